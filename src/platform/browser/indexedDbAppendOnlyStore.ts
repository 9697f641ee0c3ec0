import type { AppendOnlyStore, EntriesSince, ReadLimits, StoredEntry } from "../appendOnlyStore";
import { reasonOf, StorageKind, StorageUnavailableError } from "../storageUnavailableError";
import { STORED_DATA } from "../storedData";
import { WriteRefusal } from "./writeRefusal";

const ENTRIES = "entries";
const IMPORTS = "imports";

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

/** Settles when the transaction has committed (or failed, with its error). */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB transaction failed"));
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === "undefined") throw new Error("this browser has no IndexedDB");
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      const database = request.result;
      database.createObjectStore(ENTRIES, { autoIncrement: true });
      database.createObjectStore(IMPORTS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB refused the database"));
    request.onblocked = () => reject(new Error("another tab holds an older version of the database open"));
  });
}

/**
 * The keys of `range` (all, without it) that the store gives: numbers. An entry put under a key of another kind (a
 * text, a date), by another program or a damaged copy, is none of the history's and is neither read nor removed;
 * such keys all sort after every number.
 */
function numberKeys(lower?: { readonly after: number }, upper?: { readonly upTo: number }): IDBKeyRange {
  return IDBKeyRange.bound(lower?.after ?? -Infinity, upper?.upTo ?? Infinity, lower !== undefined, false);
}

/** The entries of `range`, at most `count`, oldest first. */
async function readEntries(
  store: IDBObjectStore,
  range: IDBKeyRange,
  count: number | undefined,
): Promise<readonly StoredEntry[]> {
  // Both lists come in key order from one snapshot, so they pair up.
  const [keys, values] = await Promise.all([
    requestResult(store.getAllKeys(range, count)),
    requestResult(store.getAll(range, count)),
  ]);
  return keys.map((key, index) => ({ key: key as number, value: values[index] }));
}

/**
 * Entries in their own IndexedDB database, one record per value under a growing key. Each write is committed as soon
 * as its requests are made, so the browser keeps it even if the page is torn down before it hears back.
 */
export class IndexedDbAppendOnlyStore implements AppendOnlyStore {
  private constructor(
    private readonly database: IDBDatabase,
    private readonly refusal: WriteRefusal,
  ) {
    // A later version of the app, opened in another tab, may need to change the database: make way for it.
    database.onversionchange = () => database.close();
  }

  /**
   * Rejects with `StorageUnavailableError` when the browser refuses IndexedDB. Where it refuses only the writes, the
   * store opens all the same, for what it holds, and tells `refusal`.
   */
  static async open(
    name: string = STORED_DATA.answerHistory.name,
    refusal = new WriteRefusal(),
  ): Promise<IndexedDbAppendOnlyStore> {
    let database: IDBDatabase;
    try {
      database = await openDatabase(name);
    } catch (error) {
      throw new StorageUnavailableError(StorageKind.answerHistory, reasonOf(error), { cause: error });
    }
    try {
      // Proves that writing works, which is where private modes and full disks refuse.
      const probe = database.transaction(IMPORTS, "readwrite");
      probe.objectStore(IMPORTS).delete("corvina.probe");
      await committed(probe);
    } catch (error) {
      refusal.refusedAtOpen(StorageKind.answerHistory, error);
    }
    return new IndexedDbAppendOnlyStore(database, refusal);
  }

  append(value: unknown): Promise<number> {
    try {
      const transaction = this.database.transaction(ENTRIES, "readwrite");
      const key = requestResult(transaction.objectStore(ENTRIES).add(value));
      transaction.commit();
      return Promise.all([key, committed(transaction)]).then(([key]) => {
        this.refusal.wrote();
        return key as number;
      });
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async lastKey(): Promise<number> {
    const transaction = this.database.transaction(ENTRIES, "readonly");
    const cursor = await requestResult(transaction.objectStore(ENTRIES).openKeyCursor(numberKeys(), "prev"));
    return (cursor?.key as number | undefined) ?? 0;
  }

  async readAfter(key: number, limits: ReadLimits = {}): Promise<readonly StoredEntry[]> {
    // A range whose ends meet or cross is refused by IndexedDB; it holds nothing anyway.
    if (limits.upTo !== undefined && limits.upTo <= key) return [];
    const range = numberKeys({ after: key }, limits.upTo === undefined ? undefined : { upTo: limits.upTo });
    const transaction = this.database.transaction(ENTRIES, "readonly");
    return readEntries(transaction.objectStore(ENTRIES), range, limits.count);
  }

  async readSince(key: number, limit: number): Promise<EntriesSince> {
    // One transaction, so that the count and the entries after it come from the same snapshot.
    const store = this.database.transaction(ENTRIES, "readonly").objectStore(ENTRIES);
    const [countUpTo, after] = await Promise.all([
      requestResult(store.count(numberKeys(undefined, { upTo: key }))),
      readEntries(store, numberKeys({ after: key }), limit + 1),
    ]);
    return { countUpTo, after: after.length > limit ? undefined : after };
  }

  async clear(): Promise<void> {
    const transaction = this.database.transaction(ENTRIES, "readwrite");
    transaction.objectStore(ENTRIES).delete(numberKeys());
    transaction.commit();
    await committed(transaction);
  }

  async importOnce(importId: string, values: readonly unknown[]): Promise<boolean> {
    const transaction = this.database.transaction([ENTRIES, IMPORTS], "readwrite");
    const imports = transaction.objectStore(IMPORTS);
    const done = committed(transaction);
    const earlier = await requestResult(imports.count(importId));
    if (earlier > 0) {
      transaction.commit();
      await done;
      return false;
    }
    // Still within the transaction: nothing but IndexedDB requests was awaited since it began.
    imports.put({ importedAt: Date.now(), count: values.length }, importId);
    const entries = transaction.objectStore(ENTRIES);
    for (const value of values) entries.add(value);
    transaction.commit();
    await done;
    this.refusal.wrote();
    return true;
  }
}
