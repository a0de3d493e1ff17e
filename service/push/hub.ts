import type { ServerResponse } from 'node:http';

// Stand-in for the mobile push service: each registered device may hold server-sent event
// streams open; a message is written to every open stream of the device, as one event.

export interface PushMessage {
  title: string;
  body: string;
  extras: Record<string, unknown> & { message_type: string };
}

const KEEP_ALIVE_MS = 15_000;

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private timer: NodeJS.Timeout | null = null;

  subscribe(deviceId: string, stream: ServerResponse): void {
    let set = this.streams.get(deviceId);
    if (!set) {
      set = new Set();
      this.streams.set(deviceId, set);
    }
    set.add(stream);
    stream.on('close', () => this.drop(deviceId, stream));
    this.startKeepAlive();
  }

  /** Returns the number of open streams the message reached. */
  deliver(deviceIds: string[], message: PushMessage): number {
    const event = `data: ${JSON.stringify(message)}\n\n`;
    let reached = 0;
    for (const deviceId of new Set(deviceIds)) {
      for (const stream of this.streams.get(deviceId) ?? []) {
        stream.write(event);
        reached += 1;
      }
    }
    return reached;
  }

  openStreams(): number {
    let n = 0;
    for (const set of this.streams.values()) n += set.size;
    return n;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.destroy();
    this.streams.clear();
    this.stopKeepAlive();
  }

  private drop(deviceId: string, stream: ServerResponse): void {
    const set = this.streams.get(deviceId);
    if (!set) return;
    set.delete(stream);
    if (set.size === 0) this.streams.delete(deviceId);
    if (this.streams.size === 0) this.stopKeepAlive();
  }

  private startKeepAlive(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      for (const set of this.streams.values())
        for (const stream of set) stream.write(': keep-alive\n\n');
    }, KEEP_ALIVE_MS);
    this.timer.unref();
  }

  private stopKeepAlive(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
