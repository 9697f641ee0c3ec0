import type { AppendOnlyStore, StoredEntry } from "../appendOnlyStore";

/** Entries kept in memory for as long as the page lives: for tests, and when the browser refuses storage. */
export class MemoryAppendOnlyStore implements AppendOnlyStore {
  private entries: StoredEntry[] = [];
  private lastKey = 0;
  private readonly imports = new Set<string>();

  async append(value: unknown): Promise<number> {
    return this.add(value);
  }

  async readAll(): Promise<readonly StoredEntry[]> {
    return [...this.entries];
  }

  async readAfter(key: number): Promise<readonly StoredEntry[]> {
    return this.entries.filter((entry) => entry.key > key);
  }

  async clear(): Promise<void> {
    this.entries = [];
  }

  async importOnce(importId: string, values: readonly unknown[]): Promise<boolean> {
    if (this.imports.has(importId)) return false;
    this.imports.add(importId);
    for (const value of values) this.add(value);
    return true;
  }

  private add(value: unknown): number {
    const key = ++this.lastKey;
    this.entries.push({ key, value: structuredClone(value) });
    return key;
  }
}
