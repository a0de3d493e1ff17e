/*
 * Plays the outside parties over HTTP: accepting or rejecting a request as an expert, answering a
 * comment, pushing a message, resetting the data. A hook checks the peer address and the Host
 * header before the handlers run. Handlers that change a request or comment write to the database
 * first and notify the user's devices afterwards, reporting how many open streams were reached.
 */
import type { FastifyInstance } from 'fastify';

import { isoNow, type ServiceContext } from '../context';
import { SCENARIOS, type Scenario } from '../db/seed';
import { badRequest, notFound } from '../http/errors';
import { ok } from '../http/replies';
import { bodyObject, id, requiredText, type JsonRecord } from '../http/validate';
import { pushToUser } from '../push/send';
import { findExpert } from '../records/expert';
import { ACCEPTED, findRequest, PENDING, REJECTED } from '../records/request';
import { registerDevReadRoutes } from './devRead';

// Stand-ins for the outside world, on only with dev endpoints: the expert side of requests and
// comments, push messages, the SMS inbox, reset-and-seed.

function pendingRequestFor(ctx: ServiceContext, rawId: string, body: JsonRecord) {
  // The first failing check decides the message. Neither these checks nor the two handlers that
  // use them await anything, so no other request in this process gets between the check and the
  // write.
  const request = findRequest(ctx.db, id(rawId, 'request id'));
  if (!request) throw notFound();
  const expertId = id(body.expert_id, 'expert_id');
  const expert = findExpert(ctx.db, expertId, null);
  if (!expert) throw badRequest(`expert ${expertId} does not exist`);
  const asked = ctx.db
    .prepare('SELECT answer FROM request_experts WHERE request_id = ? AND expert_id = ?')
    .get(request.id, expertId);
  if (!asked) throw badRequest('the request was not sent to this expert');
  // The state stays PENDING after a refusal while other experts are open, so the next one still
  // gets through here.
  if (request.state !== PENDING) throw badRequest('the request has already been answered');
  return { request, expert };
}

/** 127.0.0.0/8, ::1 and their IPv4-mapped form. */
export function isLoopbackAddress(ip: string): boolean {
  return ip === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(ip);
}

/** The host name of a Host header, lower case, without port or IPv6 brackets; null if malformed. */
export function hostName(header: string | undefined): string | null {
  // LOCALHOST:3000 gives localhost and [::1]:3000 gives ::1. An IPv6 address without brackets does
  // not match, and neither does a missing header, which is tried as ''.
  const match = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::[0-9]{1,5})?$/i.exec(header ?? '');
  if (!match) return null;
  return (match[1] ?? match[2]).toLowerCase();
}

/** A Host that names this machine by loopback or localhost, or one of the configured names. */
export function isDevHost(header: string | undefined, extraHosts: readonly string[]): boolean {
  const name = hostName(header);
  if (name === null) return false;
  // The name arrives in lower case and is compared whole, so entries of extraHosts must be lower
  // case and without a port.
  return name === 'localhost' || isLoopbackAddress(name) || extraHosts.includes(name);
}

