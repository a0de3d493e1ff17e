/*
 * Derives a scrypt key from a password and a salt, and verifies by repeating the derivation with
 * the costs and salt read from the stored string, so changing N, R or P leaves existing hashes
 * verifiable.
 */
import crypto from 'node:crypto';

// scrypt hashes stored as "scrypt$N$r$p$salt$hash" (base64), checked in constant time.

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** Marks an account that cannot sign in (seeded commenters). */
export const NO_LOGIN = '!';

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs about 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB, which fits under
    // maxmem; costs beyond maxmem reject the promise.
    crypto.scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N: n, r, p, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  // NO_LOGIN splits into one part, so it returns false before any derivation.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const expected = Buffer.from(parts[5], 'base64');
  const key = await derive(password, Buffer.from(parts[4], 'base64'), n, r, p);
  // timingSafeEqual throws on unequal lengths, hence the length test first.
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}
