/*
 * Serves trends as pages or one at a time and toggles a user's likes and saves. The list and the
 * single trend derive their filter from the query in the same way, so a client that repeats its
 * list query when opening a trend gets the neighbour from that list. Likes and saves live in two
 * places, a row per user and a counter on the trend, and the toggle route changes both in one
 * transaction.
 */
import type { FastifyInstance } from 'fastify';

import { optionalUser, requireUser } from '../auth/caller';
import { isoNow, type ServiceContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { urlsFor } from '../http/origin';
import { ok, page } from '../http/replies';
import { id, paging, queryRecord } from '../http/validate';
import { findTrend, trendRecord } from '../records/trend';
import { listTrends, nextTrend, trendFilterFrom } from '../records/trendList';

// Trend pages, one trend with its successor in the same list, and the like/save toggles.

const ACTIONS = ['like', 'dislike', 'save', 'un-save'] as const;
/**
 * Derived from the list, so a new action does not compile until ACTION_SQL has an entry for it.
 */
type TrendAction = (typeof ACTIONS)[number];

/**
 * The two halves of a toggle: change adds or removes the user's own row, and counter is the
 * assignment placed after SET in the update of trends.
 */
interface ActionSql {
  change: string;
  counter: string;
}

/**
 * The decrements stop at 0 through MAX, so a counter at 0 stays there instead of becoming -1.
 */
const ACTION_SQL: Record<TrendAction, ActionSql> = {
  like: {
    change: 'INSERT OR IGNORE INTO trend_likes (user_id, trend_id) VALUES (@user, @trend)',
    counter: 'likes = likes + 1',
  },
  dislike: {
    change: 'DELETE FROM trend_likes WHERE user_id = @user AND trend_id = @trend',
    counter: 'likes = MAX(likes - 1, 0)',
  },
  save: {
    change:
      'INSERT OR IGNORE INTO trend_saves (user_id, trend_id, saved_at) VALUES (@user, @trend, @at)',
    counter: 'saves = saves + 1',
  },
  'un-save': {
    change: 'DELETE FROM trend_saves WHERE user_id = @user AND trend_id = @trend',
    counter: 'saves = MAX(saves - 1, 0)',
  },
};

export function registerTrendRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/trends/', async (request) => {
    const viewer = optionalUser(ctx, request);
    const query = queryRecord(request.query);
    const { page: pageNum, pageSize, offset } = paging(query);
    const filter = trendFilterFrom(query, viewer);
    const { rows, total } = listTrends(ctx.db, filter, viewer, pageSize, offset);
    const urls = urlsFor(request);
    return page(
      'trends',
      rows.map((row) => trendRecord(row, urls)),
      pageNum,
      total,
    );
  });

  app.get<{ Params: { trendId: string } }>('/trends/:trendId', async (request) => {
    const viewer = optionalUser(ctx, request);
    const trendId = id(request.params.trendId, 'trend id');
    // Built from this request's own query: opened without the list's parameters, a trend gets its
    // successor from the unfiltered query instead.
    const filter = trendFilterFrom(queryRecord(request.query), viewer);
    const trend = findTrend(ctx.db, trendId, viewer);
    if (!trend) throw notFound();
    const next = nextTrend(ctx.db, filter, viewer, trend);
    const urls = urlsFor(request);
    return ok({
      trend: trendRecord(trend, urls),
      next: next ? trendRecord(next, urls) : { id: 0 },
    });
  });

  app.put<{ Params: { trendId: string; action: string } }>(
    '/trends/:trendId/:action',
    async (request) => {
      const userId = requireUser(ctx, request);
      const trendId = id(request.params.trendId, 'trend id');
      // The cast only satisfies the compiler; the includes check below is what rules out other
      // strings before ACTION_SQL is indexed.
      const action = request.params.action as TrendAction;
      if (!ACTIONS.includes(action))
        throw badRequest(`action must be one of ${ACTIONS.join(', ')}`);
      // Without this check an unknown trend could still get a like or save row; here it answers
      // not found before any write.
      if (!findTrend(ctx.db, trendId, userId)) throw notFound();
      const sql = ACTION_SQL[action];
      // Row and counter commit together, so a failure in the second statement also undoes the
      // first. A first like reports 1 change and raises likes from 4 to 5; a second reports 0 and
      // leaves 5.
      ctx.db.transaction(() => {
        const changed = ctx.db
          .prepare(sql.change)
          .run({ user: userId, trend: trendId, at: isoNow(ctx) }).changes;
        // Repeating an action changes nothing, so a double tap cannot inflate the counts.
        if (changed > 0)
          ctx.db.prepare(`UPDATE trends SET ${sql.counter} WHERE id = ?`).run(trendId);
      })();
      // Read after the commit, so the reply carries the new counts and this user's own flags.
      const after = findTrend(ctx.db, trendId, userId)!;
      return ok({
        likes: after.likes,
        liked: after.liked === 1,
        saves: after.saves,
        saved: after.saved === 1,
      });
    },
  );
}
