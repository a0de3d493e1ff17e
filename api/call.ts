import type { AnySchema } from 'yup';

import { devLog } from '../logging/devLog';
import { settings } from './config/settings';
import { encodeQuery } from './query';

// The one call pattern every API operation is declared on: validate, build the URL, send one
// request, settle exactly once.

/** What follows "JWT " when a caller has no token at all; the service treats it as anonymous. */
export const ANONYMOUS_TOKEN = 'anonymous';

/** How the Authorization header is formed. */
export type AuthMode =
  | { kind: 'token'; token: string | undefined } // "JWT " + token, the placeholder when undefined
  | { kind: 'none' }; // no Authorization header at all

export interface CallSpec {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path after the API base, path parameters already inserted. */
  path: string;
  auth: AuthMode;
  /** List operations: "?" and the encoded record are appended (the "?" even when empty). */
  query?: object;
  /** JSON body. */
  body?: unknown;
  /** Multipart form; sent instead of a JSON body. */
  form?: FormData;
  /** PUT and DELETE without a body that still declare a JSON content type. */
  jsonContentType?: boolean;
  /** Checked against `validate` before anything is sent. */
  schema?: AnySchema;
  validate?: unknown;
  /** Resolve only on exactly 200; other 2xx reject with the whole response. */
  status200Only?: boolean;
  headers?: Record<string, string>;
  /** Operations that write the error body to the debug log before rejecting. */
  logFailureAs?: string;
}

/** A call that got no usable HTTP answer. It carries no `msg`, so screens show nothing. */
export interface TransportFailure {
  transportFailure: true;
  reason: 'no-answer' | 'not-json';
  status?: number;
  detail: string;
}

/** The whole response, as status-200-only operations reject other success statuses. */
export interface WholeResponse {
  status: number;
  body: unknown;
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as TransportFailure).transportFailure === true
  );
}

/** A path parameter as text, percent-encoded so it stays one segment of the path. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

export function buildUrl(spec: Pick<CallSpec, 'path' | 'query'>): string {
  const base = `${settings.API}${spec.path}`;
  return spec.query === undefined
    ? base
    : `${base}?${encodeQuery(spec.query as Record<string, unknown>)}`;
}

export function buildHeaders(spec: CallSpec): Record<string, string> {
  const headers: Record<string, string> = {};
  if (spec.auth.kind === 'token') {
    headers.Authorization = `JWT ${spec.auth.token ?? ANONYMOUS_TOKEN}`;
  }
  if (spec.form) {
    // The runtime adds the boundary parameter itself; a hand-set multipart type would lack it.
  } else if (spec.body !== undefined || spec.jsonContentType) {
    headers['Content-Type'] = 'application/json';
  }
  return { ...headers, ...spec.headers };
}

async function readJson(
  response: Response,
): Promise<{ ok: true; value: unknown } | { ok: false; text: string }> {
  const text = await response.text();
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, text: text.slice(0, 200) };
  }
}

async function send(spec: CallSpec): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(buildUrl(spec), {
      method: spec.method,
      headers: buildHeaders(spec),
      body: spec.form ?? (spec.body === undefined ? undefined : JSON.stringify(spec.body)),
    });
  } catch (e) {
    const failure: TransportFailure = {
      transportFailure: true,
      reason: 'no-answer',
      detail: e instanceof Error ? e.message : String(e),
    };
    throw failure;
  }
  let parsed: Awaited<ReturnType<typeof readJson>>;
  try {
    parsed = await readJson(response);
  } catch (e) {
    const failure: TransportFailure = {
      transportFailure: true,
      reason: 'no-answer',
      status: response.status,
      detail: e instanceof Error ? e.message : String(e),
    };
    throw failure;
  }
  if (!parsed.ok) {
    const failure: TransportFailure = {
      transportFailure: true,
      reason: 'not-json',
      status: response.status,
      detail: parsed.text,
    };
    throw failure;
  }
  const { status } = response;
  if (status >= 200 && status < 300) {
    if (spec.status200Only && status !== 200) {
      const whole: WholeResponse = { status, body: parsed.value };
      throw whole;
    }
    return parsed.value;
  }
  throw parsed.value;
}

/**
 * Runs one call. Resolves with the parsed body; rejects with the validation failure, the error
 * body, the whole response (status-200-only) or a TransportFailure. Never throws synchronously.
 */
export async function callApi<T = unknown>(spec: CallSpec): Promise<T> {
  if (spec.schema) {
    // Validation works on a converted copy; the caller's own record is what gets sent.
    await spec.schema.validate(spec.validate);
  }
  try {
    return (await send(spec)) as T;
  } catch (failure) {
    if (spec.logFailureAs) devLog.info(spec.logFailureAs, failure);
    throw failure;
  }
}
