export interface PhotoAlbum {
  /** Saves a local file (see fileDownload) into the phone's photo album; rejects when it is not saved. */
  saveToAlbum(localUri: string): Promise<void>;
}
