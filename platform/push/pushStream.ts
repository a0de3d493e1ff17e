// The development push stream: one server-sent event stream per device, reopened with a growing
// delay whenever it drops, until stopped.

export type PushEventSource = Pick<EventSource, 'onopen' | 'onmessage' | 'onerror' | 'close'>;

export type EventSourceFactory = (url: string) => PushEventSource;

export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30000;

export interface PushStream {
  start(): void;
  stop(): void;
}

export function createPushStream(
  url: string,
  openEventSource: EventSourceFactory,
  onData: (data: string) => void,
): PushStream {
  let source: PushEventSource | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryMs = FIRST_RETRY_MS;
  let running = false;

  function connect(): void {
    retryTimer = null;
    const next = openEventSource(url);
    source = next;
    next.onopen = () => {
      retryMs = FIRST_RETRY_MS;
    };
    next.onmessage = (event) => {
      if (typeof event.data === 'string') onData(event.data);
    };
    // The browser gives up by itself on some failures (an error status), so we always reopen.
    next.onerror = () => {
      if (source !== next) return;
      next.close();
      source = null;
      if (!running) return;
      retryTimer = setTimeout(connect, retryMs);
      retryMs = Math.min(retryMs * 2, LONGEST_RETRY_MS);
    };
  }

  return {
    start() {
      if (running) return;
      running = true;
      connect();
    },
    stop() {
      running = false;
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
      source?.close();
      source = null;
      retryMs = FIRST_RETRY_MS;
    },
  };
}
