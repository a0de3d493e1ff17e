/*
 * Turns query parameters into a filter, and the filter into the SQL pieces shared by a page of
 * trends, its total and the step to the following trend. Both readers go through the same builder,
 * so a condition added there applies to all three. Client values travel as bound parameters; the
 * SQL text is put together from fixed strings.
 */
import type { Database } from 'better-sqlite3';

import { unauthorized } from '../http/errors';
import { id, queryBool, queryChoice, type QueryRecord } from '../http/validate';
import { statement } from '../db/statements';
import { TREND_SELECT, type TrendRow } from './trend';

// One definition of "a trend list" for both the pages and the `next` of a trend, so swiping
// runs through exactly the list the trend was opened from.

export interface TrendFilter {
  type?: '1' | '2';
  followed?: boolean;
  saved?: boolean;
  liked?: boolean;
  expertId?: number;
  /** "1": most liked first; otherwise newest first. */
  sort?: '0' | '1';
}

export function trendFilterFrom(query: QueryRecord, viewer: number | null): TrendFilter {
  const filter: TrendFilter = {
    type: queryChoice(query, 'type', ['1', '2'] as const),
    followed: queryBool(query, 'followed'),
    saved: queryBool(query, 'saved'),
    liked: queryBool(query, 'liked'),
    expertId: query.expert_id === undefined ? undefined : id(query.expert_id, 'expert_id'),
    sort: queryChoice(query, 'sort', ['0', '1'] as const),
  };
  // These filters need a user to look up. A flag that is false or absent passes without sign-in
  // and adds no condition later.
  if (viewer === null && (filter.followed || filter.saved || filter.liked)) {
    throw unauthorized('authentication required');
  }
  return filter;
}

interface Built {
  where: string;
  params: Record<string, unknown>;
  order: string;
  keys: string;
}

function build(filter: TrendFilter, viewer: number | null): Built {
  const clauses: string[] = [];
  const params: Record<string, unknown> = { viewer: viewer ?? 0 };
  if (filter.type) {
    clauses.push('t.type = @type');
    params.type = Number(filter.type);
  }
  if (filter.followed)
    clauses.push('t.expert_id IN (SELECT expert_id FROM follows WHERE user_id = @viewer)');
  if (filter.saved)
    clauses.push(
      'EXISTS (SELECT 1 FROM trend_saves s2 WHERE s2.trend_id = t.id AND s2.user_id = @viewer)',
    );
  if (filter.liked)
    clauses.push(
      'EXISTS (SELECT 1 FROM trend_likes l2 WHERE l2.trend_id = t.id AND l2.user_id = @viewer)',
    );
  if (filter.expertId !== undefined) {
    clauses.push('t.expert_id = @expertId');
    params.expertId = filter.expertId;
  }
  const byLikes = filter.sort === '1';
  // The dummy condition lets nextTrend append its own AND when no filter is set. keys must list
  // the same columns as order, all descending, with t.id last so that no two trends tie.
  return {
    where: clauses.length ? `WHERE ${clauses.join(' AND ')}` : 'WHERE 1 = 1',
    params,
    order: byLikes
      ? 'ORDER BY t.likes DESC, t.created_at DESC, t.id DESC'
      : 'ORDER BY t.created_at DESC, t.id DESC',
    keys: byLikes ? '(t.likes, t.created_at, t.id)' : '(t.created_at, t.id)',
  };
}

export function listTrends(
  db: Database,
  filter: TrendFilter,
  viewer: number | null,
  limit: number,
  offset: number,
) {
  const b = build(filter, viewer);
  const rows = statement(
    db,
    `${TREND_SELECT} ${b.where} ${b.order} LIMIT @limit OFFSET @offset`,
  ).all({ ...b.params, limit, offset }) as TrendRow[];
  // Ignores limit and offset: a page past the end has no rows but still the full total.
  const total = (
    statement(db, `SELECT COUNT(*) AS n FROM trends t ${b.where}`).get(b.params) as { n: number }
  ).n;
  return { rows, total };
}

/** The trend after `current` in the filtered list, in the list's order. */
export function nextTrend(
  db: Database,
  filter: TrendFilter,
  viewer: number | null,
  current: TrendRow,
): TrendRow | undefined {
  const b = build(filter, viewer);
  // Must match b.keys column for column. Row values compare left to right: sorted by likes, a
  // trend with 5 likes and id 9 is followed by one with 5 likes, the same time and id 8 before any
  // with 4 likes. Only the values of current matter, so it may itself have dropped out of the
  // filter.
  const after = filter.sort === '1' ? '(@kLikes, @kCreated, @kId)' : '(@kCreated, @kId)';
  return statement(
    db,
    `${TREND_SELECT} ${b.where} AND ${b.keys} < ${after} ${b.order} LIMIT 1`,
  ).get({ ...b.params, kLikes: current.likes, kCreated: current.created_at, kId: current.id }) as
    TrendRow | undefined;
}