export function registerDevRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The stand-ins read SMS codes and wipe data: they answer this machine only, whatever HOST is.
  // The hook belongs to this scope, so it runs for exactly the routes matched here, however the
  // path was spelled (%64ev). The Host check keeps pages of other sites out through DNS rebinding.
  app.addHook('onRequest', async (request, reply) => {
    // Taken from the connection, not from a header the client could set; an unknown address
    // becomes '' and is refused. Returning the reply after sending is what ends the request in an
    // async hook.
    if (!isLoopbackAddress(request.socket.remoteAddress ?? '')) {
      return reply.status(403).send({ msg: 'dev endpoints answer only this machine' });
    }
    if (!isDevHost(request.headers.host, ctx.devHosts)) {
      return reply.status(403).send({ msg: 'dev endpoints answer only a loopback Host' });
    }
  });
  // Registered on the same app, so the hook above covers these routes too.
  registerDevReadRoutes(app, ctx);

  app.post<{ Params: { requestId: string } }>(
    '/dev/requests/:requestId/accept',
    async (request) => {
      const body = bodyObject(request.body);
      const { request: row, expert } = pendingRequestFor(ctx, request.params.requestId, body);
      const wechat = requiredText(body, 'wechat', { max: 50, trim: true });
      const contactMobile = requiredText(body, 'mobile', { max: 20, trim: true });
      // requestDetail needs the state, the expert and the contact together, so both updates commit
      // or neither does.
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE request_experts SET answer = ? WHERE request_id = ? AND expert_id = ?')
          .run(ACCEPTED, row.id, expert.id);
        ctx.db
          .prepare(
            'UPDATE requests SET state = ?, accepted_expert_id = ?, contact_wechat = ?, contact_mobile = ? WHERE id = ?',
          )
          .run(ACCEPTED, expert.id, wechat, contactMobile, row.id);
      })();
      const delivered = pushToUser(ctx, row.user_id, {
        title: '咨询请求已被接受',
        body: `${expert.name} 接受了您的咨询请求`,
        extras: { message_type: 'request_accepted', request_id: row.id },
      });
      return ok({ request_id: row.id, state: ACCEPTED, delivered });
    },
  );

  app.post<{ Params: { requestId: string } }>(
    '/dev/requests/:requestId/reject',
    async (request) => {
      const { request: row, expert } = pendingRequestFor(
        ctx,
        request.params.requestId,
        bodyObject(request.body),
      );
      const state = ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE request_experts SET answer = ? WHERE request_id = ? AND expert_id = ?')
          .run(REJECTED, row.id, expert.id);
        // Refused once every asked expert has refused; until then others may still accept.
        const open = ctx.db
          .prepare('SELECT COUNT(*) AS n FROM request_experts WHERE request_id = ? AND answer <> ?')
          .get(row.id, REJECTED) as { n: number };
        // Counted after this refusal is written, in the same transaction. Of three experts asked,
        // the second refusal leaves n at 1 and the state PENDING; the third brings 0 and REJECTED.
        // An answer of NULL would not count as open, since NULL <> 2 is not true in SQL.
        const next = open.n === 0 ? REJECTED : PENDING;
        ctx.db.prepare('UPDATE requests SET state = ? WHERE id = ?').run(next, row.id);
        return next;
      })();
      const delivered = pushToUser(ctx, row.user_id, {
        title: '咨询请求未被接受',
        body: `${expert.name} 暂时无法接受您的咨询请求`,
        extras: { message_type: 'request_ignored', request_id: row.id },
      });
      return ok({ request_id: row.id, state, delivered });
    },
  );

  app.post<{ Params: { commentId: string } }>('/dev/comments/:commentId/reply', async (request) => {
    const commentId = id(request.params.commentId, 'comment id');
    const content = requiredText(bodyObject(request.body), 'content', { max: 500, trim: true });
    const comment = ctx.db
      .prepare('SELECT id, trend_id, user_id FROM comments WHERE id = ?')
      .get(commentId) as { id: number; trend_id: number; user_id: number } | undefined;
    if (!comment) throw notFound();
    // A later reply replaces the earlier one and its time.
    ctx.db
      .prepare('UPDATE comments SET reply_content = ?, replied_at = ? WHERE id = ?')
      .run(content, isoNow(ctx), commentId);
    // The push carries only the first 60 UTF-16 units; the stored reply is whole.
    const delivered = pushToUser(ctx, comment.user_id, {
      title: '收到新的回复',
      body: content.slice(0, 60),
      extras: {
        message_type: 'comment_replied',
        trend_id: comment.trend_id,
        comment_id: comment.id,
      },
    });
    return ok({ comment_id: comment.id, delivered });
  });

  app.post('/dev/push', async (request) => {
    const body = bodyObject(request.body);
    const userId = id(body.user_id, 'user_id');
    const messageType = requiredText(body, 'message_type', { max: 50, trim: true });
    // Without this check an unknown user would look like one with no devices.
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId))
      throw notFound('user not found');
    // Whatever is left of the body passes through as extras. A title or body that is not a string
    // falls back to a default below instead of being refused.
    const { user_id: _user, message_type: _type, title, body: text, ...extras } = body;
    const delivered = pushToUser(ctx, userId, {
      title: typeof title === 'string' ? title : 'Kestrova',
      body: typeof text === 'string' ? text : '',
      extras: { ...extras, message_type: messageType },
    });
    return ok({ delivered });
  });

  app.post('/dev/reset', async (request) => {
    const scenario = requiredText(bodyObject(request.body), 'scenario', { max: 20, trim: true });
    // Checked here because the cast below tests nothing at run time.
    if (!(SCENARIOS as readonly string[]).includes(scenario))
      throw badRequest(`scenario must be one of ${SCENARIOS.join(', ')}`);
    // Awaited, so the reply goes out only after the reset has finished.
    await ctx.reset(scenario as Scenario);
    return ok({ scenario });
  });
}
