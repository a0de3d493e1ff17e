export interface PermissionRationale {
  title: string;
  message: string;
}

export interface AlbumPermission {
  /**
   * Asks for the right to write pictures to the phone's storage, explaining why; resolves with
   * the answer ("granted" where no question is needed), rejects when the request itself fails.
   */
  requestWrite(rationale: PermissionRationale): Promise<'granted' | 'denied'>;
}
