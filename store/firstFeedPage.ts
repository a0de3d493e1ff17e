import { apiListTrends, type TrendListQuery } from '../api/trends';
import type { TrendPage } from '../api/types';
import { dataOf } from './actions/settle';

// The first discover page is asked for as soon as the app's script runs (app/startFirstFeedPage.ts),
// while the rest of the app is still being set up; on the web the page itself has usually sent
// that request already, and the call takes its answer (api/pageStarted.ts). The first all-trends load takes that answer
// instead of asking again, so the service still sees one page-1 call and the store the same
// begin and ok (or fail) actions, in the same order.

type Answer = ReturnType<typeof apiListTrends>;
type Body = Awaited<Answer>;

interface EarlyCall {
  key: string;
  answer: Answer;
  /** The answer's body once it has come, when it came as a success. */
  body: Body | null;
  /** Resolves when the answer has come, either way. */
  settled: Promise<void>;
}

let early: EarlyCall | null = null;

/** Query records compare by their fields, whatever the order they were written in. */
function keyOf(query: TrendListQuery): string {
  return JSON.stringify(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Sends the first page's request now; a second start while one waits is ignored. */
export function startFirstFeedPage(query: TrendListQuery): void {
  if (early) return;
  const answer = apiListTrends(query, undefined);
  const call: EarlyCall = { key: keyOf(query), answer, body: null, settled: Promise.resolve() };
  // A failure is reported by the load that takes it; until then nothing else listens.
  call.settled = answer.then(
    (body) => {
      call.body = body;
    },
    () => undefined,
  );
  early = call;
}

/**
 * Resolves once the early call has its answer, or after `limitMs`, whichever comes first; at
 * once when there is none. The web app waits on this only when the answer is in already, so
 * that the first frame holds the cards.
 */
export function firstFeedPageSettled(limitMs: number): Promise<void> {
  if (!early) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  return Promise.race([early.settled, limit]).finally(() => clearTimeout(timer));
}

/**
 * The early call's page when it has already come back as a success for the same query and no
 * load has taken it yet: what the first all-trends load is about to put in the store. Home
 * draws it in its first frame instead of the skeleton.
 */
export function peekFirstFeedPage(query: TrendListQuery): TrendPage | null {
  return (early && early.key === keyOf(query) && dataOf(early.body)) || null;
}

/**
 * The early call, for the first all-trends load only, and only when it asks the same query. Any
 * load drops it, so a later reload never gets an old answer.
 */
export function takeFirstFeedPage(query: TrendListQuery): Answer | null {
  const taken = early;
  early = null;
  return taken && taken.key === keyOf(query) ? taken.answer : null;
}

/** Forgets an early call nobody took (tests). */
export function resetFirstFeedPage(): void {
  early = null;
}
