// The query of a trend list page, apart from the operations so that it needs no runtime.

type Text = string | number;

/** The service path of every trend list. */
export const TREND_LIST_PATH = '/trends/';

export interface TrendListQuery {
  page_size?: Text;
  page?: Text;
  type?: '1' | '2';
  followed?: boolean;
  saved?: boolean;
  liked?: boolean;
  expert_id?: Text;
  sort?: '0' | '1';
}

/** One page of a video-trend list (all, followed or saved); the page goes as text. */
export function trendListPage(
  list: 'all' | 'followed' | 'saved',
  page: number,
  pageSize: number,
): TrendListQuery {
  return {
    page_size: pageSize,
    page: String(page),
    type: '1',
    followed: list === 'followed',
    saved: list === 'saved',
    liked: false,
  };
}
