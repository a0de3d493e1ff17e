// A GET the web page's head sent before the app's script ran (app/headStart), so that its answer
// is on its way while the script loads. The call pattern takes it in place of sending the same
// request again: exactly the same method, address and headers, and once only.

/** What the head keeps of the answer: enough to stand in for the response. */
export interface HeadStartAnswer {
  status: number;
  statusText: string;
  contentType: string | null;
  text: string;
}

export interface HeadStart {
  url: string;
  headers: Record<string, string>;
  /** Rejects as a fetch does when no answer came. */
  answer: Promise<HeadStartAnswer>;
}

/** Where the head leaves it for the app. */
export const HEAD_START_KEY = '__kestrovaHeadStart';

type Holder = { [HEAD_START_KEY]?: HeadStart };

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

// Statuses whose response may carry no body.
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

function responseOf(answer: HeadStartAnswer): Response {
  const headers: Record<string, string> = answer.contentType
    ? { 'Content-Type': answer.contentType }
    : {};
  return new Response(NULL_BODY_STATUSES.has(answer.status) ? null : answer.text, {
    status: answer.status,
    statusText: answer.statusText,
    headers,
  });
}

/**
 * The response of the head's request when it is this very GET; null for any other request, and
 * once it has been taken. A head start that matches nothing stays until the page goes.
 */
export function takeHeadStart(
  method: string,
  url: string,
  headers: Record<string, string>,
  holder: object = globalThis,
): Promise<Response> | null {
  const slot = holder as Holder;
  const start = slot[HEAD_START_KEY];
  if (!start || method !== 'GET' || start.url !== url || !sameHeaders(start.headers, headers)) {
    return null;
  }
  delete slot[HEAD_START_KEY];
  return start.answer.then(responseOf);
}
