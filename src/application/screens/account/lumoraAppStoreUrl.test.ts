/*
 * Checks that an absent setting or one without an http or https scheme gives undefined, and that a
 * store page written with surrounding spaces comes back trimmed.
 */
import { describe, expect, it } from "vitest";
import { lumoraAppStoreUrlFrom } from "./lumoraAppStoreUrl";

describe("lumoraAppStoreUrlFrom", () => {
  it.each([
    ["absent", {}, undefined],
    ["empty", { VITE_LUMORA_APP_STORE_URL: "" }, undefined],
    ["not a web address", { VITE_LUMORA_APP_STORE_URL: "javascript:alert(1)" }, undefined],
    [
      "a store page",
      { VITE_LUMORA_APP_STORE_URL: " https://apps.example.com/lumora " },
      "https://apps.example.com/lumora",
    ],
  ])("reads a setting that is %s", (_, env, expected) => {
    expect(lumoraAppStoreUrlFrom(env)).toBe(expected);
  });
});
