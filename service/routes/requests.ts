/*
 * Takes a consultation request through its early life: it is created, then experts are attached to
 * it, and while it is pending it can still be cancelled. A user can have one pending request at a
 * time, which the create route checks before inserting. Routes that name a request go through the
 * same ownership lookup, so their later steps can rely on the row belonging to the caller. Body
 * checks come before any write.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/caller';
import { isoNow, type ServiceContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { urlsFor } from '../http/origin';
import { ok, page } from '../http/replies';
import {
  bodyObject,
  id,
  paging,
  queryChoice,
  queryRecord,
  text,
  type JsonRecord,
} from '../http/validate';
import {
  askedExperts,
  findRequest,
  PENDING,
  requestDetail,
  requestRecord,
  type RequestRow,
} from '../records/request';

// Consultation requests: a user sees and changes only their own.

const COUNTRIES = ['CA', 'US', 'UK'];
/**
 * Maximum length for each text field. The names also become the bound parameters of the INSERT in
 * the create route, so a new field is stored only once it is added to that statement as well.
 */
const TEXT_FIELDS = {
  city: 100,
  grade: 20,
  language: 100,
  major: 100,
  notes: 2000,
  school: 100,
  study: 100,
} as const;
const MAX_EXPERTS = 20;

/**
 * Turns the body into values ready to bind: a stage from 0 to 5, a country or null, and a string
 * for each text field. Throws on the first field that does not fit.
 */
function requestFields(body: JsonRecord) {
  const stage = body.stage;
  // Accepts a number or a one-digit string: 3 and "3" both give 3. "03", "" and true become NaN
  // and fail the check below, as does 2.5, because it is not an integer.
  const stageNumber =
    typeof stage === 'number'
      ? stage
      : typeof stage === 'string' && /^[0-5]$/.test(stage)
        ? Number(stage)
        : NaN;
  if (stage === undefined || stage === null) throw badRequest('stage is required');
  if (!Number.isInteger(stageNumber) || stageNumber < 0 || stageNumber > 5)
    throw badRequest('stage must be one of 0, 1, 2, 3, 4, 5');
  // A missing country and an explicit null are stored alike, as null.
  const country = body.country ?? null;
  if (country !== null && !COUNTRIES.includes(country as string))
    throw badRequest('country must be one of CA, US, UK or null');
  const texts: Record<string, string> = {};
  // Fields that were not sent are stored as empty strings, so each named parameter of the INSERT
  // has a value.
  for (const [name, max] of Object.entries(TEXT_FIELDS))
    texts[name] = text(body, name, { max }) ?? '';
  return { stage: stageNumber, country: country as string | null, ...texts };
}

/**
 * Loads the request by its raw path id, or throws. Callers get a row that exists and belongs to
 * the user.
 */
function ownRequest(ctx: ServiceContext, raw: string, userId: number): RequestRow {
  const row = findRequest(ctx.db, id(raw, 'request id'));
  // Someone else's request answers like a missing one: its existence is not theirs to know.
  if (!row || row.user_id !== userId) throw notFound();
  return row;
}

function expertIds(body: JsonRecord): number[] {
  const list = body.expert_ids;
  if (!Array.isArray(list) || list.length === 0)
    throw badRequest('expert_ids must be a non-empty list of numbers');
  if (list.length > MAX_EXPERTS)
    throw badRequest(`expert_ids may name at most ${MAX_EXPERTS} experts`);
  // Repeated ids collapse and keep their first position: [3, 3, 5] gives [3, 5]. The limit above
  // counts the list as sent, so 21 copies of one id are still refused.
  return [...new Set(list.map((value) => id(value, 'expert_ids entry')))];
}

