import type { RecordedRequest, ScriptedReply } from './recordingServer';

// The reference service's rule on callers, for the stand-ins: the public reads and the account
// endpoints that come before a sign-in answer anyone; everything else needs "JWT <token>" and
// answers 401 without one (no header, "JWT " alone or the anonymous placeholder).

const ANYONE: readonly [method: string, path: RegExp][] = [
  ['GET', /^\/v1\/trends\/(\d+)?$/],
  ['GET', /^\/v1\/trends\/\d+\/comments\/$/],
  ['GET', /^\/v1\/experts\/(\d+)?$/],
  ['POST', /^\/v1\/(login|register_user|mobile_code|forget_reset_password|refresh_token)\/$/],
];

export const UNAUTHORIZED: ScriptedReply = {
  status: 401,
  body: { msg: 'authentication required' },
};

export function needsToken(req: Pick<RecordedRequest, 'method' | 'path'>): boolean {
  if (!req.path.startsWith('/v1/')) return false;
  return !ANYONE.some(([method, path]) => method === req.method && path.test(req.path));
}

export function carriesToken(req: Pick<RecordedRequest, 'headers'>): boolean {
  const match = /^JWT (.+)$/.exec(String(req.headers.authorization ?? '').trim());
  return match !== null && match[1].trim() !== '' && match[1].trim() !== 'anonymous';
}

/** The 401 the service gives this request, or null when it would serve it. */
export function refusalOf(req: RecordedRequest): ScriptedReply | null {
  return needsToken(req) && !carriesToken(req) ? UNAUTHORIZED : null;
}
