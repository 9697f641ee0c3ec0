/** One stored value and the key the store gave it; keys grow with every append, across tabs. */
export interface StoredEntry {
  readonly key: number;
  readonly value: unknown;
}

/**
 * Values that are only ever added (and, at the learner's request, all removed): one entry per value, so adding costs
 * the same however many are stored. Every tab of the app writes to the same entries.
 */
export interface AppendOnlyStore {
  /**
   * Starts storing `value` before it returns, so a page closed right after the call has still kept it; completes
   * with the new entry's key once stored.
   */
  append(value: unknown): Promise<number>;
  /** Every entry, oldest first. */
  readAll(): Promise<readonly StoredEntry[]>;
  /** The entries added after the one with `key`, oldest first. */
  readAfter(key: number): Promise<readonly StoredEntry[]>;
  /** Removes every entry; imports already made stay made. */
  clear(): Promise<void>;
  /**
   * Appends `values` in one step, once per `importId`: the values and the record of the import land together, so an
   * import interrupted half-way leaves nothing and one repeated after it succeeded adds nothing. Completes with
   * whether this call added them.
   */
  importOnce(importId: string, values: readonly unknown[]): Promise<boolean>;
}
