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

export class OssPermits {
  private permits = new Map<string, Permit>();

  constructor(private readonly now: () => number) {}

  issue(userId: number): { credentials: Credentials; imageDir: string } {
    this.prune();
    const credentials = randomCredentials(this.now());
    const imageDir = `avatars/${userId}/`;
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
    return this.permits.get(accessKeyId);
  }

  tokenMatches(permit: Permit, securityToken: string): boolean {
    const given = hash(securityToken);
    return crypto.timingSafeEqual(given, Buffer.from(permit.tokenHash, 'hex'));
  }

  clear(): void {
    this.permits.clear();
  }

  private prune(): void {
    const now = this.now();
    for (const [id, permit] of this.permits) if (permit.expiresAt <= now) this.permits.delete(id);
  }
}
