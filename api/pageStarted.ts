// The page itself may have sent the signed-out first feed request before the app's scripts ran
// (scripts/pageStart.ts writes that script into the web page). The call pattern takes its
// answer for the one call that asks exactly that, once, instead of sending the request again.

/** Where the page leaves its call. */
export const PAGE_STARTED_CALL = '__kestrovaFirstFeed';

interface PageStartedCall {
  url: string;
  authorization: string;
  response: Promise<Response>;
  /** The answer has come (or failed) and its pictures are asked. */
  settled: boolean;
  /** A call has taken the answer. */
  taken?: boolean;
}

type Holder = Record<string, PageStartedCall | undefined>;

function pageCall(): PageStartedCall | undefined {
  const call = (globalThis as unknown as Holder)[PAGE_STARTED_CALL];
  return call && typeof call.url === 'string' && typeof call.response?.then === 'function'
    ? call
    : undefined;
}

/**
 * The page's answer, for a GET of the same address with the same Authorization and no other
 * header; it is then gone, so a later call of the same address asks the service again.
 */
export function takePageStartedAnswer(
  method: string,
  url: string,
  headers: Record<string, string>,
): Promise<Response> | null {
  const call = pageCall();
  if (!call || call.taken || method !== 'GET' || call.url !== url) return null;
  const names = Object.keys(headers);
  if (names.length !== 1 || headers.Authorization !== call.authorization) return null;
  call.taken = true;
  return call.response;
}

/** True when the page sent the request and its answer has already come, taken or not. */
export function pageStartedAnswerSettled(): boolean {
  return pageCall()?.settled === true;
}
