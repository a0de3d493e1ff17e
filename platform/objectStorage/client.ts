import { devLog } from '../../logging/devLog';
import { objectUrl } from './endpoint';
import { authorizationHeader, contentMd5Of } from './signature';
import {
  OssError,
  type LocalFile,
  type OssClient,
  type OssClientConfig,
  type PutObjectResult,
} from './types';

// Our object storage client: the PUT Object request, signed with the temporary credentials.
// Plain HTTP (fetch), so the same code runs on the phones and in the browser; only reading the
// local file differs per platform.

export type ReadLocalFile = (uri: string) => Promise<Uint8Array>;

export interface ClientDeps {
  readFile: ReadLocalFile;
  fetch?: typeof fetch;
  now?: () => number;
}

/** Pause before retry n (1-based): short, growing. */
export const RETRY_DELAY_MS = (retry: number) => 500 * retry;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The service's error code from an XML or JSON error body. */
function errorCode(body: string): string | undefined {
  const xml = /<Code>([^<]+)<\/Code>/.exec(body);
  if (xml) return xml[1];
  try {
    const parsed = JSON.parse(body) as { code?: unknown };
    return typeof parsed.code === 'string' ? parsed.code : undefined;
  } catch {
    return undefined;
  }
}

/** A broken connection, a time-out or a server fault may pass; a refusal will not. */
function worthRetrying(error: unknown): boolean {
  return !(error instanceof OssError) || error.status === undefined || error.status >= 500;
}

export function createOssClient(config: OssClientConfig, deps: ClientDeps): OssClient {
  const doFetch = deps.fetch ?? fetch;
  const now = deps.now ?? Date.now;
  const log = (text: string, detail?: unknown) => {
    if (config.devMode) devLog.info(text, detail);
  };

  async function attempt(
    url: string,
    bucket: string,
    key: string,
    file: LocalFile,
    body: Uint8Array,
    contentMd5: string,
  ): Promise<PutObjectResult> {
    // Browsers may not set Date, so the date travels in x-oss-date and signs the Date line.
    const date = new Date(now()).toUTCString();
    const ossHeaders = { 'x-oss-date': date, 'x-oss-security-token': config.securityToken };
    const headers: Record<string, string> = {
      'Content-Type': file.mimeType,
      'Content-MD5': contentMd5,
      ...ossHeaders,
      Authorization: authorizationHeader(config.accessKeyId, config.accessKeySecret, {
        verb: 'PUT',
        contentMd5,
        contentType: file.mimeType,
        date,
        headers: ossHeaders,
        bucket,
        key,
      }),
    };
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), config.requestTimeoutMs);
    try {
      let response: Response;
      try {
        response = await doFetch(url, {
          method: 'PUT',
          headers,
          body: body as unknown as BodyInit,
          signal: abort.signal,
        });
      } catch (cause) {
        throw abort.signal.aborted
          ? new OssError(`no answer within ${config.requestTimeoutMs} ms`)
          : new OssError(`connection failed: ${(cause as Error)?.message ?? cause}`);
      }
      const text = await response.text().catch(() => '');
      if (!response.ok) {
        throw new OssError(
          `PUT Object answered ${response.status}`,
          response.status,
          errorCode(text),
        );
      }
      return { etag: response.headers.get('ETag') };
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async putObject(bucket, key, file) {
      let url: string;
      let body: Uint8Array;
      try {
        url = objectUrl(config.endpoint, bucket, key);
        body = await deps.readFile(file.uri);
      } catch (error) {
        throw error instanceof OssError ? error : new OssError((error as Error).message);
      }
      const contentMd5 = contentMd5Of(body);
      for (let retry = 0; ; retry++) {
        try {
          const result = await attempt(url, bucket, key, file, body, contentMd5);
          log('oss put ok', { key, retries: retry });
          return result;
        } catch (error) {
          const e = error as OssError;
          log('oss put attempt failed', {
            key,
            status: e.status,
            code: e.code,
            message: e.message,
          });
          if (retry >= config.maxRetryCount || !worthRetrying(error)) throw error;
          await delay(RETRY_DELAY_MS(retry + 1));
        }
      }
    },
  };
}