export function registerRequestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/requests/', async (request) => {
    const userId = requireUser(ctx, request);
    const fields = requestFields(bodyObject(request.body));
    // No await stands between this check and the INSERT, so two quick submissions handled by this
    // process cannot both find nothing pending.
    const unanswered = ctx.db
      .prepare('SELECT 1 FROM requests WHERE user_id = ? AND state = ?')
      .get(userId, PENDING);
    // Returned as a normal reply with its own code instead of a thrown error, so clients must look
    // at the code. It also comes before the rate is taken, so a repeat attempt costs nothing.
    if (unanswered) return { code: 'ErrorExistUnmatchedRequest', data: {} };
    ctx.writes.take('requestsPerMinute', userId);
    const requestId = ctx.db
      .prepare(
        `INSERT INTO requests (user_id, stage, country, city, grade, language, major, notes, school, study, created_at)
         VALUES (@userId, @stage, @country, @city, @grade, @language, @major, @notes, @school, @study, @createdAt)`,
      )
      .run({ ...fields, userId, createdAt: isoNow(ctx) }).lastInsertRowid;
    // A new request has no experts yet, hence the empty list. The row is read back so the reply
    // shows what was stored.
    return ok({ request: requestRecord(findRequest(ctx.db, Number(requestId))!, []) });
  });

  app.post<{ Params: { requestId: string } }>('/requests/:requestId', async (request) => {
    const userId = requireUser(ctx, request);
    const row = ownRequest(ctx, request.params.requestId, userId);
    const ids = expertIds(bodyObject(request.body));
    // Experts can be added only while the request is pending.
    if (row.state !== PENDING) throw badRequest('the request has already been answered');
    const known = ctx.db.prepare('SELECT 1 FROM experts WHERE id = ?');
    // The lookup returns undefined for a missing expert, so find stops at the first unknown id.
    // All ids are checked before any insert.
    const unknown = ids.find((expertId) => !known.get(expertId));
    if (unknown !== undefined) throw badRequest(`expert ${unknown} does not exist`);
    const insert = ctx.db.prepare(
      'INSERT OR IGNORE INTO request_experts (request_id, expert_id) VALUES (?, ?)',
    );
    // One transaction for the whole list: if one insert fails, none of the experts is added.
    ctx.db.transaction(() => ids.forEach((expertId) => insert.run(row.id, expertId)))();
    // Read from the table instead of echoing the body, so experts added by an earlier call appear
    // too.
    return ok({ request_id: row.id, expert_ids: askedExperts(ctx.db, row.id) });
  });

  app.get('/requests/', async (request) => {
    const userId = requireUser(ctx, request);
    const query = queryRecord(request.query);
    const { page: pageNum, pageSize, offset } = paging(query);
    const state = queryChoice(query, 'state', ['0', '1', '2'] as const);
    // The condition is added only when a state was asked for. The count below uses the same text,
    // so the total matches the filtered list. The state arrives as "1" and is bound as the number
    // 1.
    const where = state === undefined ? '' : 'AND state = @state';
    const params = {
      userId,
      state: state === undefined ? null : Number(state),
      limit: pageSize,
      offset,
    };
    // The id breaks ties between equal times, so rows do not swap places between pages.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM requests WHERE user_id = @userId ${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      )
      .all(params) as RequestRow[];
    const total = (
      ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM requests WHERE user_id = @userId ${where}`)
        .get(params) as { n: number }
    ).n;
    return page(
      'requests',
      rows.map((row) => requestRecord(row, askedExperts(ctx.db, row.id))),
      pageNum,
      total,
    );
  });

  app.get<{ Params: { requestId: string } }>('/requests/:requestId', async (request) => {
    const row = ownRequest(ctx, request.params.requestId, requireUser(ctx, request));
    return ok(requestDetail(ctx.db, row, urlsFor(request)));
  });

  app.delete<{ Params: { requestId: string } }>('/requests/:requestId', async (request) => {
    const row = ownRequest(ctx, request.params.requestId, requireUser(ctx, request));
    if (row.state !== PENDING) throw badRequest('only pending requests can be cancelled');
    // Ownership and state were checked on the row just above; the user id in the condition keeps
    // the delete limited to the caller's own request.
    ctx.db.prepare('DELETE FROM requests WHERE id = ? AND user_id = ?').run(row.id, row.user_id);
    return ok({});
  });
}
