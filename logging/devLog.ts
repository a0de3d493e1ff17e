// The one developer logger. Secrets never reach the console: known secret fields are masked
// wherever they sit in a logged value.

const SECRET_KEYS = new Set([
  'token',
  'jwttoken',
  'refresh_token',
  'refreshtoken',
  'retoken',
  'password',
  'old_password',
  'new_password',
  'confirm_password',
  'authorization',
  'accesskeysecret',
  'securitytoken',
  'accesskeyid',
]);

const MASK = '***';

function isVerificationCode(key: string, value: unknown): boolean {
  return key === 'code' && typeof value === 'string' && /^\d{4,8}$/.test(value);
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    const lower = key.toLowerCase();
    out[key] = SECRET_KEYS.has(lower) || isVerificationCode(lower, v) ? MASK : redact(v, depth + 1);
  }
  return out;
}

type Sink = (text: string, detail?: unknown) => void;

let sink: Sink = (text, detail) =>
  detail === undefined ? console.log(text) : console.log(text, detail);

export const devLog = {
  /** A short text ("fetch requests fail") and, optionally, the failure value, masked. */
  info(text: string, detail?: unknown): void {
    if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
    sink(text, detail === undefined ? undefined : redact(detail));
  },
};

/** Tests capture what would be printed. */
export function setDevLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
