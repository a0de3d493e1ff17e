import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SECURITY_HEADERS } from './securityHeaders';

// Every failure leaves as `{ "msg": ... }` with a 4xx/5xx status; nothing internal leaks out.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (msg: string) => new HttpError(400, msg);
export const unauthorized = (msg: string) => new HttpError(401, msg);
export const forbidden = (msg: string) => new HttpError(403, msg);
export const notFound = (msg = 'record not found') => new HttpError(404, msg);

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'request body too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported content type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'request body is empty',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'invalid content length',
  // The router's own; their default texts repeat the address asked.
  FST_ERR_BAD_URL: 'malformed address',
  FST_ERR_MAX_PARAM_LENGTH: 'address part too long',
};

function messageOf(error: FastifyError): string {
  if (error.code && FRAMEWORK_MESSAGES[error.code]) return FRAMEWORK_MESSAGES[error.code];
  if (error.validation) return error.message;
  return 'bad request';
}

/** SQLite's and the file system's word for "no space left". */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT';
}

export function installErrorHandler(app: FastifyInstance, report: (error: unknown) => void): void {
  app.setErrorHandler(
    (error: FastifyError | HttpError, _request: FastifyRequest, reply: FastifyReply) => {
      if (error instanceof HttpError) {
        return reply.status(error.status).send({ msg: error.message });
      }
      // Writes are single statements or transactions, so a refused one has left nothing behind.
      if (isStorageFull(error)) {
        report(error);
        return reply.status(507).send({ msg: 'storage full' });
      }
      const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
      if (status >= 400 && status < 500) {
        return reply.status(status).send({ msg: messageOf(error) });
      }
      report(error);
      return reply.status(500).send({ msg: 'internal error' });
    },
  );
}

/**
 * Errors the router raises before any hook has run (a broken %-escape, an overlong path part):
 * the usual `{msg}` answer, with the headers the hooks would have set.
 */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode ?? 500;
  const known = status >= 400 && status < 500;
  reply
    .headers(SECURITY_HEADERS)
    .status(known ? status : 500)
    .send({ msg: known ? messageOf(error) : 'internal error' });
}

/** Requests arriving while the service closes: 503 in the usual form (Fastify's skips hooks). */
export function refuseWhileClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => void (closing = true));
  app.addHook('onRequest', async (_request, reply) => {
    if (closing)
      return reply.header('Connection', 'close').status(503).send({ msg: 'service is closing' });
  });
}

const CONNECTION_ERRORS: Record<string, { status: number; msg: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, msg: 'request took too long' },
  HPE_HEADER_OVERFLOW: { status: 431, msg: 'request headers too large' },
};

/** Sockets whose request was answered while its body was still coming (a refusal up front). */
const answeredBeforeBody = new WeakSet<Socket>();

/** Keeps a late timeout of such a request from writing a second answer after the first. */
export function noteAnswersBeforeBody(app: FastifyInstance): void {
  app.addHook('onResponse', async (request) => {
    const { raw } = request;
    if (raw.complete) return;
    answeredBeforeBody.add(raw.socket);
    raw.once('end', () => answeredBeforeBody.delete(raw.socket));
  });
}

function rawAnswer(status: number, msg: string): string {
  const body = JSON.stringify({ msg });
  const headers = {
    ...SECURITY_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`;
}

/**
 * Failures of the connection itself (a request that took too long, one that does not parse):
 * no request exists yet, so the answer is written on the socket, which then closes.
 */
export function answerConnectionError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, msg } = CONNECTION_ERRORS[error.code ?? ''] ?? {
    status: 400,
    msg: 'bad request',
  };
  if (socket.writable && !answeredBeforeBody.has(socket)) socket.write(rawAnswer(status, msg));
  socket.destroy();
}
