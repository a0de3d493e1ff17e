export interface PushMessage {
  /** "opened" when the user opened the notification; "received" when it just arrived. */
  actionIdentifier: string;
  extras: { message_type?: string; [k: string]: unknown };
  title?: string;
  body?: string;
}

export type PushHandler = (message: PushMessage) => void;

export interface PushBinding {
  /** This device's push identifier; rejects when the push service cannot give one. */
  getDeviceId(): Promise<string>;
  /** Returns the unsubscribe. */
  subscribe(handler: PushHandler): () => void;
}
