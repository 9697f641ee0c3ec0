import { firstScreenLanguage, showFrameTexts } from "./firstScreenLanguage";
import { framesFirstStartCard, showFrameFirstStartCard } from "./firstStartCardNote";

/*
 * The script the page holds inline right after the frame, run as the page is read and so before its first paint: it
 * shows the frame's texts in the likely language of the first screen and, where the learner is likely new, the first
 * start's card, so that the frame's largest text comes with the first paint rather than once a script file has
 * arrived. The build puts it into the page (tools/build/firstPaintFrame.ts); the page's first script file reads the
 * same language again, for the table it starts reading.
 */
if (framesFirstStartCard(() => window.localStorage)) showFrameFirstStartCard(document);
showFrameTexts(
  document,
  firstScreenLanguage(() => window.localStorage, navigator.language),
);
