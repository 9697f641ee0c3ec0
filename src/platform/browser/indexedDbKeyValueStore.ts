import { createStore, del, get, set } from "idb-keyval";
import type { UseStore } from "idb-keyval";
import type { KeyValueStore } from "../keyValueStore";
import { reasonOf, StorageKind, StorageUnavailableError } from "../storageUnavailableError";
import { STORED_DATA } from "../storedData";
import { WriteRefusal } from "./writeRefusal";

const PROBE_KEY = "corvina.probe";

/** Opens an idb-keyval store and proves that it can be read, which is where a browser without storage refuses. */
export async function openReadableStore(
  databaseName: string,
  storeName: string,
  storage: StorageKind,
): Promise<UseStore> {
  try {
    if (typeof indexedDB === "undefined") throw new Error("this browser has no IndexedDB");
    const store = createStore(databaseName, storeName);
    await get(PROBE_KEY, store);
    return store;
  } catch (error) {
    throw new StorageUnavailableError(storage, reasonOf(error), { cause: error });
  }
}

/**
 * Proves that `store` can be written, which is where private modes and full disks refuse; tells `refusal` when it
 * cannot. The store is read all the same, so that what it holds is in force.
 */
export async function proveWritable(store: UseStore, storage: StorageKind, refusal: WriteRefusal): Promise<void> {
  try {
    await set(PROBE_KEY, "", store);
    await del(PROBE_KEY, store);
  } catch (error) {
    refusal.refusedAtOpen(storage, error);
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

  private constructor(
    store: UseStore,
    private readonly refusal: WriteRefusal,
  ) {
    this.store = committingWrites(store);
  }

  /**
   * Rejects with `StorageUnavailableError` when the browser refuses IndexedDB. Where it refuses only the writes, the
   * store opens all the same, for what it holds, and tells `refusal`.
   */
  static async open(
    databaseName: string = STORED_DATA.keyValueDatabase.name,
    storeName = "keyval",
    refusal = new WriteRefusal(),
  ): Promise<IndexedDbKeyValueStore> {
    const store = await openReadableStore(databaseName, storeName, StorageKind.keyValueStore);
    await proveWritable(store, StorageKind.keyValueStore, refusal);
    return new IndexedDbKeyValueStore(store, refusal);
  }

  async read(key: string): Promise<string | undefined> {
    const value: unknown = await get(key, this.store);
    if (value === undefined || typeof value === "string") return value;
    throw new TypeError(`The key-value store holds no text under "${key}"`);
  }

  async write(key: string, value: string): Promise<void> {
    try {
      await set(key, value, this.store);
      this.refusal.wrote();
    } catch (error) {
      throw new StorageUnavailableError(StorageKind.keyValueStore, reasonOf(error), { cause: error });
    }
  }
}
