/** Storage as a browser keeps it for the page, in memory. */
export class MapStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

/** Storage as a browser that refuses it to the page (a blocked site) hands it out: not at all. */
export const refusedStorage = (): Storage => {
  throw new DOMException("The operation is insecure.", "SecurityError");
};
