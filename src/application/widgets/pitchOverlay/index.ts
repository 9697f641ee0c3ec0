import { preloadable } from "../../routes/preloadable";

export { HeardPitchContext, useHeardPitch } from "./heardPitchContext";
export { PitchOverlay, type PitchOverlaySyllable } from "./PitchOverlay";
export { modelContour, type SyllablePlace } from "./pitchOverlayPaths";

/**
 * The heard pitch under an answered question: shown only once the learner has answered, so loaded apart from the
 * first question's code and fetched ahead once that question is on screen (`preloadHeardPitchOverlay`).
 */
const heardPitchOverlay = preloadable(async () => (await import("./HeardPitchOverlay")).HeardPitchOverlay);
export const LazyHeardPitchOverlay = heardPitchOverlay.Component;
export const preloadHeardPitchOverlay = heardPitchOverlay.preload;
