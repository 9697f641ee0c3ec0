import { lazy } from "react";

export { GlossTableContext, readingVariant } from "./glossContext";

/** Loaded with the first gloss shown, after the first answer: never on the way to the first question. */
export const WordMeaning = lazy(() => import("./WordMeaning"));
export const ReviewCharacters = lazy(() => import("./ReviewCharacters"));
