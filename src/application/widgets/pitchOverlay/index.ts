export { HeardPitchContext, useHeardPitch } from "./heardPitchContext";
export { PitchOverlay, type PitchOverlaySyllable } from "./PitchOverlay";
export { modelContour, type SyllablePlace } from "./pitchOverlayPaths";
export { HeardPitchOverlay } from "./HeardPitchOverlay";
