import type { TrendAction } from '../../api/trends';
import type { Trend } from '../../api/types';
import type { TrendStatKind } from './TrendDetailPage';

// The pager's trends: the list a fetched trend makes, and for a like or a save the action to
// send and the counts to show after the answer.

/** "dislike" for a liked trend, "un-save" for a saved one. */
export function trendActionFor(trend: Trend, kind: TrendStatKind): TrendAction {
  if (kind === 'like') return trend.liked ? 'dislike' : 'like';
  return trend.saved ? 'un-save' : 'save';
}

export type AnsweredStats = Partial<Pick<Trend, 'likes' | 'liked' | 'saves' | 'saved'>>;

/**
 * The counts and state the service answers with, where it does. They win over the local step: a
 * trend loaded before sign-in does not know it was liked, and a second like changes nothing there.
 */
export function answeredStats(body: unknown): AnsweredStats {
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return {};
  const d = data as Record<string, unknown>;
  const out: AnsweredStats = {};
  if (typeof d.likes === 'number') out.likes = d.likes;
  if (typeof d.liked === 'boolean') out.liked = d.liked;
  if (typeof d.saves === 'number') out.saves = d.saves;
  if (typeof d.saved === 'boolean') out.saved = d.saved;
  return out;
}

/** The counts and state a like or a save changes, as the other lists take them. */
export function statsOf({ likes, liked, saves, saved }: Trend): Required<AnsweredStats> {
  return { likes, liked, saves, saved };
}

export function applyTrendAction(trend: Trend, action: TrendAction): Trend {
  switch (action) {
    case 'like':
      return { ...trend, liked: true, likes: trend.likes + 1 };
    case 'dislike':
      return { ...trend, liked: false, likes: trend.likes - 1 };
    case 'save':
      return { ...trend, saved: true, saves: trend.saves + 1 };
    case 'un-save':
      return { ...trend, saved: false, saves: trend.saves - 1 };
  }
}

/**
 * The pager's list after a fetch: the opened trend first and its successor after it ("current"),
 * or the successor of the last page added at the end ("next"). A successor already held (a list
 * that loops back) is not added twice.
 */
export function withFetchedTrend(
  list: Trend[],
  mode: 'current' | 'next',
  trend: Trend,
  next: Trend | null,
): Trend[] {
  const base = mode === 'current' ? [trend, ...list.slice(1)] : list;
  if (!next || base.some((t) => t.id === next.id)) return base;
  return [...base, next];
}
