import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
