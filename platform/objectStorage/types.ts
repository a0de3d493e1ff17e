/** What the service's permit hands out for one upload. */
export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

export interface OssClientSettings {
  /** Retries after the first attempt, for a broken connection, a time-out or a 5xx answer. */
  maxRetryCount: number;
  /** Per attempt, in milliseconds. */
  requestTimeoutMs: number;
  /** Writes each attempt's outcome to the developer log (never the credentials). */
  devMode?: boolean;
}

export interface OssClientConfig extends OssCredentials, OssClientSettings {
  /**
   * The storage endpoint's host name (HTTPS, virtual-hosted style). A full address is taken too;
   * plain HTTP and path style only for a loopback host.
   */
  endpoint: string;
}

/** A local file as the picker hands it back. */
export interface LocalFile {
  uri: string;
  mimeType: string;
}

export interface PutObjectResult {
  etag: string | null;
}

export interface OssClient {
  /** Settles once: resolves when the object is stored, rejects with an `OssError` otherwise. */
  putObject(bucket: string, key: string, file: LocalFile): Promise<PutObjectResult>;
}

export interface ObjectStorage {
  createClient(config: OssClientConfig): OssClient;
}

export class OssError extends Error {
  constructor(
    message: string,
    /** The HTTP status, absent when no answer came. */
    readonly status?: number,
    /** The storage service's error code, such as "SignatureDoesNotMatch". */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'OssError';
  }
}
