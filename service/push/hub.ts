import type { ServerResponse } from 'node:http';

// Stand-in for the mobile push service: each registered device may hold server-sent event
// streams open; a message is written to every open stream of the device, as one event. Like a
// real push service, it holds messages for a device that is not connected (a few, for a while)
// and hands them over when the device connects again.

export interface PushMessage {
  title: string;
  body: string;
  extras: Record<string, unknown> & { message_type: string };
}

const KEEP_ALIVE_MS = 15_000;
const HELD_PER_DEVICE = 20;
const HELD_FOR_MS = 10 * 60_000;

interface HeldMessage {
  event: string;
  until: number;
}

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private held = new Map<string, HeldMessage[]>();
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  subscribe(deviceId: string, stream: ServerResponse): void {
    let set = this.streams.get(deviceId);
    if (!set) {
      set = new Set();
      this.streams.set(deviceId, set);
    }
    set.add(stream);
    stream.on('close', () => this.drop(deviceId, stream));
    for (const message of this.held.get(deviceId) ?? []) {
      if (message.until > this.now()) stream.write(message.event);
    }
    this.held.delete(deviceId);
    this.startKeepAlive();
  }

  /** Returns the number of open streams the message reached. */
  deliver(deviceIds: string[], message: PushMessage): number {
    const event = `data: ${JSON.stringify(message)}\n\n`;
    let reached = 0;
    for (const deviceId of new Set(deviceIds)) {
      const open = this.streams.get(deviceId);
      if (!open) {
        this.hold(deviceId, event);
        continue;
      }
      for (const stream of open) {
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
    this.held.clear();
    this.stopKeepAlive();
  }

  private hold(deviceId: string, event: string): void {
    const kept = (this.held.get(deviceId) ?? []).filter((m) => m.until > this.now());
    kept.push({ event, until: this.now() + HELD_FOR_MS });
    this.held.set(deviceId, kept.slice(-HELD_PER_DEVICE));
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
