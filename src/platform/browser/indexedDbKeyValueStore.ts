import { createStore, del, get, set } from "idb-keyval";
import type { UseStore } from "idb-keyval";
import type { KeyValueStore } from "../keyValueStore";
import { reasonOf, StorageKind, StorageUnavailableError } from "../storageUnavailableError";
import { STORED_DATA } from "../storedData";

const PROBE_KEY = "corvina.probe";

/** Opens an idb-keyval store and proves it can be written, which is where private modes and full disks refuse. */
export async function openIndexedDbStore(
  databaseName: string,
  storeName: string,
  storage: StorageKind,
): Promise<UseStore> {
  try {
    if (typeof indexedDB === "undefined") throw new Error("this browser has no IndexedDB");
    const store = createStore(databaseName, storeName);
    await set(PROBE_KEY, "", store);
    await del(PROBE_KEY, store);
    return store;
  } catch (error) {
    throw new StorageUnavailableError(storage, reasonOf(error), { cause: error });
  }
}

/**
 * The same store, with each write's transaction committed as soon as its request is made. The browser then commits
 * it without first telling the page that the request succeeded and waiting for the page to end the transaction, so
 * a page torn down right after a write (a crash, the system reclaiming a tab in the background) has still kept it.
 */
function committingWrites(store: UseStore): UseStore {
  return (mode, callback) =>
    store(mode, (objectStore) => {
      const result = callback(objectStore);
      if (mode === "readwrite") objectStore.transaction.commit();
      return result;
    });
}

/** Texts by key in IndexedDB, which keeps far more than localStorage's few megabytes of a long history. */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly store: UseStore;

  private constructor(store: UseStore) {
    this.store = committingWrites(store);
  }

  /** Rejects with `StorageUnavailableError` when the browser refuses IndexedDB. */
  static async open(
    databaseName: string = STORED_DATA.keyValueDatabase.name,
    storeName = "keyval",
  ): Promise<IndexedDbKeyValueStore> {
    return new IndexedDbKeyValueStore(await openIndexedDbStore(databaseName, storeName, StorageKind.keyValueStore));
  }

  async read(key: string): Promise<string | undefined> {
    const value: unknown = await get(key, this.store);
    if (value === undefined || typeof value === "string") return value;
    throw new TypeError(`The key-value store holds no text under "${key}"`);
  }

  async write(key: string, value: string): Promise<void> {
    try {
      await set(key, value, this.store);
    } catch (error) {
      throw new StorageUnavailableError(StorageKind.keyValueStore, reasonOf(error), { cause: error });
    }
  }
}
