/**
 * The initials of pinyin syllables. A syllable's initial is the first entry it begins with, so "zh", "ch" and "sh"
 * stand before "z", "c" and "s"; "w" and "y" count as initials.
 */
export const INITIALS: readonly string[] = [
  "b", "p", "m", "f", "d", "t", "n", "l", "g", "k", "h", "j", "q", "x", "zh", "ch", "sh", "r", "z", "c", "s", "w", "y",
]; // prettier-ignore

/**
 * Initials that learners easily confuse with one another. "s" and "sh" are in two groups each; the first group that
 * holds an initial is the one used for it, so "x" is confused with "s" but "s" not with "x".
 */
export const EASILY_CONFUSED_INITIAL_GROUPS: readonly (readonly string[])[] = [
  ["b", "p"],
  ["zh", "ch", "sh", "j", "q"],
  ["s", "z", "c"],
  ["g", "k"],
  ["r", "l"],
  ["d", "t"],
  ["x", "s", "sh"],
];
