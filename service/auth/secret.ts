import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// No built-in key: without KESTROVA_TOKEN_SECRET a random secret is made once and kept in the
// data folder (owner-readable only), so tokens survive restarts.

export const SECRET_FILE = 'token-secret';

export function resolveTokenSecret(configured: string | undefined, dataDir: string): string {
  if (configured) return configured;
  const file = path.join(dataDir, SECRET_FILE);
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing) return existing;
  } catch {
    // none yet
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = crypto.randomBytes(32).toString('hex');
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}
