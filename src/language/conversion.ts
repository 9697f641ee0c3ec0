import { RomanisationType } from "./romanisationType";
import { SYLLABLES } from "./syllables";
import { NEUTRAL_TONE, toneFromDigit, type Tone } from "./tone";
import { addToneToVowel, isBareVowel, untoneVowel } from "./vowels";
import { ZHUYIN, ZHUYIN_TONE_MARKS } from "./zhuyin";

/**
 * `text` written in the `from` system, rewritten in the `to` system. Syllables are separated by single spaces; each
 * is brought to numeric pinyin and rendered from there. Text that cannot be converted is returned unchanged.
 */
export function convert(text: string, from: RomanisationType, to: RomanisationType): string {
  if (text.includes(" ")) {
    return text
      .split(" ")
      .map((syllable) => convertSyllable(syllable, from, to))
      .join(" ");
  }
  return convertSyllable(text, from, to);
}

function convertSyllable(text: string, from: RomanisationType, to: RomanisationType): string {
  if (from === to) return text;
  return convertFromNumeric(convertToNumeric(text, from), to);
}

/** The tone of a numeric pinyin syllable, or `undefined` when its last character is not one of "1" to "5". */
export function toneFromNumericPinyin(text: string): Tone | undefined {
  return toneFromDigit(text.slice(-1));
}

/**
 * One syllable in the `from` system as numeric pinyin. Zhuyin and unrecognised text are never converted back and
 * stay as they are.
 *
 * The empty text stays empty: it holds no syllable, and giving it the neutral tone would produce a lone "5" (for
 * instance between two spaces of "ni  hao").
 */
export function convertToNumeric(text: string, from: RomanisationType): string {
  if (text === "") return text;
  switch (from) {
    case RomanisationType.PINYIN_UNTONED:
      return `${text}${NEUTRAL_TONE}`;
    case RomanisationType.PINYIN_TONED:
      return numericFromToned(text);
    case RomanisationType.PINYIN_NUMERIC:
    case RomanisationType.ZHUYIN:
    case RomanisationType.UNRECOGNISED:
      return text;
  }
}

/** Only one toned vowel is expected; any later one is left as it is. An "ü" stays "ü". */
function numericFromToned(text: string): string {
  for (let index = 0; index < text.length; index++) {
    const toned = untoneVowel(text.charAt(index));
    // Nothing before `index` is a toned vowel, so this is the first occurrence of that character in the text.
    if (toned !== undefined) return `${text.slice(0, index)}${toned.vowel}${text.slice(index + 1)}${toned.tone}`;
  }
  return `${text}${NEUTRAL_TONE}`;
}

/**
 * One numeric pinyin syllable in the `to` system. A text without a tone digit is read as a neutral-tone syllable
 * when it is in the syllable list, and is otherwise returned unchanged, as is a lone tone digit.
 */
export function convertFromNumeric(text: string, to: RomanisationType): string {
  if (to === RomanisationType.PINYIN_NUMERIC) return text;
  let tone = toneFromNumericPinyin(text);
  let body: string;
  if (tone !== undefined) {
    if (text.length === 1) return text;
    body = text.slice(0, -1).replaceAll("v", "ü");
  } else if (SYLLABLES.has(text)) {
    tone = NEUTRAL_TONE;
    body = text.replaceAll("v", "ü");
  } else {
    return text;
  }
  switch (to) {
    case RomanisationType.ZHUYIN:
      return `${ZHUYIN.get(body) ?? ""}${ZHUYIN_TONE_MARKS[tone]}`;
    case RomanisationType.PINYIN_TONED:
      return placeToneMark(body, tone);
    case RomanisationType.PINYIN_UNTONED:
    case RomanisationType.UNRECOGNISED:
      return body;
  }
}

/**
 * The body with the mark of `tone` on its main vowel: the only vowel; of two or three, the second when the first is a
 * medial (i, u, ü), else the first. With no vowel, or more than three, the body stays unmarked.
 */
function placeToneMark(body: string, tone: Tone): string {
  let first: string | undefined;
  let second: string | undefined;
  let count = 0;
  for (let index = 0; index < body.length; index++) {
    const character = body.charAt(index);
    if (!isBareVowel(character)) continue;
    count++;
    if (count === 1) first = character;
    else if (count === 2) second = character;
    else if (count > 3) return body;
  }
  if (first === undefined) return body;
  const chosen = second !== undefined && (first === "i" || first === "u" || first === "ü") ? second : first;
  // The mark goes on the first occurrence of the chosen letter, which for "ii" is the first of the two.
  const position = body.indexOf(chosen);
  return `${body.slice(0, position)}${addToneToVowel(chosen, tone)}${body.slice(position + 1)}`;
}
