/*
 * Checks how build variables become API settings, passing plain objects to `apiSettingsFrom` so
 * that no test depends on the real build environment. Each failure case spreads the complete set
 * and spoils only the variables it is about.
 */
import { describe, expect, it } from "vitest";
import { ApiSettingsError, apiSettingsFrom } from "./apiSettings";

const complete = {
  VITE_API_BASE_URL: "https://service.test/v1",
  VITE_API_PASSWORD_SALT_1: "TestSaltOne 20 chars",
  VITE_API_PASSWORD_SALT_2: "SaltTwo 10",
  VITE_API_LOGIN_KEY_A: "made-up login key A for tests 32",
  VITE_API_LOGIN_KEY_B: "made-up login key B for tests 32",
};

describe("apiSettingsFrom", () => {
  it("reads the base URL and the four secrets", () => {
    expect(apiSettingsFrom(complete)).toEqual({
      baseUrl: "https://service.test/v1",
      secrets: {
        passwordSalt1: "TestSaltOne 20 chars",
        passwordSalt2: "SaltTwo 10",
        loginKeyA: "made-up login key A for tests 32",
        loginKeyB: "made-up login key B for tests 32",
      },
    });
  });

  // Covers both forms of absence, an empty text and `undefined`. The names must appear in the
  // order the settings are declared, and the last expectation looks for values that were supplied
  // correctly, which must stay out of the message too.
  it("names every missing or empty variable, and no value", () => {
    const env = { ...complete, VITE_API_PASSWORD_SALT_2: "", VITE_API_LOGIN_KEY_B: undefined };
    const attempt = () => apiSettingsFrom(env);
    expect(attempt).toThrow(ApiSettingsError);
    expect(attempt).toThrow(/settings VITE_API_PASSWORD_SALT_2, VITE_API_LOGIN_KEY_B:/);
    expect(attempt).not.toThrow(/TestSaltOne|login key A/);
  });

  it("refuses a base URL that is not the API's version path", () => {
    expect(() => apiSettingsFrom({ ...complete, VITE_API_BASE_URL: "https://service.test" })).toThrow('"/v1"');
  });
});
