import type { FastifyInstance } from 'fastify';

// libuv accepts one new connection per event-loop turn. Under load every open keep-alive
// connection brings a request each turn, so a turn lasts (open connections × cost of a request)
// and a client that connects late waits in the kernel's accept queue for seconds while the early
// ones are served again and again. This keeps turns short instead: a turn runs requests for at
// most BUDGET_MS, the rest wait in arrival order for the next turns, and the loop gets back to
// accepting every few milliseconds.

const BUDGET_MS = 2;

/** Steps queued for one turn: enough to fill a window with cheap requests, few enough to be free. */
const STEPS_PER_TURN = 16;

export class TurnScheduler {
  private waiting: (() => void)[] = [];
  private windowStart: number | null = null;
  private steps = 0;

  constructor(
    private readonly budgetMs = BUDGET_MS,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** Runs `start` now when the turn has time left and nobody waits, else in a later turn. */
  admit(start: () => void): void {
    if (this.waiting.length === 0 && !this.exhausted()) {
      start();
      return;
    }
    this.waiting.push(start);
    if (this.steps < STEPS_PER_TURN) this.schedule(1);
  }

  get queued(): number {
    return this.waiting.length;
  }

  private schedule(count: number): void {
    for (let i = 0; i < count; i++) setImmediate(this.step);
    this.steps += count;
  }

  /** Each step is its own callback, so the clock sees the work of the requests before it. */
  private step = (): void => {
    this.steps -= 1;
    if (this.waiting.length > 0 && !this.exhausted()) this.waiting.shift()!();
    // Steps scheduled now run in the next turn, after it has polled (and accepted).
    if (this.steps === 0 && this.waiting.length > 0)
      this.schedule(Math.min(this.waiting.length, STEPS_PER_TURN));
  };

  private exhausted(): boolean {
    const now = this.clock();
    if (this.windowStart === null) {
      this.windowStart = now;
      setImmediate(this.endWindow);
    }
    return now - this.windowStart >= this.budgetMs;
  }

  private endWindow = (): void => {
    this.windowStart = null;
  };
}

export function scheduleTurns(app: FastifyInstance, scheduler = new TurnScheduler()): void {
  app.addHook('onRequest', (_request, _reply, done) => scheduler.admit(() => done()));
}
