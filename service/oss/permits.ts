import crypto from 'node:crypto';

// Temporary object storage credentials: random per permit, 15 minutes, kept in memory only
// (the secret is needed to check signatures, so it never goes to disk). The security token is
// kept as a hash.

export const PERMIT_TTL_MS = 15 * 60 * 1000;
export const BUCKET = 'kestrova-avatars';

export interface Credentials {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  Expiration: string;
}

export interface Permit {
  accessKeyId: string;
  accessKeySecret: string;
  tokenHash: string;
  userId: number;
  imageDir: string;
  expiresAt: number;
}

const hash = (value: string) => crypto.createHash('sha256').update(value).digest();

export function randomCredentials(now: number): Credentials {
  return {
    AccessKeyId: `STS.${crypto.randomBytes(12).toString('hex')}`,
    AccessKeySecret: crypto.randomBytes(24).toString('base64url'),
    SecurityToken: crypto.randomBytes(48).toString('base64url'),
    Expiration: new Date(now + PERMIT_TTL_MS).toISOString(),
  };
}

/** Live permits one user may hold; a new one replaces the oldest. */
export const PERMITS_PER_USER = 3;

/**
 * Every permit lives the same 15 minutes, so the Map's insertion order is also expiry order:
 * expired permits leave from the front, and issuing, finding and expiring stay constant-time
 * whatever the store holds.
 */
export class OssPermits {
  private permits = new Map<string, Permit>();
  /** Each user's live key ids, oldest first (at most PERMITS_PER_USER). */
  private byUser = new Map<number, string[]>();
  /** Entries looked at; lets tests see that the work per call does not grow with the store. */
  visits = 0;

  constructor(private readonly now: () => number) {}

  issue(userId: number): { credentials: Credentials; imageDir: string } {
    this.prune();
    const credentials = randomCredentials(this.now());
    const imageDir = `avatars/${userId}/`;
    const own = this.byUser.get(userId) ?? [];
    while (own.length >= PERMITS_PER_USER) this.permits.delete(own.shift()!);
    own.push(credentials.AccessKeyId);
    this.byUser.set(userId, own);
    this.permits.set(credentials.AccessKeyId, {
      accessKeyId: credentials.AccessKeyId,
      accessKeySecret: credentials.AccessKeySecret,
      tokenHash: hash(credentials.SecurityToken).toString('hex'),
      userId,
      imageDir,
      expiresAt: Date.parse(credentials.Expiration),
    });
    return { credentials, imageDir };
  }

  /** The permit, also when expired (the caller reports expiry apart from an unknown id). */
  find(accessKeyId: string): Permit | undefined {
    this.visits += 1;
    return this.permits.get(accessKeyId);
  }

  tokenMatches(permit: Permit, securityToken: string): boolean {
    const given = hash(securityToken);
    return crypto.timingSafeEqual(given, Buffer.from(permit.tokenHash, 'hex'));
  }

  get size(): number {
    return this.permits.size;
  }

  clear(): void {
    this.permits.clear();
    this.byUser.clear();
  }

  private prune(): void {
    const now = this.now();
    for (const [id, permit] of this.permits) {
      this.visits += 1;
      if (permit.expiresAt > now) break;
      this.permits.delete(id);
      const own = this.byUser.get(permit.userId);
      if (!own) continue;
      const at = own.indexOf(id);
      if (at >= 0) own.splice(at, 1);
      if (own.length === 0) this.byUser.delete(permit.userId);
    }
  }
}
