import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { generationOf } from '../db/seed';
import { unauthorized } from '../http/errors';

// "JWT <token>". A missing header, "JWT " alone or the client's "anonymous" placeholder is an
// anonymous caller; anything else must be a valid token of a live session.

const ANONYMOUS_PLACEHOLDER = 'anonymous';

export type Caller =
  | { kind: 'anonymous' }
  | { kind: 'user'; userId: number; sessionId: number }
  | { kind: 'invalid'; expired: boolean };

/** The token after "JWT ", '' for an anonymous header, null when the header is malformed. */
export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return '';
  const match = /^JWT(?: (.*))?$/i.exec(header.trim());
  if (!match) return null;
  const token = (match[1] ?? '').trim();
  return token === ANONYMOUS_PLACEHOLDER ? '' : token;
}

export function callerOf(ctx: ServiceContext, request: FastifyRequest): Caller {
  const token = bearerToken(request.headers.authorization);
  if (token === null) return { kind: 'invalid', expired: false };
  if (token === '') return { kind: 'anonymous' };
  const outcome = ctx.tokens.verifyAccess(token);
  if (!outcome.ok) return { kind: 'invalid', expired: outcome.reason === 'expired' };
  if (outcome.claims.generation !== generationOf(ctx.db))
    return { kind: 'invalid', expired: false };
  // A session ends with a password change elsewhere, a reset or the user; its tokens with it.
  const { userId, sessionId } = outcome.claims;
  return ctx.sessions.isLive(sessionId, userId)
    ? { kind: 'user', userId, sessionId }
    : { kind: 'invalid', expired: false };
}

/** Endpoints that need a user: 401 with a `msg` otherwise. */
export function requireSession(
  ctx: ServiceContext,
  request: FastifyRequest,
): { userId: number; sessionId: number } {
  const caller = callerOf(ctx, request);
  if (caller.kind === 'user') return caller;
  if (caller.kind === 'anonymous') throw unauthorized('authentication required');
  throw unauthorized(caller.expired ? 'token expired' : 'invalid token');
}

export function requireUser(ctx: ServiceContext, request: FastifyRequest): number {
  return requireSession(ctx, request).userId;
}

/** Public lists: a bad or expired token reads as anonymous, so the feed never fails on it. */
export function optionalUser(ctx: ServiceContext, request: FastifyRequest): number | null {
  const caller = callerOf(ctx, request);
  return caller.kind === 'user' ? caller.userId : null;
}
