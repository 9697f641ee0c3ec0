/** Texts by key that are kept encrypted on the device, such as the user record and the device identifier. */
export interface SecureStorage {
  /** The text stored under `key`, or `undefined` when there is none. */
  read(key: string): Promise<string | undefined>;
  /** Stores `value` under `key`, replacing any earlier text; completes once the text is stored. */
  write(key: string, value: string): Promise<void>;
  /** Removes the text under `key`, if any. */
  delete(key: string): Promise<void>;
}
