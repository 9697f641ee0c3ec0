import { cbc } from "@noble/ciphers/aes.js";

const ZERO_IV = new Uint8Array(16);
const BASE64 = /^(?:[A-Za-z0-9+/]{4})+$|^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)$/;

/**
 * The text that the app's `ApiCrypto.encryptLogin` encrypted with `keyText` (AES-CBC, PKCS7, a zero vector, Base64);
 * `undefined` for anything that is not such a cipher text of UTF-8.
 */
export function decryptLogin(cipherText: string, keyText: string): string | undefined {
  if (!BASE64.test(cipherText)) return undefined;
  try {
    const bytes = Uint8Array.from(Buffer.from(cipherText, "base64"));
    const plain = cbc(new TextEncoder().encode(keyText), ZERO_IV).decrypt(bytes);
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}
