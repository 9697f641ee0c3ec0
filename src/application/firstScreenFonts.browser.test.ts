/*
 * Runs the loader against the real page's fonts and checks which faces come back, in which order,
 * and that each has finished loading.
 */
import { expect, it } from "vitest";
import { SANS_FAMILY } from "../views/theme/appTextStyles";
import { loadFirstScreenFonts } from "./firstScreenFonts";
import { AppLanguage } from "./localisation";

const faceNames = (faces: readonly FontFace[]) => faces.map((face) => `${face.family} ${face.weight} ${face.status}`);

it.each([
  [AppLanguage.ENGLISH, ["300", "400", "500", "600"]],
  [AppLanguage.RUSSIAN, ["300", "300", "400", "400", "500", "500", "600", "600"]],
])(
  "in %s, loads the text faces the style sheet declares, each weight with the subsets its text needs",
  async (language, weights) => {
    expect(SANS_FAMILY).toMatch(/^"Source Sans 3"/);
    const faces = await loadFirstScreenFonts(document.fonts, language);
    // The order is that of the requests, 300 up to 600; Russian doubles each weight because "aж"
    // needs a Latin and a Cyrillic face.
    expect(faceNames(faces)).toEqual(weights.map((weight) => `Source Sans 3 ${weight} loaded`));
  },
);
