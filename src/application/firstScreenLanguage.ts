import { AppLanguages, type AppLanguage } from "./localisation/appLanguage";

/** Where the app notes the language it last showed, for the frame of the next start to draw its texts in. */
export const SHOWN_LANGUAGE_KEY = "corvina.firstPaintLanguage";

/** The language the app last showed on this device, if it noted one the browser kept. */
function lastShownLanguage(storage: () => Storage): AppLanguage | undefined {
  try {
    const noted = storage().getItem(SHOWN_LANGUAGE_KEY);
    return AppLanguages.values.find((language) => language === noted);
  } catch {
    // Storage refused (a private window, a blocked site): the device's language is the guess.
    return undefined;
  }
}

/**
 * The language of the first screen: the one the app last showed, else the device's, which a new learner's
 * preferences choose.
 */
export function firstScreenLanguage(storage: () => Storage, deviceLocaleName: string): AppLanguage {
  return lastShownLanguage(storage) ?? AppLanguages.fromLocaleName(deviceLocaleName);
}

/** Notes the language the app shows, for the next start's frame; storage refused leaves the device's guess. */
export function noteShownLanguage(storage: () => Storage, language: AppLanguage): void {
  try {
    storage().setItem(SHOWN_LANGUAGE_KEY, language);
  } catch {
    // Nothing to do: the next frame guesses from the device's language.
  }
}

/** Shows the frame's texts in `language` (the frame's style shows only those of the language it is given). */
export function showFrameTexts(document: Document, language: AppLanguage): void {
  document.getElementById("first-paint")?.setAttribute("data-language", AppLanguages.code(language));
}
