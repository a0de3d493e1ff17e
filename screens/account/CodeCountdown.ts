// The wait before another verification code may be asked for: 59 steps of one second.

import { SingleFlight } from '../../components/singleFlight';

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

export interface SendCodeState extends CountdownState {
  /** The code request is on its way: the button shows the busy indicator. */
  isSending: boolean;
  /** A request is on its way or its countdown runs: another tap must do nothing. */
  sendLocked: boolean;
}

export const IDLE_SEND_CODE: SendCodeState = {
  ...IDLE_COUNTDOWN,
  isSending: false,
  sendLocked: false,
};

/**
 * The send-code button's logic for every form that has one: one request at a time, and none
 * again until its countdown has run out (the service refuses a second code within the wait).
 */
export class CodeSender {
  private readonly countdown: CodeCountdown;
  private readonly flight: SingleFlight;
  private stopped = false;

  constructor(private readonly onChange: (state: Partial<SendCodeState>) => void) {
    this.countdown = new CodeCountdown((step) => this.report({ ...step, sendLocked: this.locked }));
    this.flight = new SingleFlight((isSending) =>
      this.report({ isSending, sendLocked: this.locked }),
    );
  }

  get locked(): boolean {
    return this.flight.busy || this.countdown.running;
  }

  /** `request` answers true when the code went out; only then does the countdown start. */
  send(request: () => Promise<boolean>): Promise<void> {
    if (this.locked || this.stopped) return Promise.resolve();
    return this.flight.run(async () => {
      if ((await request()) && !this.stopped) this.countdown.start();
    });
  }

  /** For unmounting: the timer stops and nothing is reported any more. */
  stop(): void {
    this.stopped = true;
    this.countdown.stop();
  }

  private report(state: Partial<SendCodeState>): void {
    if (!this.stopped) this.onChange(state);
  }
}
