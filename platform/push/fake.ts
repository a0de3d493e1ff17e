import type { PushBinding, PushHandler, PushMessage } from './types';

const DEFAULT_DEVICE_ID = 'fake-device-id';

let deviceAnswer: string | Error = DEFAULT_DEVICE_ID;
const handlers = new Set<PushHandler>();

export const pushBinding = {
  /** How many times an identifier was asked for. */
  deviceIdRequests: 0,
  async getDeviceId(): Promise<string> {
    pushBinding.deviceIdRequests += 1;
    if (deviceAnswer instanceof Error) throw deviceAnswer;
    return deviceAnswer;
  },
  subscribe(handler: PushHandler): () => void {
    const wrapped: PushHandler = (message) => handler(message);
    handlers.add(wrapped);
    return () => {
      handlers.delete(wrapped);
    };
  },
} satisfies PushBinding & { deviceIdRequests: number };

/** The identifier getDeviceId answers with, or the error it rejects with. */
export function setPushDeviceId(answer: string | Error): void {
  deviceAnswer = answer;
}

/** Delivers a message to every current subscriber, as the push service would. */
export function emitPushMessage(message: PushMessage): void {
  for (const handler of [...handlers]) handler(message);
}

export function pushSubscriberCount(): number {
  return handlers.size;
}

export function resetPush(): void {
  deviceAnswer = DEFAULT_DEVICE_ID;
  handlers.clear();
  pushBinding.deviceIdRequests = 0;
}
