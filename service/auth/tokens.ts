import crypto from 'node:crypto';

import jwt from 'jsonwebtoken';

// Access tokens are HS256 JWTs naming the user, the session and the database generation (a
// reset makes older tokens worthless). Each carries a random id, so a token issued in the same
// second as the one it replaces still differs from it: the app fetches the user again on a new
// token. Refresh tokens are random and kept only as a SHA-256 hash.

export interface AccessClaims {
  userId: number;
  sessionId: number;
  generation: string;
}

export type VerifyOutcome =
  { ok: true; claims: AccessClaims } | { ok: false; reason: 'expired' | 'invalid' };

export class TokenIssuer {
  /**
   * Made once: given a string, jsonwebtoken first tries to read it as a public key on every
   * call, and that failed parse was half the cost of a signed-in request.
   */
  private readonly secret: crypto.KeyObject;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {
    this.secret = crypto.createSecretKey(Buffer.from(secret, 'utf8'));
  }

  issueAccess(userId: number, sessionId: number, generation: string): string {
    const iat = Math.floor(this.now() / 1000);
    return jwt.sign(
      {
        sub: String(userId),
        sid: sessionId,
        gen: generation,
        jti: crypto.randomBytes(12).toString('base64url'),
        iat,
        exp: iat + this.ttlSeconds,
      },
      this.secret,
      { algorithm: 'HS256' },
    );
  }

  /** `allowExpired` serves the refresh, which accepts a correctly signed but expired token. */
  verifyAccess(token: string, allowExpired = false): VerifyOutcome {
    try {
      const payload = jwt.verify(token, this.secret, {
        algorithms: ['HS256'],
        clockTimestamp: Math.floor(this.now() / 1000),
        ignoreExpiration: allowExpired,
      });
      if (
        typeof payload !== 'object' ||
        typeof payload.sub !== 'string' ||
        typeof payload.gen !== 'string' ||
        !Number.isSafeInteger(payload.sid) ||
        payload.sid < 1
      ) {
        return { ok: false, reason: 'invalid' };
      }
      const userId = Number(payload.sub);
      if (!Number.isSafeInteger(userId) || userId < 1) return { ok: false, reason: 'invalid' };
      return { ok: true, claims: { userId, sessionId: payload.sid, generation: payload.gen } };
    } catch (e) {
      return { ok: false, reason: e instanceof jwt.TokenExpiredError ? 'expired' : 'invalid' };
    }
  }
}

export function newRefreshToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function hashRefreshToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function refreshTokenMatches(token: string, storedHash: string | null): boolean {
  if (!storedHash) return false;
  const given = Buffer.from(hashRefreshToken(token), 'hex');
  const stored = Buffer.from(storedHash, 'hex');
  return given.length === stored.length && crypto.timingSafeEqual(given, stored);
}
