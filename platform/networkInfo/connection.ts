import type { Connection, ConnectionState } from './types';

// One view of the connection for the whole app. The device's own report (no network at all)
// and the app's calls (a call that got no answer) each make it offline; it is online again
// when the device reports a network and a call got an answer or the device changed its report.

export interface ConnectionSource {
  /** Whether the device has a network now. */
  deviceOnline(): boolean;
  /** Starts the device's reports; called once, at the first use. */
  listen(onChange: (online: boolean) => void): void;
}

export function createConnection(source: ConnectionSource): Connection & { reset(): void } {
  const listeners = new Set<(state: ConnectionState) => void>();
  let started = false;
  let deviceOnline = true;
  let unanswered = false;
  let refusals = 0;
  let last: boolean | null = null;

  const start = () => {
    if (started) return;
    started = true;
    deviceOnline = source.deviceOnline();
    source.listen((online) => {
      deviceOnline = online;
      // A new network is worth trying: the next call tells whether it reaches the service.
      if (online) unanswered = false;
      tell();
    });
  };
  const offline = () => !deviceOnline || unanswered;
  const tell = (force = false) => {
    const now = offline();
    if (!force && now === last) return;
    last = now;
    const state = { offline: now, refusals };
    for (const listener of [...listeners]) listener(state);
  };

  return {
    isOffline() {
      start();
      return offline();
    },
    watch(listener) {
      start();
      listeners.add(listener);
      if (last === null) last = offline();
      return () => void listeners.delete(listener);
    },
    callReached() {
      if (!unanswered) return;
      unanswered = false;
      tell();
    },
    callUnreached() {
      if (unanswered) return;
      unanswered = true;
      tell();
    },
    refusedOffline() {
      start();
      // Only the device's own report stops an action: after a call that went unanswered the
      // action is tried, and its answer tells whether the service is back.
      if (deviceOnline) return false;
      refusals += 1;
      tell(true);
      return true;
    },
    reset() {
      listeners.clear();
      started = false;
      deviceOnline = true;
      unanswered = false;
      refusals = 0;
      last = null;
    },
  };
}
