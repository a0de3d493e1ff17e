import { setDevLogSink } from '../logging/devLog';

/**
 * Collects the developer log of each test from its start, in the returned list (emptied before
 * every test); the previous sink is put back after it.
 */
export function captureDevLog(): string[] {
  const logs: string[] = [];
  let previousSink: ReturnType<typeof setDevLogSink> | undefined;
  beforeEach(() => {
    logs.length = 0;
    previousSink = setDevLogSink((text) => logs.push(text));
  });
  afterEach(() => {
    if (previousSink) setDevLogSink(previousSink);
  });
  return logs;
}
