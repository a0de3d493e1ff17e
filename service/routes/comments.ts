/*
 * Serves reading, writing and deleting comments under a trend, and a user's list of their own.
 * Requests under a trend first resolve it, so an unknown trend ends in not found before the
 * comments table is touched. Replies are built by the record mappers, with URLs made for the
 * request at hand.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/caller';
import { isoNow, type ServiceContext } from '../context';
import { forbidden, notFound } from '../http/errors';
import { urlsFor } from '../http/origin';
import { ok, page } from '../http/replies';
import { bodyObject, id, paging, queryBool, queryRecord, requiredText } from '../http/validate';
import { COMMENT_SELECT, commentRecord, type CommentRow } from '../records/comment';
import { findTrend, trendRecord } from '../records/trend';

// Comments under a trend (public to read), one's own comments with the experts' replies.

function requireTrend(ctx: ServiceContext, raw: string, viewer: number | null) {
  const trend = findTrend(ctx.db, id(raw, 'trend id'), viewer);
  if (!trend) throw notFound();
  return trend;
}

export function registerCommentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { trendId: string } }>('/trends/:trendId/comments/', async (request) => {
    // Reading needs no sign-in, and only the trend's id is used, so no viewer is passed.
    const trend = requireTrend(ctx, request.params.trendId, null);
    const { page: pageNum, pageSize, offset } = paging(queryRecord(request.query));
    // The id breaks ties between equal times, which keeps rows from swapping pages between
    // requests.
    const rows = ctx.db
      .prepare(
        `${COMMENT_SELECT} WHERE c.trend_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(trend.id, pageSize, offset) as CommentRow[];
    const total = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE trend_id = ?').get(trend.id) as {
        n: number;
      }
    ).n;
    const urls = urlsFor(request);
    return page(
      'trend_comments',
      rows.map((row) => commentRecord(row, urls)),
      pageNum,
      total,
    );
  });

  app.post<{ Params: { trendId: string } }>('/trends/:trendId/comments/', async (request) => {
    const userId = requireUser(ctx, request);
    const trend = requireTrend(ctx, request.params.trendId, userId);
    const content = requiredText(bodyObject(request.body), 'content', { max: 500, trim: true });
    // Taken after the checks above, so a refused text or an unknown trend does not use up the
    // user's allowance.
    ctx.writes.take('commentsPerMinute', userId);
    const commentId = ctx.db
      .prepare('INSERT INTO comments (trend_id, user_id, content, created_at) VALUES (?, ?, ?, ?)')
      .run(trend.id, userId, content, isoNow(ctx)).lastInsertRowid;
    // Read back through the join, since the reply also needs the writer's nickname and picture.
    const row = ctx.db.prepare(`${COMMENT_SELECT} WHERE c.id = ?`).get(commentId) as CommentRow;
    return ok({ comment: commentRecord(row, urlsFor(request)) });
  });

  app.delete<{ Params: { trendId: string; commentId: string } }>(
    '/trends/:trendId/comments/:commentId',
    async (request) => {
      const userId = requireUser(ctx, request);
      const trend = requireTrend(ctx, request.params.trendId, userId);
      const commentId = id(request.params.commentId, 'comment id');
      // Both ids must fit: a comment that exists under another trend is not found here.
      const comment = ctx.db
        .prepare('SELECT user_id FROM comments WHERE id = ? AND trend_id = ?')
        .get(commentId, trend.id) as { user_id: number } | undefined;
      if (!comment) throw notFound();
      if (comment.user_id !== userId) throw forbidden('you can only delete your own comments');
      ctx.db.prepare('DELETE FROM comments WHERE id = ? AND user_id = ?').run(commentId, userId);
      return ok({});
    },
  );

  app.get('/my_trend_comments/', async (request) => {
    const userId = requireUser(ctx, request);
    const query = queryRecord(request.query);
    const { page: pageNum, pageSize, offset } = paging(query);
    const replied = queryBool(query, 'replied');
    // True keeps answered comments, false unanswered ones, absent both. The fragment is one of
    // three fixed strings and needs the alias c, which the count below declares for that reason.
    const where =
      replied === true
        ? "AND c.reply_content <> ''"
        : replied === false
          ? "AND c.reply_content = ''"
          : '';
    // Answered comments sort by time of reply, so a fresh reply to an old comment comes first.
    const order =
      replied === true ? 'c.replied_at DESC, c.id DESC' : 'c.created_at DESC, c.id DESC';
    const rows = ctx.db
      .prepare(`${COMMENT_SELECT} WHERE c.user_id = ? ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(userId, pageSize, offset) as CommentRow[];
    const total = (
      ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM comments c WHERE c.user_id = ? ${where}`)
        .get(userId) as { n: number }
    ).n;
    const urls = urlsFor(request);
    // One trend lookup per row, bounded by the page size, with the user as viewer so liked and
    // saved are theirs. A comment whose trend is not found stays in the list with Trend null.
    const items = rows.map((row) => {
      const trend = findTrend(ctx.db, row.trend_id, userId);
      return { ...commentRecord(row, urls), Trend: trend ? trendRecord(trend, urls) : null };
    });
    return page('trend_comments', items, pageNum, total);
  });
}
