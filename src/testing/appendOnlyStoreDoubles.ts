import type { AppendOnlyStore } from "../platform/appendOnlyStore";

/** `inner` with some of its operations replaced. */
export function storeWith(inner: AppendOnlyStore, replaced: Partial<AppendOnlyStore>): AppendOnlyStore {
  return {
    append: (value) => inner.append(value),
    lastKey: () => inner.lastKey(),
    readAfter: (key, limits) => inner.readAfter(key, limits),
    readSince: (key, limit) => inner.readSince(key, limit),
    clear: () => inner.clear(),
    importOnce: (id, values) => inner.importOnce(id, values),
    ...replaced,
  };
}

/** `inner` with the reads of the earlier history (those up to a key) held back until `release` is called. */
export function heldStore(inner: AppendOnlyStore): { readonly store: AppendOnlyStore; readonly release: () => void } {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const store = storeWith(inner, {
    readAfter: async (key, limits) => {
      if (limits?.upTo !== undefined) await held;
      return inner.readAfter(key, limits);
    },
  });
  return { store, release };
}
