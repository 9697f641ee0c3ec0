export { ChineseVariant } from "./chineseVariant";
export { EASILY_CONFUSED_INITIAL_GROUPS, INITIALS } from "./initials";
export { RomanisationType, ROMANISATION_TYPES, romanisationTypeFromJson } from "./romanisationType";
export { RomanisationUtils } from "./romanisationUtils";
export { SYLLABLES } from "./syllables";
export type { Tone } from "./tone";
export { isToneColorTheme, TONE_COLOR_THEMES, ToneColorTheme } from "./toneColorTheme";
export { ZHUYIN, ZHUYIN_TONE_MARKS } from "./zhuyin";
