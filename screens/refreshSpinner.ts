// A pull-to-refresh spinner stays up for a second from each pull, however soon the reload
// answers, so a pull always shows that it was taken.

export const REFRESH_SPINNER_MS = 1000;

/** Shows the spinner on a pull and hides it REFRESH_SPINNER_MS after the latest one. */
export class RefreshSpinner {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly show: (shown: boolean) => void) {}

  pulled(): void {
    this.show(true);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.show(false);
    }, REFRESH_SPINNER_MS);
  }

  /** The screen closes: nothing is shown or hidden after this. */
  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
