/*
 * Pins how values compare and how they print as text. The equality cases form a table of title,
 * two values and expected result. Vitest's describe is imported as group because the tested module
 * exports a describe of its own.
 */
import { describe as group, expect, it } from "vitest";
import { describe, describeRecord, equals } from "./records";

group("equals", () => {
  it.each([
    ["equal nested records", { a: [1, { b: "x" }] }, { a: [1, { b: "x" }] }, true],
    ["lists in another order", [1, 2], [2, 1], false],
    ["sets in another order", new Set([1, 2]), new Set([2, 1]), true],
    ["sets of records", new Set([{ a: 1 }]), new Set([{ a: 1 }]), true],
    ["maps by content", new Map([["k", [1]]]), new Map([["k", [1]]]), true],
    ["maps with another value", new Map([["k", 1]]), new Map([["k", 2]]), false],
    ["an absent optional field against undefined", { a: 1 }, { a: 1, b: undefined }, true],
    ["a present field against an absent one", { a: 1, b: 2 }, { a: 1 }, false],
    ["dates by time", new Date(5), new Date(5), true],
    ["bytes by content", new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ["a list against a record", [1], { 0: 1 }, false],
    ["NaN against itself", Number.NaN, Number.NaN, true],
  ])("%s", (_, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
    // The swapped order takes another path, since equals branches on its first argument: a list
    // against a record fails in the array branch, a record against a list at the later check of b.
    expect(equals(b, a)).toBe(expected);
  });
});

group("describe", () => {
  it("writes lists plainly, as log lines quote them", () => {
    expect(describe(["ai1", "zhe5"])).toBe("[ai1, zhe5]");
  });

  it("names a record and its fields", () => {
    expect(describeRecord("Word", { answer: "ma3", selectedOption: undefined })).toBe(
      "Word(answer: ma3, selectedOption: null)",
    );
  });
});
