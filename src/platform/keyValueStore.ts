/** The device's store of small texts by key, such as the preferences record. */
export interface KeyValueStore {
  /** The text stored under `key`, or `undefined` when there is none. */
  read(key: string): Promise<string | undefined>;
  /**
   * Stores `value` under `key`, replacing any earlier text; completes once the text is stored. Writes land in the
   * order they were started, even when one starts before the one before it has completed.
   */
  write(key: string, value: string): Promise<void>;
}
