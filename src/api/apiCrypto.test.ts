import { describe, expect, it } from "vitest";
import { ApiCrypto } from "./apiCrypto";

// Made-up salts and keys of the real lengths; the service's own values are build settings and appear in no test.
const S1 = "TestSaltOne 20 chars";
const S2 = "SaltTwo 10";
const KA = "made-up login key A for tests 32";
const KB = "made-up login key B for tests 32";
const crypto = new ApiCrypto({ passwordSalt1: S1, passwordSalt2: S2, loginKeyA: KA, loginKeyB: KB });

// The expected values were computed with coreutils and OpenSSL 3.0, in bash with the variables above:
//   HA=$(printf '%s' "$KA" | xxd -p -c 64); HB=$(printf '%s' "$KB" | xxd -p -c 64)
//   ZERO_IV=00000000000000000000000000000000
describe("ApiCrypto", () => {
  it.each([
    // printf '%s' "${S1}pässwörd${S2}2024-05-06 07:08:09" | sha256sum
    ["pässwörd", "2024-05-06 07:08:09", "313c528ff98328bac6fdf5a8e2cf22e5cea25de731cbce7029fbb80a3c858e77"],
    // printf '%s' "${S1}secret${S2}" | sha256sum            (sign-up hashes with an empty date)
    ["secret", "", "9a145f263b0716cd608f3cced56778a90aa294256db6ff933cf91f886439a502"],
    // printf '%s' "${S1}secret${S2}2024-05-06 07:08:09" | openssl dgst -sha256
    ["secret", "2024-05-06 07:08:09", "1983a0315137190191f7584e1d29a31c34be14188b52252818ed637861c90a10"],
  ])("hashes the password %j with the date %j", (password, date, hash) => {
    expect(crypto.hashPassword(password, date)).toBe(hash);
  });

  it.each([
    // printf '%s' 'zhang@example.com' | openssl enc -aes-256-cbc -K $HA -iv $ZERO_IV | base64 -w0
    ["zhang@example.com", KA, "3z853uhq/o57IRj8skPHQirb9jZoJr3B+UfIHVyg5Ps="],
    // printf '%s' '' | openssl enc -aes-256-cbc -K $HB -iv $ZERO_IV | base64 -w0
    ["", KB, "qSGGOFYVbNmP0OnVFemkRA=="],
    // printf '%s' 'exactly sixteen!' | openssl enc -aes-256-cbc -K $HB -iv $ZERO_IV | base64 -w0   (a whole padding block)
    ["exactly sixteen!", KB, "OGbx8CDAykADaf0hY6c+2shfrwSplCotqwnvVZ5OYdY="],
    // printf '%s' '张三' | openssl enc -aes-256-cbc -K $HA -iv $ZERO_IV | base64 -w0
    ["张三", KA, "njkouxO74pkBuAITrK7n2Q=="],
  ])("encrypts %j", (text, keyText, cipherText) => {
    expect(crypto.encryptLogin(text, keyText)).toBe(cipherText);
  });

  it("offers the two key texts for the requests", () => {
    expect([crypto.loginKeyA, crypto.loginKeyB]).toEqual([KA, KB]);
  });

  it.each([
    ["a first salt of another length", { passwordSalt1: "short" }, "first password salt"],
    ["a second salt of another length", { passwordSalt2: "eleven char" }, "second password salt"],
    ["a key of 31 characters", { loginKeyA: KA.slice(1) }, "key A"],
    ["a key with a character beyond ASCII", { loginKeyB: `é${KB.slice(1)}` }, "key B"],
  ])("refuses %s without showing the value", (_, wrong, message) => {
    const secrets = { passwordSalt1: S1, passwordSalt2: S2, loginKeyA: KA, loginKeyB: KB, ...wrong };
    expect(() => new ApiCrypto(secrets)).toThrow(message);
    expect(() => new ApiCrypto(secrets)).not.toThrow(Object.values(wrong)[0]);
  });
});
