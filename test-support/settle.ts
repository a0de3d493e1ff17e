import { act } from '@testing-library/react-native';
import {
  clearTimeout as clearRealTimeout,
  setImmediate as nextRealTurn,
  setTimeout as setRealTimeout,
} from 'node:timers';

import type { AppStore } from '../store';

// Lets the work a render set going finish inside act: the answers of real HTTP requests, then
// the timers a list batches its drawing on. Left alone, those updates land after the test's act
// scope and React warns about each of them. Node's own timers keep turning under fake timers.

const SETTLE_LIMIT_MS = 5000;
/** A list schedules its next batch from the last one; a few rounds empty the queue. */
const TIMER_ROUNDS = 5;

type Act = typeof act;

function fakeTimersEnabled(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/**
 * Waits, one real event-loop turn at a time and each inside act, until `isIdle` holds; then runs
 * the pending fake timers inside act. `withAct` is for a tree rendered by another copy of the
 * testing library (an isolated module registry).
 */
export async function settle(isIdle: () => boolean, withAct: Act = act): Promise<void> {
  let expired = false;
  const limit = setRealTimeout(() => {
    expired = true;
  }, SETTLE_LIMIT_MS);
  try {
    while (!isIdle()) {
      if (expired) throw new Error(`the app did not settle within ${SETTLE_LIMIT_MS} ms`);
      await withAct(() => new Promise<void>((resolve) => nextRealTurn(resolve)));
    }
  } finally {
    clearRealTimeout(limit);
  }
  if (!fakeTimersEnabled()) return;
  for (let round = 0; round < TIMER_ROUNDS && jest.getTimerCount() > 0; round += 1) {
    withAct(() => {
      jest.runOnlyPendingTimers();
    });
  }
}

/** No slice of the store is waiting for an answer (`isLoading`, `isLoadingDetail`, …). */
export function storeIdle(store: AppStore): () => boolean {
  return () =>
    Object.values(store.getState()).every((slice: object) =>
      Object.entries(slice).every(([key, value]) => !key.startsWith('isLoading') || value !== true),
    );
}
