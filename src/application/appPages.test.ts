import { describe, expect, it } from "vitest";
import { pathShowsExercise } from "./appPages";

describe("pathShowsExercise", () => {
  it.each([
    ["/", true],
    ["/settings", true],
    ["/guide/settings", true],
    ["/account/logIn", true],
    ["/unknown", false],
    ["/settings/unknown", false],
  ])("%s: %s", (path, shows) => {
    expect(pathShowsExercise(path)).toBe(shows);
  });
});
