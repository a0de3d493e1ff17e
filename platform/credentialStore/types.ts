export interface CredentialStore {
  getItem(key: string): Promise<string | null>;
  /** Writes every entry; when one write fails, the earlier ones are put back as they were. */
  setItems(record: Record<string, string>): Promise<void>;
  removeItems(keys: string[]): Promise<void>;
}

/** One key at a time, as the underlying stores offer it. */
export interface SingleKeyBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
