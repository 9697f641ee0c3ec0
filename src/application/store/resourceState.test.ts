/*
 * Checks that the resource helpers build new records rather than change the one passed in, and
 * that such records compare by content and print readably. The first group covers a resource that
 * may lack a value, the second one that has a value from the start. One check is made by the type
 * checker rather than at run time.
 */
import { describe, expect, it } from "vitest";
import { equals } from "../../utils/records";
import { AlwaysLoadedResourceState, ResourceState } from "./resourceState";

type Words = readonly string[];
type WordsError = { readonly kind: "words" };
type UserError = { readonly kind: "user" };

describe("ResourceState", () => {
  it("keeps the loaded value while a reload runs, and has none before the first load", () => {
    const reloading = ResourceState.toLoading(ResourceState.loaded<Words, WordsError>(["ma1"]));

    expect(reloading).toEqual({ value: ["ma1"], isLoading: true });
    // Spreading a resource without a value adds no `value` key, so the result is just the loading
    // flag.
    expect(equals(ResourceState.toLoading(ResourceState.none<Words, WordsError>()), { isLoading: true })).toBe(true);
  });

  it.each([
    ["equal contents", ResourceState.loaded(["ma1", "ma3"]), ResourceState.loaded(["ma1", "ma3"]), true],
    [
      "loading against loaded",
      ResourceState.toLoading(ResourceState.loaded(["ma1"])),
      ResourceState.loaded(["ma1"]),
      false,
    ],
    ["none against loaded", ResourceState.none(), ResourceState.loaded([]), false],
  ])("compares by content inside a state record: %s", (_, a, b, expected) => {
    // The rows build separate objects and arrays, so a true result needs a comparison that goes
    // down through the outer record and the resource into the array.
    expect(equals({ challenge: a, isRevealed: false }, { challenge: b, isRevealed: false })).toBe(expected);
  });

  it("reads as text", () => {
    // An absent value is undefined in the record but prints as null.
    expect(ResourceState.describe(ResourceState.none())).toBe("ResourceState(value: null, isLoading: false)");
    expect(ResourceState.describe(ResourceState.loaded(["ni3", "hao3"]))).toBe(
      "ResourceState(value: [ni3, hao3], isLoading: false)",
    );
  });

  it("tells failure kinds apart in its type", () => {
    // The two error types differ only in `kind`. If the assignment below ever type-checked, the
    // unused expect-error directive would itself become a compile error.
    const words = ResourceState.loaded<Words, WordsError>([]);
    // @ts-expect-error a resource failing with WordsError is not one failing with UserError
    const mixedUp: ResourceState<Words, UserError> = words;
    expect(mixedUp).toBe(words);
  });
});

describe("AlwaysLoadedResourceState", () => {
  it("sets and clears isLoading around the same value", () => {
    const refreshing = AlwaysLoadedResourceState.toLoading(AlwaysLoadedResourceState.loaded<string, UserError>("ada"));

    expect(refreshing).toEqual(AlwaysLoadedResourceState.loading("ada"));
    expect(AlwaysLoadedResourceState.toLoaded(refreshing)).toEqual({ value: "ada", isLoading: false });
    expect(AlwaysLoadedResourceState.describe(refreshing)).toBe(
      "AlwaysLoadedResourceState(value: ada, isLoading: true)",
    );
  });
});
