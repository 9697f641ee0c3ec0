/*
 * Keeps a log in an array ordered by key. Both append and importOnce go through add, so one rising
 * counter numbers all entries, and the reads select by comparing keys.
 */
import type { AppendOnlyStore, EntriesSince, ReadLimits, StoredEntry } from "../appendOnlyStore";

/** Entries kept in memory for as long as the page lives: for tests, and when the browser refuses storage. */
export class MemoryAppendOnlyStore implements AppendOnlyStore {
  private entries: StoredEntry[] = [];
  /**
   * Left alone by clear, so no key is given out twice: after three entries and a clear, lastKey
   * gives 0 but the next entry gets 4.
   */
  private newestKey = 0;
  private readonly imports = new Set<string>();

  async append(value: unknown): Promise<number> {
    return this.add(value);
  }

  async lastKey(): Promise<number> {
    return this.entries.at(-1)?.key ?? 0;
  }

  async readAfter(key: number, limits: ReadLimits = {}): Promise<readonly StoredEntry[]> {
    const upTo = limits.upTo ?? Number.POSITIVE_INFINITY;
    const within = this.entries.filter((entry) => entry.key > key && entry.key <= upTo);
    return limits.count === undefined ? within : within.slice(0, limits.count);
  }

  async readSince(key: number, limit: number): Promise<EntriesSince> {
    const after = this.entries.filter((entry) => entry.key > key);
    // With keys 1 to 5, readSince(2, 2) counts 2 and leaves `after` undefined, as three entries
    // exceed the limit.
    return {
      countUpTo: this.entries.filter((entry) => entry.key <= key).length,
      after: after.length > limit ? undefined : after,
    };
  }

  async clear(): Promise<void> {
    this.entries = [];
  }

  async importOnce(importId: string, values: readonly unknown[]): Promise<boolean> {
    // The ids outlive clear, so a repeated import adds nothing even to an emptied store.
    if (this.imports.has(importId)) return false;
    this.imports.add(importId);
    for (const value of values) this.add(value);
    return true;
  }

  private add(value: unknown): number {
    const key = ++this.newestKey;
    this.entries.push({ key, value: structuredClone(value) });
    return key;
  }
}
