import { EASILY_CONFUSED_INITIAL_GROUPS, INITIALS } from "./initials";

/** The initial a numeric pinyin syllable begins with, or `undefined` for a syllable without one (a1, er2). */
export function initialFromNumericPinyin(pinyin: string): string | undefined {
  return INITIALS.find((initial) => pinyin.startsWith(initial));
}

/**
 * The text between a syllable's initial and its last character, the tone digit; `undefined` when the syllable has no
 * initial. A word is read as one syllable: "bu4 gan3" has the final "u4 gan".
 */
export function finalFromNumericPinyin(pinyin: string): string | undefined {
  const initial = initialFromNumericPinyin(pinyin);
  return initial === undefined ? undefined : pinyin.slice(initial.length, -1);
}

/** A new set of the other initials in the first confusion group holding `initial`, in group order; empty if none does. */
export function easilyConfusedInitialsFor(initial: string): ReadonlySet<string> {
  const group = EASILY_CONFUSED_INITIAL_GROUPS.find((members) => members.includes(initial)) ?? [];
  return new Set(group.filter((member) => member !== initial));
}

/**
 * The syllables grouped by initial: keys in order of first occurrence, each list in input order. Syllables without an
 * initial are left out.
 */
export function groupPinyinsByInitial(pinyins: Iterable<string>): ReadonlyMap<string, readonly string[]> {
  const groups = new Map<string, string[]>();
  for (const pinyin of pinyins) {
    const initial = initialFromNumericPinyin(pinyin);
    if (initial === undefined) continue;
    const group = groups.get(initial);
    if (group === undefined) groups.set(initial, [pinyin]);
    else group.push(pinyin);
  }
  return groups;
}
