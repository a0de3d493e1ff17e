/*
 * Shares one event stream among all subscribers: the first subscription opens it, and the last
 * unsubscribe stops it and takes down the notice. Stream data is parsed, handed to the handlers
 * and then to the notice, whose click goes back through the same delivery.
 */
import { devLog } from '../../logging/devLog';
import { streamMessageContent } from './pushMessage';
import type { PushNotice } from './pushNotice';
import { createPushStream, type EventSourceFactory, type PushStream } from './pushStream';
import type { PushBinding, PushHandler, PushMessage } from './types';

// Development push for the web: the reference service sends each device's messages over a
// server-sent event stream; an arrival is delivered as "received" and shown as a notice whose
// click delivers it again as "opened", as a tapped system notification would.

export interface WebPushDeps {
  deviceId: () => string;
  origin: () => string;
  openEventSource: EventSourceFactory;
  notice: PushNotice;
}

/**
 * The id is encoded so that it stays one path segment: "a/b" becomes "a%2Fb".
 */
export function streamUrl(origin: string, deviceId: string): string {
  return `${origin}/dev/push/${encodeURIComponent(deviceId)}/events`;
}

export function createWebPushBinding(deps: WebPushDeps): PushBinding {
  const handlers = new Set<PushHandler>();
  let stream: PushStream | null = null;

  function deliver(message: PushMessage): void {
    // Walks a copy, so a handler that subscribes or unsubscribes during delivery does not change
    // who gets this message. A throw is logged and the remaining handlers still run.
    for (const handler of [...handlers]) {
      try {
        handler(message);
      } catch (error) {
        devLog.info('push handler failed', error);
      }
    }
  }

  function onData(data: string): void {
    const content = streamMessageContent(data);
    if (!content) {
      devLog.info('push event unreadable, ignored');
      return;
    }
    deliver({ actionIdentifier: 'received', ...content });
    deps.notice.show(content, () => deliver({ actionIdentifier: 'opened', ...content }));
  }

  function startStream(): void {
    try {
      stream = createPushStream(
        streamUrl(deps.origin(), deps.deviceId()),
        deps.openEventSource,
        onData,
      );
      stream.start();
    } catch (error) {
      // Back to null so that the next subscribe tries again; the handler stays registered
      // meanwhile.
      stream = null;
      devLog.info('push stream not started', error);
    }
  }

  return {
    async getDeviceId() {
      return deps.deviceId();
    },
    subscribe(handler) {
      // A new wrapper per call makes the same handler subscribed twice count as two entries, each
      // with its own unsubscribe.
      const wrapped: PushHandler = (message) => handler(message);
      handlers.add(wrapped);
      if (!stream) startStream();
      return () => {
        if (!handlers.delete(wrapped) || handlers.size > 0) return;
        stream?.stop();
        stream = null;
        deps.notice.dismiss();
      };
    },
  };
}
