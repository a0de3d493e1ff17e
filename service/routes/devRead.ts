/*
 * Registers the read side of the development console on the app in one call. The overview queries
 * the database and the SMS store again on each request, so it shows the state at that moment. The
 * console page and its security policy are prepared once at registration and reused for each
 * visit, so an edit to the HTML shows only after a restart. The push route hands its raw response
 * to the push hub, which then owns the stream.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { badRequest } from '../http/errors';
import { ok } from '../http/replies';
import { pagePolicy } from '../http/securityHeaders';

// What the person playing the other side reads: the SMS inbox, an overview for the console,
// the per-device push stream and the console page itself.

const CONSOLE_PAGE = path.join(__dirname, 'devConsole.html');
const DEVICE_ID = /^[A-Za-z0-9._:-]{1,128}$/;

/**
 * Requests still in state 0 come newest first, at most 50, and each gets the experts it asked;
 * comments stop at 30. Ties on created_at fall back to the higher id, so the order is stable.
 */
function overview(ctx: ServiceContext) {
  const requests = ctx.db
    .prepare(
      `SELECT r.id, r.user_id, r.stage, r.country, r.school, r.major, r.grade, r.language, r.notes, r.created_at,
              u.nickname AS user_nickname, u.mobile AS user_mobile
       FROM requests r JOIN users u ON u.id = r.user_id WHERE r.state = 0 ORDER BY r.created_at DESC, r.id DESC LIMIT 50`,
    )
    .all() as { id: number }[];
  // Prepared once and run per request row below, so 50 requests cost 50 small lookups on one
  // statement. Ordering by rowid lists the experts in the order their rows were added.
  const asked = ctx.db.prepare(
    `SELECT e.id, e.name, re.answer FROM request_experts re JOIN experts e ON e.id = re.expert_id WHERE re.request_id = ? ORDER BY re.rowid`,
  );
  const comments = ctx.db
    .prepare(
      `SELECT c.id, c.trend_id, c.content, c.created_at, c.reply_content, u.nickname AS user_nickname,
              e.name AS expert_name, substr(t.content, 1, 40) AS trend_content
       FROM comments c JOIN users u ON u.id = c.user_id JOIN trends t ON t.id = c.trend_id JOIN experts e ON e.id = t.expert_id
       ORDER BY c.created_at DESC, c.id DESC LIMIT 30`,
    )
    .all();
  // Lists a user who has at least one device or whose password_hash is not '!'. One with '!' and
  // no device is left out.
  const users = ctx.db
    .prepare(
      `SELECT u.id, u.nickname, u.mobile, (SELECT COUNT(*) FROM devices d WHERE d.user_id = u.id) AS devices
       FROM users u WHERE EXISTS (SELECT 1 FROM devices d WHERE d.user_id = u.id) OR u.password_hash <> '!' ORDER BY u.id`,
    )
    .all();
  const sms = ctx.sms
    .recent()
    .map((s) => ({ mobile: s.mobile, code: s.code, sent_at: new Date(s.sentAt).toISOString() }));
  return {
    requests: requests.map((r) => ({ ...r, experts: asked.all(r.id) })),
    comments,
    users,
    sms,
  };
}

export function registerDevReadRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { mobile: string } }>('/dev/sms/:mobile', async (request, reply) => {
    const sent = ctx.sms.lastCodeFor(request.params.mobile);
    if (!sent) return reply.status(404).send({ msg: 'no code' });
    return { code: sent.code };
  });

  app.get('/dev/overview', async () => ok(overview(ctx)));

  app.get<{ Params: { deviceId: string } }>(
    '/dev/push/:deviceId/events',
    async (request, reply) => {
      const { deviceId } = request.params;
      // This check must come before the hijack: afterwards Fastify no longer turns a thrown error
      // into a reply.
      if (!DEVICE_ID.test(deviceId))
        throw badRequest('device id may hold only letters, digits and . _ : -');
      reply.hijack();
      reply.raw.writeHead(200, {
        // Headers set by hooks (CORS for the dev server's origin) must survive the hijack.
        ...(reply.getHeaders() as Record<string, string>),
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      // A line starting with a colon is a comment in the event-stream format, so the client gets
      // bytes at once without seeing an event.
      reply.raw.write(': connected\n\n');
      ctx.push.subscribe(deviceId, reply.raw);
    },
  );

  // Read synchronously at registration, so a missing page stops the start instead of failing a
  // later visit.
  const page = fs.readFileSync(CONSOLE_PAGE, 'utf8');
  // Built from the very string that is sent, so policy and page must be replaced together.
  const policy = pagePolicy(page, []);
  app.get('/dev', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8');
    return reply.header('Content-Security-Policy', policy).send(page);
  });
}
