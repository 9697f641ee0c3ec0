/*
 * Checks when the next start's frame draws the first start's card, writing notes with the app's
 * own functions and reading them back from the same storage.
 */
import { describe, expect, it } from "vitest";
import { noteShownLanguage } from "./firstScreenLanguage";
import { framesFirstStartCard, noteFirstStartCard } from "./firstStartCardNote";
import { AppLanguage } from "./localisation/appLanguage";
import { MapStorage, refusedStorage } from "../testing/memoryStorage";

describe("framesFirstStartCard", () => {
  it.each([
    ["a device the app never started on", [], true],
    ["the card noted shown", [true], true],
    ["the card noted hidden", [false], false],
    ["the card shown, then put away", [true, false], false],
    ["the card shown again after the record was cleared", [true, false, true], true],
  ] as const)("draws the card as the app last noted it: %s", (_, notes, framed) => {
    const storage = new MapStorage();
    // Each note overwrites the same key, so the last one decides: true, false, true ends as shown.
    // The empty list leaves both keys unset, which reads as a first start.
    for (const isShown of notes) noteFirstStartCard(() => storage, isShown);
    expect(framesFirstStartCard(() => storage)).toBe(framed);
  });

  it("draws no card where the app noted a language but never the card, as a start before the card was noted", () => {
    const storage = new MapStorage();
    // A noted language alone rules out a first start; the card's own note, once written, decides
    // instead.
    noteShownLanguage(() => storage, AppLanguage.GERMAN);
    expect(framesFirstStartCard(() => storage)).toBe(false);
    noteFirstStartCard(() => storage, true);
    expect(framesFirstStartCard(() => storage)).toBe(true);
  });

  it("draws no card, and throws nothing, where the browser refuses storage", () => {
    // Unlike empty storage, which answers true.
    expect(framesFirstStartCard(refusedStorage)).toBe(false);
    expect(() => noteFirstStartCard(refusedStorage, true)).not.toThrow();
  });
});
