// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppLanguage, AppLocalization, installGlobalLocalization } from "../../localisation";
import { PitchOverlay } from "./PitchOverlay";
import { modelContour } from "./pitchOverlayPaths";

// The component's words come from the global localization, so it must be installed before the
// first render. The expected labels below are these templates with each {} filled in order: for a
// syllable its label, first level, last level, lowest level and contour.
beforeAll(() => {
  installGlobalLocalization(
    new AppLocalization(
      AppLanguage.ENGLISH,
      new Map([
        ["pitchOverlayHeard", "heard"],
        ["pitchOverlayModel", "the tone"],
        ["pitchOverlayStroke", "your drawing"],
        ["pitchOverlayChosen", "your answer"],
        ["pitchOverlayChosenContour", "Your answer goes {}."],
        ["pitchOverlaySyllable", "{}: heard from level {} to level {}, lowest level {}; the tone goes {}."],
      ]),
    ),
  );
});
// Unmounts each render, because `getByRole` throws on more than one match and an overlay left over
// from an earlier test would be a second image.
afterEach(cleanup);

/**
 * Dividing by 19, the last index of 20 samples, makes the line run from exactly 3 to 5; its lowest
 * level is its start.
 */
const rising = Array.from({ length: 20 }, (_, index) => 3 + (2 * index) / 19);
/**
 * Starts at 2 and ends at 4, where the sine is back to about 0. The lowest sample, about 1.36 at
 * index 7, is what the label calls level 1.
 */
const dipping = Array.from({ length: 20 }, (_, index) => 2 - 1.5 * Math.sin((Math.PI * index) / 19) + (2 * index) / 19);

describe("PitchOverlay", () => {
  it("draws each syllable's heard pitch over its tone's contour, and says the same in words", () => {
    const { container } = render(
      <PitchOverlay
        syllables={[
          { label: "ní", tone: 2, place: { kind: "first" }, heardLevels: rising },
          { label: "hǎo", tone: 3, place: { kind: "last", after: 2 }, heardLevels: dipping },
        ]}
      />,
    );
    expect(screen.getByRole("img").getAttribute("aria-label")).toBe(
      "ní: heard from level 3 to level 5, lowest level 3; the tone goes 35. " +
        "hǎo: heard from level 2 to level 4, lowest level 1; the tone goes 214.",
    );
    expect(container.querySelectorAll(".cv-pitch-overlay__heard")).toHaveLength(2);
    expect(container.querySelectorAll(".cv-pitch-overlay__model")).toHaveLength(2);
    // Without a stroke both the line and its legend entry are left out.
    expect(container.querySelector(".cv-pitch-overlay__stroke")).toBeNull();
    expect(screen.queryByText("your drawing")).toBeNull();
  });

  it("draws the learner's stroke over both on a drawing question", () => {
    // SVG's y grows downwards, so this stroke rises from left to right. The `points` attribute
    // keeps the coordinates unscaled, written with three decimals.
    const stroke = [
      { x: 0.1, y: 0.8 },
      { x: 0.9, y: 0.2 },
    ];
    const { container } = render(
      <PitchOverlay syllables={[{ label: "má", tone: 2, place: { kind: "alone" }, heardLevels: rising, stroke }]} />,
    );
    expect(container.querySelector(".cv-pitch-overlay__stroke")?.getAttribute("points")).toBe(
      "0.100,0.800 0.900,0.200",
    );
    expect(screen.getByText("your drawing")).toBeDefined();
    expect(screen.queryByText("your answer")).toBeNull();
  });

  it("draws the contour of the tone chosen instead, labelled and said in words", () => {
    const { container } = render(
      <PitchOverlay
        syllables={[
          { label: "ní", tone: 2, place: { kind: "first" }, heardLevels: rising, chosenTone: 3 },
          { label: "hǎo", tone: 3, place: { kind: "last", after: 2 }, heardLevels: dipping },
        ]}
      />,
    );
    const chosen = container.querySelectorAll(".cv-pitch-overlay__chosen");
    expect(chosen).toHaveLength(1);
    // The chosen contour belongs in the drawing of the syllable it answers, here the first.
    expect(chosen[0]?.closest("svg")).toBe(container.querySelectorAll("svg")[0]);
    // Tone 3 before another syllable only falls: the contour of the place the syllable was heard in.
    expect(screen.getByRole("img").getAttribute("aria-label")).toBe(
      "ní: heard from level 3 to level 5, lowest level 3; the tone goes 35. Your answer goes 21. " +
        "hǎo: heard from level 2 to level 4, lowest level 1; the tone goes 214.",
    );
    expect(screen.getByText("your answer")).toBeDefined();
  });
});

describe("modelContour", () => {
  it.each([
    [1, { kind: "alone" }, "55"],
    [3, { kind: "alone" }, "214"],
    [3, { kind: "first" }, "21"],
    [4, { kind: "first" }, "53"],
    [5, { kind: "last", after: 3 }, "44"],
  ] as const)("gives tone %i in place %o the contour %s", (tone, place, levels) => {
    // Each contour point's level rounds to one digit, so the joined string reads as a tone
    // contour: three points near 2, 1 and 4 give "214".
    expect(
      modelContour(tone, place)
        .map((point) => Math.round(point.level))
        .join(""),
    ).toBe(levels);
  });
});
