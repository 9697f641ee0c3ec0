/** One stored value and the key the store gave it; keys grow with every append, across tabs. */
export interface StoredEntry {
  readonly key: number;
  readonly value: unknown;
}

/** What `readSince` found in one snapshot of the store. */
export interface EntriesSince {
  /** How many entries have a key up to and including the one asked about. */
  readonly countUpTo: number;
  /** The entries after it, oldest first; `undefined` when there are more than the limit. */
  readonly after: readonly StoredEntry[] | undefined;
}

/** Which of the entries after a key `readAfter` returns. */
export interface ReadLimits {
  /** Only those with a key up to and including this one. */
  readonly upTo?: number;
  /** At most this many, the oldest. */
  readonly count?: number;
}

/**
 * Values that are only ever added (and, at the learner's request, all removed): one entry per value, so adding costs
 * the same however many are stored. Every tab of the app writes to the same entries. A key, once given, is never
 * given again, not even after everything was removed.
 */
export interface AppendOnlyStore {
  /**
   * Starts storing `value` before it returns, so a page closed right after the call has still kept it; completes
   * with the new entry's key once stored.
   */
  append(value: unknown): Promise<number>;
  /** The key of the newest entry; 0 when there is none. */
  lastKey(): Promise<number>;
  /** The entries after the one with `key`, oldest first, within `limits`. */
  readAfter(key: number, limits?: ReadLimits): Promise<readonly StoredEntry[]>;
  /**
   * Counts the entries up to `key` and reads those after it, if there are no more than `limit`, together: with only
   * appends and removals of everything, the count shows whether the entries up to `key` are still those someone
   * counted earlier.
   */
  readSince(key: number, limit: number): Promise<EntriesSince>;
  /** Removes every entry; imports already made stay made. */
  clear(): Promise<void>;
  /**
   * Appends `values` in one step, once per `importId`: the values and the record of the import land together, so an
   * import interrupted half-way leaves nothing and one repeated after it succeeded adds nothing. Completes with
   * whether this call added them.
   */
  importOnce(importId: string, values: readonly unknown[]): Promise<boolean>;
}
