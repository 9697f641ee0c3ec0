/**
 * The characters of a count in the app's languages, as their number formats write it: the digits and the digit group
 * separators (comma in English, full stop in German and Spanish, no-break space in Russian). The counters' face holds
 * these alone (tools/fonts/counterFace.ts); fonts.css declares it for them.
 */
export const COUNTER_CHARACTERS = "0123456789,.\u00A0";

/** The counters' face, beside fonts.css. */
export const COUNTER_FACE_FILE = "counterFaces/roboto-slab-500-counts.woff2";
