export { ChineseVariant } from "./chineseVariant";
export { EASILY_CONFUSED_INITIAL_GROUPS, INITIALS } from "./initials";
export { RomanisationType, ROMANISATION_TYPES, romanisationTypeFromJson } from "./romanisationType";
export { RomanisationUtils } from "./romanisationUtils";
export { SYLLABLES } from "./syllables";
export type { Tone } from "./tone";
export { ZHUYIN, ZHUYIN_TONE_MARKS } from "./zhuyin";
