// The Authorization header of the service, apart from the call pattern so that it needs no runtime.

/** What follows "JWT " when a caller has no token at all; the service treats it as anonymous. */
export const ANONYMOUS_TOKEN = 'anonymous';

/** "JWT " and the token, or the anonymous placeholder when there is none. */
export function authorizationHeader(token: string | undefined): string {
  return `JWT ${token ?? ANONYMOUS_TOKEN}`;
}
