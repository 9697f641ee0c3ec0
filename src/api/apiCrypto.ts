import { cbc } from "@noble/ciphers/aes.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";

/** The texts agreed with the learning service that its authentication is computed with. */
export interface ApiCryptoSecrets {
  /** Put before the password in the password hash: 20 characters. */
  readonly passwordSalt1: string;
  /** Put after the password in the password hash: 10 characters. */
  readonly passwordSalt2: string;
  /** The key text for the log-in's encrypted login: 32 ASCII characters. */
  readonly loginKeyA: string;
  /** The key text for the sign-up's encrypted e-mail address and password: 32 ASCII characters. */
  readonly loginKeyB: string;
}

const ASCII_KEY_TEXT = /^[\x20-\x7e]{32}$/;
const ZERO_IV = new Uint8Array(16);
const encoder = new TextEncoder();

/** The two cryptographic routines of the service's requests. */
export class ApiCrypto {
  readonly loginKeyA: string;
  readonly loginKeyB: string;
  private readonly passwordSalt1: string;
  private readonly passwordSalt2: string;

  constructor(secrets: ApiCryptoSecrets) {
    // The values themselves never appear in a message: they are secrets.
    if (secrets.passwordSalt1.length !== 20) throw new Error("The first password salt must be 20 characters long");
    if (secrets.passwordSalt2.length !== 10) throw new Error("The second password salt must be 10 characters long");
    if (!ASCII_KEY_TEXT.test(secrets.loginKeyA)) throw new Error("Login key A must be 32 ASCII characters");
    if (!ASCII_KEY_TEXT.test(secrets.loginKeyB)) throw new Error("Login key B must be 32 ASCII characters");
    this.passwordSalt1 = secrets.passwordSalt1;
    this.passwordSalt2 = secrets.passwordSalt2;
    this.loginKeyA = secrets.loginKeyA;
    this.loginKeyB = secrets.loginKeyB;
  }

  /** SHA-256 of the UTF-8 bytes of salt 1, the password, salt 2 and the date, as 64 lower-case hexadecimal digits. */
  hashPassword(password: string, date: string): string {
    return bytesToHex(sha256(encoder.encode(this.passwordSalt1 + password + this.passwordSalt2 + date)));
  }

  /**
   * AES-CBC with PKCS7 padding of the UTF-8 bytes of `text`, keyed by the UTF-8 bytes of `keyText`, with an
   * initialisation vector of 16 zero bytes, in standard Base64. The service decrypts with the same fixed vector, so
   * equal texts give equal cipher texts.
   */
  encryptLogin(text: string, keyText: string): string {
    return base64(cbc(encoder.encode(keyText), ZERO_IV).encrypt(encoder.encode(text)));
  }
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += 8192) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return btoa(binary);
}
