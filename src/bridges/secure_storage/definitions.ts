// An encrypted key-value store of texts. It holds the session's token and signing key, so nothing
// in it may rest on the device in the clear.

export interface SecureStoragePlugin {
  /** Every stored key and its text. */
  getAll(): Promise<{ values: Record<string, string> }>;
  set(options: { key: string; value: string }): Promise<void>;
  /** `removed` is false when the key held nothing. */
  remove(options: { key: string }): Promise<{ removed: boolean }>;
}
