export interface NetworkDetails {
  /** "wifi", "cellular", "ethernet", "unknown", … */
  type: string;
  /** The device's address on this connection; null when the connection does not report one. */
  ipAddress: string | null;
}

export interface NetworkInfo {
  /** null when the service gives no connection details at all (no connection, state unknown). */
  current(): Promise<NetworkDetails | null>;
}

/** Whether the service can be reached, as the device and the app's own calls tell it. */
export interface ConnectionState {
  offline: boolean;
  /** Counts the actions refused for want of a network, so a notice can show each refusal. */
  refusals: number;
}

export interface Connection {
  isOffline(): boolean;
  /** Told of every change; the returned function stops it. */
  watch(listener: (state: ConnectionState) => void): () => void;
  /** A call got an HTTP answer: the service is reachable. */
  callReached(): void;
  /** A call got no answer at all. */
  callUnreached(): void;
  /**
   * For an action that needs the service: true (and the refusal told to the notice) when the
   * device has no network, so the action stops instead of failing unseen.
   */
  refusedOffline(): boolean;
}
