import { lazy } from "react";

export { GlossTableContext } from "./glossContext";

/** Loaded with the first gloss shown, after the first answer: never on the way to the first question. */
const loading = () => import("./WordMeaning");
export const WordMeaning = lazy(loading);
export const ReviewCharacters = lazy(async () => ({ default: (await loading()).ReviewCharacters }));
