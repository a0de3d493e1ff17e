/*
 * Drives createConnection through scripted network events and checks both what it answers and what
 * its watchers hear. connectionWith supplies a hand-operated device and records every told state
 * in `seen`. The tests then mix device reports with call outcomes, because the two sources can
 * disagree and refusals depend on which one reports the trouble.
 */
import { createConnection } from '../networkInfo/connection';
import type { ConnectionState } from '../networkInfo/types';

// The one view of the connection: the device's report and the calls' outcomes together.

function connectionWith(deviceOnline = true) {
  let report: (online: boolean) => void = () => undefined;
  const connection = createConnection({
    deviceOnline: () => deviceOnline,
    listen: (onChange) => {
      report = onChange;
    },
  });
  const seen: ConnectionState[] = [];
  connection.watch((state) => seen.push(state));
  // `report` is read when `device` is called, so the wrapper uses whichever callback `listen` last
  // handed over.
  return { connection, seen, device: (online: boolean) => report(online) };
}

type Step = 'device off' | 'device on' | 'call unreached' | 'call reached';

// Each row gives the steps, the final offline answer and the offline values told. Watchers hear
// changes, not steps: after "call unreached" has told true, "device off" adds nothing and "device
// on" tells false, giving [true, false].
test.each<[string, Step[], boolean, boolean[]]>([
  ['the device going off and on', ['device off', 'device on'], false, [true, false]],
  [
    'a call without an answer, then one with',
    ['call unreached', 'call reached'],
    false,
    [true, false],
  ],
  [
    'a new network after calls went unanswered',
    ['call unreached', 'device off', 'device on'],
    false,
    [true, false],
  ],
  ['an answer while the device has no network', ['device off', 'call reached'], true, [true]],
  ['repeated failures, told once', ['call unreached', 'call unreached'], true, [true]],
])('%s', (_case, steps, offlineAfter, told) => {
  const { connection, seen, device } = connectionWith();
  for (const step of steps) {
    if (step === 'device off') device(false);
    else if (step === 'device on') device(true);
    else if (step === 'call unreached') connection.callUnreached();
    else connection.callReached();
  }
  expect(connection.isOffline()).toBe(offlineAfter);
  expect(seen.map((s) => s.offline)).toEqual(told);
});

test('an action is refused, and the refusal told, only while offline', () => {
  const { connection, seen, device } = connectionWith();
  expect(connection.refusedOffline()).toBe(false);
  expect(seen).toEqual([]);

  device(false);
  expect(connection.refusedOffline()).toBe(true);
  expect(connection.refusedOffline()).toBe(true);
  // Going offline tells 0 refusals, then each refused action tells again with the count raised.
  // The earlier attempt while online left no trace.
  expect(seen.map((s) => s.refusals)).toEqual([0, 1, 2]);
});

test('after a call went unanswered an action is still tried: its answer tells', () => {
  const { connection } = connectionWith();
  connection.callUnreached();
  expect(connection.isOffline()).toBe(true);
  // Refusing here would block the very call whose answer can end the offline state.
  expect(connection.refusedOffline()).toBe(false);
});

test('a device that starts without a network is offline from the first look', () => {
  const { connection } = connectionWith(false);
  expect(connection.isOffline()).toBe(true);
  expect(connection.refusedOffline()).toBe(true);
});

test('a watcher that stopped is told nothing more', () => {
  const { connection, device } = connectionWith();
  const later: boolean[] = [];
  const stop = connection.watch((state) => later.push(state.offline));
  stop();
  device(false);
  expect(later).toEqual([]);
});
