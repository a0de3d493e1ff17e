import { trendListPage, type TrendListQuery } from '../../api/trends';
import type { Trend, TrendPage } from '../../api/types';
import type { TrendStatsChange } from '../../store';
import { applyPage, updateItem, type PagedList } from '../listPaging';

// The feed's paging rules, apart from the screen so they read in one place.

export type FeedTab = 'all' | 'followed';

export const FEED_PAGE_SIZE = 10;

/** The grid has two columns: the first two cards are its first row. */
export const FIRST_ROW_CARDS = 2;

export type FeedList = PagedList<Trend>;

/**
 * Joins a store answer into a tab's list: a first page replaces the list and its total (whoever
 * asked for it); later pages append the trends the list does not hold yet, since a new token
 * reloads the page the discover tab is at and the service's list can shift between two loads.
 */
export function mergePage(list: FeedList, page: TrendPage): FeedList {
  return applyPage(
    list,
    {
      pageNum: page.page_num,
      items: page.trends,
      total: page.total_amount,
      pageSize: FEED_PAGE_SIZE,
    },
    (trend) => trend.id,
  );
}

/** A like or a save answered elsewhere: the trend's card takes its counts, in its place. */
export function withTrendStats(list: FeedList, change: TrendStatsChange): FeedList {
  return updateItem(
    list,
    change.id,
    (trend) => trend.id,
    (trend) => ({ ...trend, ...change.stats }),
  );
}

/** The query of one feed page; the page goes as text, as the service expects. */
export function feedQuery(tab: FeedTab, page: number): TrendListQuery {
  return trendListPage(tab, page, FEED_PAGE_SIZE);
}
