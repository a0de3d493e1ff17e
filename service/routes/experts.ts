/*
 * Answers expert lists and single experts for signed-in and anonymous callers, and lets a
 * signed-in user follow or unfollow. Reads pass the viewer along so that records can depend on who
 * asks. The list builds one WHERE clause and uses it for both the page and the total, while follow
 * and unfollow write first and then read the expert again for the answer.
 */
import type { FastifyInstance } from 'fastify';

import { optionalUser, requireUser } from '../auth/caller';
import { isoNow, type ServiceContext } from '../context';
import { badRequest, notFound, unauthorized } from '../http/errors';
import { urlsFor } from '../http/origin';
import { ok, page } from '../http/replies';
import { id, paging, queryBool, queryChoice, queryRecord } from '../http/validate';
import { EXPERT_SELECT, expertRecord, findExpert, type ExpertRow } from '../records/expert';

// Experts: the list (by country, followed, order), one expert, follow and unfollow.

const COUNTRIES = ['CA', 'US', 'UK'] as const;

/** "0" (default): in order of joining; "1": newest first; "2" (matching): most followed first. */
const ORDERS: Record<'0' | '1' | '2', string> = {
  '0': 'e.id ASC',
  '1': 'e.id DESC',
  '2': 'follows DESC, e.id ASC',
};

export function registerExpertRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/experts/', async (request) => {
    const viewer = optionalUser(ctx, request);
    const query = queryRecord(request.query);
    const { page: pageNum, pageSize, offset } = paging(query);
    const country = queryChoice(query, 'country', COUNTRIES);
    const followed = queryBool(query, 'followed');
    const sort = queryChoice(query, 'sort', ['0', '1', '2'] as const) ?? '0';
    // Without a viewer there is nobody whose follows could be matched, so this answers an error
    // rather than an empty list.
    if (followed && viewer === null) throw unauthorized('authentication required');
    const clauses: string[] = [];
    if (country) clauses.push('e.country = @country');
    // Only true filters: followed=false gives the same list as leaving the parameter out.
    if (followed)
      clauses.push(
        'EXISTS (SELECT 1 FROM follows f2 WHERE f2.expert_id = e.id AND f2.user_id = @viewer)',
      );
    // Holds only fixed fragments, with values bound by name. For country=CA and followed=true it
    // joins both conditions with AND; with no filter it is empty. The count query below reuses it,
    // so the fragments may refer only to the alias e, which both queries have.
    const where = clauses.length ? `WHERE ${clauses.join(' AND ')}` : '';
    // An anonymous viewer is bound as 0. The follows clause never sees that 0, because the check
    // above has already thrown.
    const params = { viewer: viewer ?? 0, country, limit: pageSize, offset };
    // The sort text can be put into the SQL because queryChoice limits the key to the three in
    // ORDERS. Sort "2" adds e.id so that experts with equal follows keep their place between
    // pages.
    const rows = ctx.db
      .prepare(`${EXPERT_SELECT} ${where} ORDER BY ${ORDERS[sort]} LIMIT @limit OFFSET @offset`)
      .all(params) as ExpertRow[];
    const total = (
      ctx.db.prepare(`SELECT COUNT(*) AS n FROM experts e ${where}`).get(params) as { n: number }
    ).n;
    const urls = urlsFor(request);
    return page(
      'experts',
      rows.map((row) => expertRecord(row, urls)),
      pageNum,
      total,
    );
  });

  app.get<{ Params: { expertId: string } }>('/experts/:expertId', async (request) => {
    const expert = findExpert(
      ctx.db,
      id(request.params.expertId, 'expert id'),
      optionalUser(ctx, request),
    );
    if (!expert) throw notFound();
    return ok(expertRecord(expert, urlsFor(request)));
  });

  app.put<{ Params: { expertId: string; action: string } }>(
    '/experts/:expertId/:action',
    async (request) => {
      const userId = requireUser(ctx, request);
      const expertId = id(request.params.expertId, 'expert id');
      const { action } = request.params;
      if (action !== 'follow' && action !== 'unfollow')
        throw badRequest('action must be one of follow, unfollow');
      // Looked up before the write, so an unknown expert answers not found and no follow row is
      // written for it.
      if (!findExpert(ctx.db, expertId, userId)) throw notFound();
      if (action === 'follow') {
        ctx.db
          .prepare(
            'INSERT OR IGNORE INTO follows (user_id, expert_id, followed_at) VALUES (?, ?, ?)',
          )
          .run(userId, expertId, isoNow(ctx));
      } else {
        ctx.db
          .prepare('DELETE FROM follows WHERE user_id = ? AND expert_id = ?')
          .run(userId, expertId);
      }
      // Read again so the count includes the change just made. The handler never awaits, so no
      // other request in this process can run between the first lookup and this one.
      const after = findExpert(ctx.db, expertId, userId)!;
      return ok({ follows: after.follows, followed: after.followed === 1 });
    },
  );
}
