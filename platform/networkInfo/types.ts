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
