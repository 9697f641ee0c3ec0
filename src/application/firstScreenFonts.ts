import { AppLanguage } from "./localisation/appLanguage";

/**
 * The text faces of the first question, with letters from the character subsets it draws in them: the hint, Review
 * and Progress (300), the bar's actions (400), the title (500), the options (600); Cyrillic too for Russian.
 */
function firstScreenFaces(language: AppLanguage): readonly (readonly [font: string, text: string])[] {
  const letters = language === AppLanguage.RUSSIAN ? "aж" : "a";
  return ["300", "400", "500", "600"].map((weight) => [`${weight} 1em "Source Sans 3"`, letters] as const);
}

/**
 * Starts loading the first question's faces as the app's script starts, so that they arrive while start-up reads
 * the preferences and the translation table, before the text drawn in them. The page preloads only the two faces
 * whose late arrival would move the text beneath (the counts' slab face and the Latin 300, index.html); asking for
 * the others there too would have them share the connection with the script, which the first question waits for.
 * Resolves with the faces loaded; one that fails to load is left to the text that needs it, which asks again.
 */
export async function loadFirstScreenFonts(fonts: FontFaceSet, language: AppLanguage): Promise<readonly FontFace[]> {
  const loading = firstScreenFaces(language).map(([font, text]) => fonts.load(font, text).catch(() => []));
  return (await Promise.all(loading)).flat();
}
