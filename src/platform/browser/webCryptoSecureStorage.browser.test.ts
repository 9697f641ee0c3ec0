/*
 * Exercises the secure storage through its own methods while looking behind it with idb-keyval, in
 * the two databases it opens: the given name with a "values" store, and that name plus "-key" with
 * a "keys" store. Each test draws a random database name, so no stored key or value carries over
 * from another. Reading or planting raw records there shows what is really kept, and how the
 * storage answers a moved value, a lost key or a foreign object in the key's place.
 */
import { clear, createStore, entries, get, set } from "idb-keyval";
import { describe, expect, it } from "vitest";
import { captureDebugLines } from "../../testing/debugLines";
import { WebCryptoSecureStorage } from "./webCryptoSecureStorage";

const SECRET = '{"runtimeType":"loggedIn","email":"learner@example.com","password":"hunter2-密码"}';

/**
 * Buffers are matched before the object branch because `Object.values` of an `ArrayBuffer` is
 * empty: the ciphertext would then go unsearched and the checks would pass on nothing. A sealed
 * value yields two arrays, its nonce and its ciphertext.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (value instanceof Uint8Array) return [value];
  if (typeof value === "string") return [new TextEncoder().encode(value)];
  if (value && typeof value === "object") return Object.values(value).flatMap(bytesOf);
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

const debugLines = captureDebugLines();

describe("WebCryptoSecureStorage", () => {
  it("keeps only ciphertext, with a fresh nonce per write, under a key that cannot be exported", async () => {
    const database = `secure-test-${crypto.randomUUID()}`;
    const storage = await WebCryptoSecureStorage.open(database);
    await storage.write("user_service.user", SECRET);
    // Fetched before the second write, which replaces the record under the same key.
    const firstSealed: unknown = await get("user_service.user", createStore(database, "values"));
    await storage.write("user_service.user", SECRET);

    const stored = await entries(createStore(database, "values"));
    expect(stored.map(([key]) => key)).toEqual(["user_service.user"]);
    const secondSealed = stored[0]![1];
    for (const part of ["hunter2", "learner@example.com", "loggedIn"]) {
      const needle = new TextEncoder().encode(part);
      for (const bytes of [...bytesOf(firstSealed), ...bytesOf(secondSealed)])
        expect(contains(bytes, needle)).toBe(false);
    }
    // Text and key are the same both times, so only a new nonce can make the stored bytes differ.
    expect(bytesOf(secondSealed)).not.toEqual(bytesOf(firstSealed));

    const [[, key]] = (await entries(createStore(`${database}-key`, "keys"))) as [[IDBValidKey, CryptoKey]];
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("reads back through a new adapter on the same databases, and forgets deleted values", async () => {
    const database = `secure-test-${crypto.randomUUID()}`;
    const storage = await WebCryptoSecureStorage.open(database);
    await storage.write("user_service.user", SECRET);
    await storage.write("lm_device_id", "9b2d7c1e-0000-4000-8000-000000000000");
    await storage.delete("lm_device_id");

    // This open has to load the stored key; with a newly generated one the read would give
    // undefined.
    const reopened = await WebCryptoSecureStorage.open(database);
    expect(await reopened.read("user_service.user")).toBe(SECRET);
    expect(await reopened.read("lm_device_id")).toBeUndefined();
  });

  it("reads a value moved under another key, or sealed under a key that is gone, as absent", async () => {
    const database = `secure-test-${crypto.randomUUID()}`;
    const values = createStore(database, "values");
    const storage = await WebCryptoSecureStorage.open(database);
    await storage.write("user_service.user", SECRET);
    // The record is copied unchanged, but `read` passes "lm_device_id" as associated data where
    // "user_service.user" was sealed in, so authentication fails.
    await set("lm_device_id", await get("user_service.user", values), values);
    expect(await storage.read("lm_device_id")).toBeUndefined();

    // The open storage still holds its key in memory, so the loss shows only after opening again.
    await clear(createStore(`${database}-key`, "keys"));
    const afterKeyLoss = await WebCryptoSecureStorage.open(database);
    expect(await afterKeyLoss.read("user_service.user")).toBeUndefined();
    await afterKeyLoss.write("user_service.user", "replaced");
    expect(await afterKeyLoss.read("user_service.user")).toBe("replaced");
    // The bracketed reason is cut off because its text comes from the error caught.
    expect(debugLines.mock.calls.map((args) => String(args[0]).replace(/ \(.*\)$/, ""))).toEqual([
      '>>> SECURE STORAGE: the value under "lm_device_id" cannot be unsealed',
      '>>> SECURE STORAGE: the value under "user_service.user" cannot be unsealed',
    ]);
  });

  it.each([
    ["a text", "not a key"],
    ["a plain object", { type: "secret", algorithm: { name: "AES-GCM" } }],
    ["a key for another use", "hmac"],
  ])("treats %s stored as the key as no key: a new one is made, and the old value is kept aside", async (_, bad) => {
    const database = `secure-test-${crypto.randomUUID()}`;
    const keys = createStore(`${database}-key`, "keys");
    // "hmac" is only a marker, since generating a key is asynchronous; the result is a real
    // `CryptoKey` that fails on its algorithm name, while the other two cases are no `CryptoKey`
    // at all.
    const stored =
      bad === "hmac"
        ? await crypto.subtle.generateKey({ name: "HMAC", hash: "SHA-256" }, false, ["sign", "verify"])
        : bad;
    await set("aes-gcm-256", stored, keys);

    const storage = await WebCryptoSecureStorage.open(database);
    await storage.write("user_service.user", SECRET);
    expect(await (await WebCryptoSecureStorage.open(database)).read("user_service.user")).toBe(SECRET);
    const aside = (await entries(keys)).filter(([key]) => String(key).startsWith("aes-gcm-256.unusable."));
    expect(aside).toHaveLength(1);
    // One line although the storage was opened twice: the second open found the new key usable.
    expect(debugLines.mock.calls).toEqual([
      [">>> SECURE STORAGE: the stored key is no usable key; a new one is made and the old value kept aside"],
    ]);
  });
});
