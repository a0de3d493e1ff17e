import type { ApiRejection } from '../../api/call';
import type { AppAction } from './types';

type Dispatch = (action: AppAction) => unknown;

/**
 * Runs one started call and dispatches exactly one outcome. The ok action is dispatched outside
 * the catch, so a fault in a subscriber is never mistaken for a failed call.
 */
export async function settleInto<T>(
  dispatch: Dispatch,
  call: Promise<T>,
  ok: (value: T) => AppAction,
  fail: (rejection: ApiRejection) => AppAction,
): Promise<void> {
  let value: T;
  try {
    value = await call;
  } catch (rejection) {
    // Every API operation rejects through the call pattern, so only its rejection type arrives.
    dispatch(fail(rejection as ApiRejection));
    return;
  }
  dispatch(ok(value));
}

/** The `data` member of a body; tolerant of a body that is not an object. */
export function dataOf<T>(body: { data: T } | null | undefined): T | undefined {
  return body?.data;
}
