import type { TrendListQuery } from '../../api/trends';
import type { Trend, TrendPage } from '../../api/types';

// The feed's paging rules, apart from the screen so they read in one place.

export type FeedTab = 'all' | 'followed';

export const FEED_PAGE_SIZE = 10;

export interface MergedList {
  list: Trend[];
  total: number;
}

/**
 * A first page replaces the list (whoever asked for it); later pages append to it. Trends the
 * list already holds are not appended twice: a new token reloads the page the discover tab is
 * at, and the service's list can shift between two page loads.
 */
export function mergePage(list: readonly Trend[], page: TrendPage): MergedList {
  const trends = page.trends ?? [];
  if (page.page_num === 1) return { list: [...trends], total: page.total_amount };
  const held = new Set(list.map((trend) => trend.id));
  return {
    list: [...list, ...trends.filter((trend) => !held.has(trend.id))],
    total: page.total_amount,
  };
}

export function hasMorePages(list: readonly Trend[], total: number): boolean {
  return list.length < total;
}

/** The query of one feed page; the page goes as text, as the service expects. */
export function feedQuery(tab: FeedTab, page: number): TrendListQuery {
  return {
    page_size: FEED_PAGE_SIZE,
    page: String(page),
    type: '1',
    followed: tab === 'followed',
    saved: false,
    liked: false,
  };
}
