import path from 'node:path';

import { resolveTokenSecret } from './auth/secret';
import { ensureWritableDataDir } from './db/dataDir';
import { DEFAULT_DEMO_ACCOUNT, REPO_ROOT, type ServiceOptions } from './app';

// Settings from the environment, with their defaults:
//   PORT 8080, HOST 127.0.0.1, KESTROVA_DATA_DIR <repo>/.data, KESTROVA_TOKEN_SECRET (else a random
//   secret kept in the data folder), KESTROVA_ACCESS_TOKEN_TTL 7200 (s), KESTROVA_DEV ("1": on),
//   KESTROVA_DEMO_MOBILE 16045550100, KESTROVA_DEMO_PASSWORD kestrova123, KESTROVA_DEV_HOSTS
//   (comma-separated Host names the dev endpoints also answer under, e.g. the machine's address),
//   KESTROVA_COMMENTS_PER_MINUTE 20 and KESTROVA_REQUESTS_PER_MINUTE 10 (per account),
//   KESTROVA_CODES_PER_MINUTE 10 (SMS codes per client address), KESTROVA_UPLOADS_PER_MINUTE 10
//   and KESTROVA_STORAGE_MB_PER_USER 20 (pictures per account), KESTROVA_DEVICES_PER_USER 5 (push
//   ids kept), KESTROVA_LOGIN_DELAY_CAP_SECONDS 60 (longest wait between sign-in tries of a
//   mobile under guessing), KESTROVA_IMAGE_SERVER_URL (a picture server pages may load from),
//   KESTROVA_MEDIA_ORIGINS (more picture or video servers, comma-separated),
//   KESTROVA_WEB_DIR <repo>/dist (the web build served at /).

export interface ServiceSettings extends ServiceOptions {
  port: number;
  host: string;
  dataDir: string;
}

function number(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

const MB = 1024 * 1024;

/** Origins of comma-separated http(s) addresses. */
function origins(env: NodeJS.ProcessEnv, name: string): string[] {
  return String(env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((raw) => {
      let url: URL | null = null;
      try {
        url = new URL(raw);
      } catch {
        // refused below
      }
      if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
        throw new Error(`${name} must hold http(s) addresses, not "${raw}"`);
      return url.origin;
    });
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const dataDir = path.resolve(env.KESTROVA_DATA_DIR || path.join(REPO_ROOT, '.data'));
  ensureWritableDataDir(dataDir);
  const demoMobile = env.KESTROVA_DEMO_MOBILE || DEFAULT_DEMO_ACCOUNT.mobile;
  if (!/^[1-9][0-9]{5,14}$/.test(demoMobile))
    throw new Error('KESTROVA_DEMO_MOBILE must be 6 to 15 digits without "+"');
  const demoPassword = env.KESTROVA_DEMO_PASSWORD || DEFAULT_DEMO_ACCOUNT.password;
  if (demoPassword.length < 6)
    throw new Error('KESTROVA_DEMO_PASSWORD must be at least 6 characters');
  return {
    port: number(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir,
    secret: resolveTokenSecret(env.KESTROVA_TOKEN_SECRET, dataDir),
    accessTokenTtl: number(env, 'KESTROVA_ACCESS_TOKEN_TTL', 7200, 10, 30 * 24 * 3600),
    dev: env.KESTROVA_DEV === '1',
    devHosts: String(env.KESTROVA_DEV_HOSTS ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
    demoAccount: { mobile: demoMobile, password: demoPassword },
    writeLimits: {
      commentsPerMinute: number(env, 'KESTROVA_COMMENTS_PER_MINUTE', 20, 1, 1_000_000),
      requestsPerMinute: number(env, 'KESTROVA_REQUESTS_PER_MINUTE', 10, 1, 1_000_000),
      codesPerMinute: number(env, 'KESTROVA_CODES_PER_MINUTE', 10, 1, 1_000_000),
      uploadsPerMinute: number(env, 'KESTROVA_UPLOADS_PER_MINUTE', 10, 1, 1_000_000),
    },
    limits: {
      devicesPerUser: number(env, 'KESTROVA_DEVICES_PER_USER', 5, 1, 1000),
      storageBytesPerUser: number(env, 'KESTROVA_STORAGE_MB_PER_USER', 20, 1, 100_000) * MB,
    },
    loginDelayCapMs: number(env, 'KESTROVA_LOGIN_DELAY_CAP_SECONDS', 60, 1, 24 * 3600) * 1000,
    mediaOrigins: [
      ...origins(env, 'KESTROVA_IMAGE_SERVER_URL'),
      ...origins(env, 'KESTROVA_MEDIA_ORIGINS'),
    ],
    ...(env.KESTROVA_WEB_DIR ? { distDir: path.resolve(env.KESTROVA_WEB_DIR) } : {}),
  };
}
