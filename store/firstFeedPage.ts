import { apiListTrends, type TrendListQuery } from '../api/trends';

// The first discover page is asked for as soon as the app's script runs (app/startFirstFeedPage.ts),
// while the rest of the app is still being set up. The first all-trends load takes that answer
// instead of asking again, so the service still sees one page-1 call and the store the same
// begin and ok (or fail) actions, in the same order.

type Answer = ReturnType<typeof apiListTrends>;

let early: { key: string; answer: Answer } | null = null;

/** Query records compare by their fields, whatever the order they were written in. */
function keyOf(query: TrendListQuery): string {
  return JSON.stringify(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Sends the first page's request now; a second start while one waits is ignored. */
export function startFirstFeedPage(query: TrendListQuery): void {
  if (early) return;
  const answer = apiListTrends(query);
  // A failure is reported by the load that takes it; until then nothing else listens.
  answer.catch(() => undefined);
  early = { key: keyOf(query), answer };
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
