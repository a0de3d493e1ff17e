import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { bearerToken } from '../auth/caller';
import { isoNow, type ServiceContext } from '../context';
import { generationOf } from '../db/seed';
import { badRequest, HttpError, unauthorized } from '../http/errors';
import { urlsFor } from '../http/origin';
import { ok } from '../http/replies';
import { bodyObject, mobile, password, requiredText, text } from '../http/validate';
import { findUser, findUserByMobile, userRecord } from '../records/user';

// Registration, sign-in, SMS codes, password reset and token refresh: the signed-out side.

const NAME = { max: 50, trim: true };

/** Checks an SMS code for a mobile; throws the texts the client knows. */
export function checkSmsCode(
  ctx: ServiceContext,
  forMobile: string,
  code: string | undefined,
): void {
  if (!code) throw badRequest('verification code not exists');
  const outcome = ctx.sms.check(forMobile, code);
  if (outcome === 'missing') throw badRequest('verification code not exists');
  if (outcome === 'wrong') throw badRequest('wrong verification code');
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/mobile_code/', async (request, reply) => {
    const number = mobile(bodyObject(request.body));
    // Per address first: spraying many numbers from one client stops here.
    ctx.writes.take('codesPerMinute', request.socket.remoteAddress ?? '');
    const outcome = ctx.sms.issue(number);
    if (!outcome.ok) {
      return reply
        .status(429)
        .send({ msg: `please wait ${outcome.retryInSeconds} s before asking for another code` });
    }
    return { code: 'Success' };
  });

  app.post('/register_user/', async (request) => {
    const body = bodyObject(request.body);
    const fields = {
      first_name: requiredText(body, 'first_name', NAME),
      last_name: requiredText(body, 'last_name', NAME),
      nickname: requiredText(body, 'nickname', NAME),
      mobile: mobile(body),
      password: password(body, 'password'),
      timezone: text(body, 'timezone', { max: 64 }) ?? '',
      code: text(body, 'code', { max: 16, trim: true }),
    };
    if (body.username_type !== undefined && String(body.username_type) !== '1') {
      throw badRequest('username_type must be 1');
    }
    if (findUserByMobile(ctx.db, fields.mobile)) throw badRequest('user with this mobile exists');
    checkSmsCode(ctx, fields.mobile, fields.code);
    const passwordHash = await hashPassword(fields.password);
    // The number may have been taken while hashing; the unique index has the last word.
    if (findUserByMobile(ctx.db, fields.mobile)) throw badRequest('user with this mobile exists');
    const userId = Number(
      ctx.db
        .prepare(
          `INSERT INTO users (mobile, password_hash, first_name, last_name, nickname, timezone, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          fields.mobile,
          passwordHash,
          fields.first_name,
          fields.last_name,
          fields.nickname,
          fields.timezone,
          isoNow(ctx),
        ).lastInsertRowid,
    );
    ctx.sms.consume(fields.mobile);
    return { code: 'Success', user: userRecord(findUser(ctx.db, userId)!, urlsFor(request)) };
  });

  app.post('/login/', async (request, reply) => {
    let username: string;
    let secret: string;
    try {
      const body = bodyObject(request.body);
      username = requiredText(body, 'username', { min: 6, max: 15, trim: true });
      secret = requiredText(body, 'password', { min: 6, max: 128 });
    } catch (e) {
      return reply.status(400).send({ error: (e as Error).message });
    }
    // The peer's own address: the client-supplied X-CLIENT-IP is not evidence of anything.
    const client = request.socket.remoteAddress ?? '';
    const wait = ctx.logins.waitSeconds(username, client);
    if (wait > 0) {
      return reply
        .status(429)
        .header('Retry-After', String(wait))
        .send({ error: `too many failed sign-ins, try again in ${wait} s` });
    }
    // Counted before the slow hash check, so parallel guesses cannot slip past the limit.
    ctx.logins.failed(username, client);
    const user = findUserByMobile(ctx.db, username);
    if (!user) return reply.status(400).send({ error: 'record not found' });
    if (!(await verifyPassword(secret, user.password_hash))) {
      return reply.status(400).send({ error: 'wrong password' });
    }
    ctx.logins.succeeded(username, client);
    // Each sign-in is a session of its own: signing in on a second device leaves the first be.
    const { sessionId, refreshToken } = ctx.sessions.start(user.id);
    return {
      code: 'Success',
      token: ctx.tokens.issueAccess(user.id, sessionId, generationOf(ctx.db)),
      refresh_token: refreshToken,
    };
  });

  app.post('/forget_reset_password/', async (request) => {
    const body = bodyObject(request.body);
    const number = mobile(body);
    const newPassword = password(body, 'new_password');
    const confirm = requiredText(body, 'confirm_password', { max: 128 });
    if (confirm !== newPassword) throw badRequest('passwords do not match');
    const code = text(body, 'code', { max: 16, trim: true });
    const user = findUserByMobile(ctx.db, number);
    if (!user) throw new HttpError(404, 'record not found');
    checkSmsCode(ctx, number, code);
    const passwordHash = await hashPassword(newPassword);
    // Whoever held a token of the old password loses it: every session ends.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      ctx.sessions.endAll(user.id);
    })();
    ctx.sms.consume(number);
    // The owner proved the mobile: failed sign-ins by others no longer lock them out.
    ctx.logins.lift(number);
    return ok({});
  });

  app.post('/refresh_token/', async (request) => {
    const body = bodyObject(request.body);
    const refreshToken = requiredText(body, 'refresh_token', { max: 256 });
    const access = bearerToken(request.headers.authorization);
    if (!access) throw unauthorized('authentication required');
    // An expired access token passes only together with the refresh token of its own session.
    const outcome = ctx.tokens.verifyAccess(access, true);
    if (!outcome.ok || outcome.claims.generation !== generationOf(ctx.db))
      throw unauthorized('invalid token');
    const { userId, sessionId } = outcome.claims;
    if (!ctx.sessions.refresh(sessionId, userId, refreshToken))
      throw unauthorized('invalid refresh token');
    return ok({ token: ctx.tokens.issueAccess(userId, sessionId, generationOf(ctx.db)) });
  });
}
