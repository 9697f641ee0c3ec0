import type { KeyValueStore } from "../keyValueStore";

/** Texts kept in memory for as long as the page lives: for tests, and when the browser refuses storage. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly texts: Map<string, string>;

  constructor(entries: Iterable<readonly [string, string]> = []) {
    this.texts = new Map(entries);
  }

  async read(key: string): Promise<string | undefined> {
    return this.texts.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.texts.set(key, value);
  }
}
