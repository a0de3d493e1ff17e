/**
 * The pager's wait for its first video's first frame: `onEnd` runs once, when that frame is told,
 * at once when there is no video to wait for, or after `limitMs` (a file that never draws).
 */
export class FirstFrameWait {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private ended = false;

  constructor(
    private readonly onEnd: () => void,
    private readonly limitMs: number,
  ) {}

  start(hasVideo: boolean): void {
    if (this.ended || this.timer) return;
    if (hasVideo) this.timer = setTimeout(this.end, this.limitMs);
    else this.end();
  }

  end = (): void => {
    this.stop();
    if (this.ended) return;
    this.ended = true;
    this.onEnd();
  };

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
