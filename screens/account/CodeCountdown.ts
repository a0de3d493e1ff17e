// The wait before another verification code may be asked for: 59 steps of one second.

export const CODE_COUNTER_START = 59;
const STEP_MS = 1000;

export interface CountdownState {
  codeCounter: number;
  isCounting: boolean;
}

export const IDLE_COUNTDOWN: CountdownState = {
  codeCounter: CODE_COUNTER_START,
  isCounting: false,
};

/**
 * Counts down on its own timer and reports every step. The first report comes one second after
 * the start, already at 58; after the step at 1 it reports idle again and stops.
 */
export class CodeCountdown {
  private counter = CODE_COUNTER_START;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onStep: (state: CountdownState) => void) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** A second start while running changes nothing: two timers would count twice as fast. */
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.fire(), STEP_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private fire(): void {
    if (this.counter > 1) {
      this.counter -= 1;
      this.onStep({ codeCounter: this.counter, isCounting: true });
      return;
    }
    this.counter = CODE_COUNTER_START;
    this.stop();
    this.onStep(IDLE_COUNTDOWN);
  }
}
