import { del, get, set, update } from "idb-keyval";
import type { UseStore } from "idb-keyval";
import { debugLog } from "../../utils/debugLog";
import type { SecureStorage } from "../secureStorage";
import { reasonOf, StorageKind, StorageUnavailableError } from "../storageUnavailableError";
import { openReadableStore, proveWritable } from "./indexedDbKeyValueStore";
import { WriteRefusal } from "./writeRefusal";
import { STORED_DATA } from "../storedData";

const KEY_NAME = "aes-gcm-256";
const IV_BYTES = 12;

/** One stored value: the random nonce it was sealed with and the ciphertext with its authentication tag. */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

function isSealedValue(value: unknown): value is SealedValue {
  const sealed = value as Partial<SealedValue> | null;
  return sealed?.iv instanceof Uint8Array && sealed.ciphertext instanceof ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Texts sealed with AES-GCM under a key that WebCrypto generated as non-extractable: IndexedDB holds the key as an
 * opaque object whose bytes no script can read, and only ciphertext beside it. Each value is bound to its storage key
 * as associated data, so sealed values cannot be swapped between keys.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private constructor(
    private readonly values: UseStore,
    private readonly key: CryptoKey,
    private readonly refusal: WriteRefusal,
  ) {}

  /**
   * Loads the key, creating it on the first run; rejects with `StorageUnavailableError` when the browser refuses.
   * Where it refuses only the writes, a key made on an earlier run still opens what is stored, and `refusal` hears of
   * it.
   */
  static async open(
    databaseName: string = STORED_DATA.secureDatabase.name,
    refusal = new WriteRefusal(),
  ): Promise<WebCryptoSecureStorage> {
    // idb-keyval gives each database one object store, so the key and the values live in two databases.
    const [keys, values] = await Promise.all([
      openReadableStore(`${databaseName}-key`, "keys", StorageKind.secureStorage),
      openReadableStore(databaseName, "values", StorageKind.secureStorage),
    ]);
    await proveWritable(values, StorageKind.secureStorage, refusal);
    try {
      return new WebCryptoSecureStorage(values, await loadOrCreateKey(keys), refusal);
    } catch (error) {
      throw new StorageUnavailableError(StorageKind.secureStorage, reasonOf(error), { cause: error });
    }
  }

  async read(key: string): Promise<string | undefined> {
    const sealed: unknown = await get(key, this.values);
    if (sealed === undefined) return undefined;
    try {
      if (!isSealedValue(sealed)) throw new TypeError("not a sealed value");
      const plaintext = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: encoder.encode(key) },
        this.key,
        sealed.ciphertext,
      );
      return decoder.decode(plaintext);
    } catch (error) {
      // A value sealed under a key that is gone, or altered, can never be read again: it reads as absent, like a
      // value never written, and the next write replaces it.
      debugLog(`>>> SECURE STORAGE: the value under "${key}" cannot be unsealed (${reasonOf(error)})`);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
      this.key,
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv, ciphertext };
    try {
      await set(key, sealed, this.values);
      this.refusal.wrote();
    } catch (error) {
      throw new StorageUnavailableError(StorageKind.secureStorage, reasonOf(error), { cause: error });
    }
  }

  async delete(key: string): Promise<void> {
    await del(key, this.values);
  }
}

/** Only an AES-GCM key that may seal and unseal serves; anything else stored under its name reads as no key. */
function isUsableKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== "undefined" &&
    value instanceof CryptoKey &&
    value.algorithm.name === "AES-GCM" &&
    value.usages.includes("encrypt") &&
    value.usages.includes("decrypt")
  );
}

async function loadOrCreateKey(keys: UseStore): Promise<CryptoKey> {
  const stored: unknown = await get(KEY_NAME, keys);
  if (isUsableKey(stored)) return stored;
  if (stored !== undefined) {
    // Kept aside rather than written over unread; what it sealed could not be unsealed with it anyway.
    debugLog(">>> SECURE STORAGE: the stored key is no usable key; a new one is made and the old value kept aside");
    await set(`${KEY_NAME}.unusable.${new Date().toISOString()}`, stored, keys);
  }
  const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  // Two tabs starting together may both generate a key; the store keeps whichever was first, and both use that one.
  await update<unknown>(KEY_NAME, (existing) => (isUsableKey(existing) ? existing : fresh), keys);
  const kept: unknown = await get(KEY_NAME, keys);
  if (!isUsableKey(kept)) throw new Error("the encryption key was not kept");
  return kept;
}
