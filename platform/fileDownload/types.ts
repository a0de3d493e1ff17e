export interface FileDownload {
  /** GETs `url` into a new cache file named with `extension` ("jpg" unless given); its local uri. */
  downloadToCache(url: string, extension?: string): Promise<string>;
  /** Removes a file that downloadToCache made; other addresses are refused. */
  deleteCached(localUri: string): Promise<void>;
}
