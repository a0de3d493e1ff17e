export interface UrlOpener {
  /** Web pages open in the browser, "tel:" in the dialler; rejects when nothing can open it. */
  openURL(url: string): Promise<void>;
}
