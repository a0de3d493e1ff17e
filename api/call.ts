import { ValidationError, type AnySchema } from 'yup';

import { devLog } from '../logging/devLog';
import { connection } from '../platform/networkInfo';
import { settings } from './config/settings';
import { takePageStartedAnswer } from './pageStarted';
import { encodeQuery } from './query';
import type { ErrorBody } from './types';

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
  /**
   * Headers that need a look-up of their own, asked for only after validation passed. Null
   * means the device cannot make the call (no connection to speak of): it fails unsent.
   */
  lateHeaders?: () => Promise<Record<string, string> | null>;
  /** Operations that write the error body to the debug log before rejecting. */
  logFailureAs?: string;
}

/** A call that got no usable HTTP answer, or could not be sent. It carries no `msg`. */
export interface TransportFailure {
  transportFailure: true;
  /**
   * not-sent: the device could not make the call; timed-out: no whole answer within the call
   * time-out; not-an-object: an error status whose JSON is no record.
   */
  reason: 'not-sent' | 'no-answer' | 'timed-out' | 'not-json' | 'not-an-object';
  status?: number;
  detail: string;
}

/** The whole response, as status-200-only operations reject other success statuses. */
export interface WholeResponse {
  status: number;
  body: unknown;
}

/** A parameter record its schema refused; nothing was sent. Its texts are the schema's own. */
export type ValidationFailure = ValidationError;

/**
 * What every API operation rejects with, and nothing else: the error body of an error status
 * (its text in `msg`, the sign-in's in `error`), the whole response of a status-200-only call
 * answered with another success status, a validation failure, or a transport failure. Only an
 * error body has a text to show; read it with `rejectionText`.
 */
export type ApiRejection = ErrorBody | WholeResponse | ValidationFailure | TransportFailure;

export function isTransportFailure(value: unknown): value is TransportFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as TransportFailure).transportFailure === true
  );
}

export function isValidationFailure(value: unknown): value is ValidationFailure {
  return ValidationError.isError(value);
}

/**
 * The server text of a rejection: `msg` for every operation, `error` for the sign-in. Null when
 * the rejection carries none (a validation or transport failure, a whole response), so callers
 * show nothing for it.
 */
export function rejectionText(rejection: unknown, member: 'msg' | 'error'): string | null {
  if (typeof rejection !== 'object' || rejection === null) return null;
  if (isTransportFailure(rejection) || isValidationFailure(rejection)) return null;
  const value = (rejection as Record<string, unknown>)[member];
  return typeof value === 'string' ? value : null;
}

function transportFailure(
  reason: TransportFailure['reason'],
  detail: unknown,
  status?: number,
): TransportFailure {
  const text = detail instanceof Error ? detail.message : String(detail);
  return status === undefined
    ? { transportFailure: true, reason, detail: text }
    : { transportFailure: true, reason, status, detail: text };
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

async function exchange(
  spec: CallSpec,
  late: Record<string, string>,
  signal: AbortSignal,
): Promise<unknown> {
  let response: Response;
  const url = buildUrl(spec);
  const headers = { ...buildHeaders(spec), ...late };
  try {
    response = await (takePageStartedAnswer(spec.method, url, headers) ??
      fetch(url, {
        method: spec.method,
        headers,
        body: spec.form ?? (spec.body === undefined ? undefined : JSON.stringify(spec.body)),
        signal,
      }));
  } catch (e) {
    connection.callUnreached();
    throw transportFailure('no-answer', e);
  }
  connection.callReached();
  let parsed: Awaited<ReturnType<typeof readJson>>;
  try {
    parsed = await readJson(response);
  } catch (e) {
    throw transportFailure('no-answer', e, response.status);
  }
  if (!parsed.ok) throw transportFailure('not-json', parsed.text, response.status);
  const { status } = response;
  if (status >= 200 && status < 300) {
    if (spec.status200Only && status !== 200) {
      const whole: WholeResponse = { status, body: parsed.value };
      throw whole;
    }
    return parsed.value;
  }
  // An error body is a record; anything else (a bare string, a number) has no text to read.
  if (typeof parsed.value !== 'object' || parsed.value === null || Array.isArray(parsed.value)) {
    throw transportFailure('not-an-object', JSON.stringify(parsed.value).slice(0, 200), status);
  }
  errorStatuses.set(parsed.value, status);
  throw parsed.value;
}

// The deadline runs on the clock as the module found it: fake timers that a test installs
// later drive the app's own delays, and must not decide how long the network may take.
const startTimer = globalThis.setTimeout;
const stopTimer = globalThis.clearTimeout;

/**
 * One exchange, bounded by the time-out: headers and body must both arrive in time. The race
 * settles the call even where a runtime ignores the abort; the abort drops a later answer.
 */
async function send(spec: CallSpec, late: Record<string, string>): Promise<unknown> {
  const timeoutMs = settings.CALL_TIMEOUT_MS;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = startTimer(() => {
      reject(transportFailure('timed-out', `no answer within ${timeoutMs} ms`));
      abort.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(spec, late, abort.signal), deadline]);
  } finally {
    stopTimer(timer);
  }
}

/** The HTTP status each error body came with: the body stays the contract's own record. */
const errorStatuses = new WeakMap<object, number>();

/** The status of an error status's answer; undefined for every other rejection. */
export function errorStatusOf(rejection: unknown): number | undefined {
  return typeof rejection === 'object' && rejection !== null
    ? errorStatuses.get(rejection)
    : undefined;
}

/** The late headers, or the failure that stops the call before anything is sent. */
async function lateHeadersOf(spec: CallSpec): Promise<Record<string, string>> {
  if (!spec.lateHeaders) return {};
  let headers: Record<string, string> | null;
  try {
    headers = await spec.lateHeaders();
  } catch (e) {
    throw transportFailure('not-sent', e);
  }
  if (headers === null) throw transportFailure('not-sent', 'no network connection details');
  return headers;
}

/**
 * Runs one call. Resolves with the parsed body; rejects with an ApiRejection. Never throws
 * synchronously.
 */
export async function callApi<T = unknown>(spec: CallSpec): Promise<T> {
  // Checked and sent in the caller's own turn when no header needs a look-up: a call made while
  // the app's script is still being run (the first feed page) leaves at once, not after it.
  if (spec.schema) {
    // Validation works on a converted copy; the caller's own record is what gets sent.
    spec.schema.validateSync(spec.validate);
  }
  try {
    return (await send(spec, spec.lateHeaders ? await lateHeadersOf(spec) : {})) as T;
  } catch (failure) {
    if (spec.logFailureAs) devLog.info(spec.logFailureAs, failure);
    throw failure;
  }
}
