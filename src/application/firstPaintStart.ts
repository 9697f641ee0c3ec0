import { FetchAssetBundle } from "../platform/browser/fetchAssetBundle";
import { PrefetchingAssetBundle } from "../platform/prefetchingAssetBundle";
import { applyAppStyleSheet } from "./appStyleSheet";
import { firstScreenLanguage } from "./firstScreenLanguage";
import { AppLanguages } from "./localisation/appLanguage";
import { translationTablePath } from "./localisation/appLocalizationYamlLoader";
import { prepareNumberFormat } from "./localisation/globalLocalization";
import { Locale } from "./localisation/locale";

/*
 * The page's first script file, small and loaded beside the app's: it knows the language of the first screen before
 * the app does (the same the page's inline script showed the frame's texts in, src/application/firstPaintMarks.ts),
 * starts reading that language's translation table, which the app's script then takes over, and puts the app's style
 * sheet in force without holding back any paint.
 */

/** Settles once the app's style sheet applies: the app draws nothing before. */
export const appStyleSheetApplied = applyAppStyleSheet(document);

/** The language the first screen is likely to be in; the preferences read later decide. */
export const likelyLanguage = firstScreenLanguage(() => window.localStorage, navigator.language);

/** The app's files, with the likely language's translation table already on its way. */
export const assets = new PrefetchingAssetBundle(new FetchAssetBundle());
assets.prefetchText(translationTablePath(likelyLanguage, "assets"));

// A task of its own, while the app's script is still on its way: the first question's counts are numbers.
setTimeout(() => prepareNumberFormat(Locale.languageTag(AppLanguages.locale(likelyLanguage))), 0);
