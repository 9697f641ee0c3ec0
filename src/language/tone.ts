/** A Mandarin tone: 1 to 4 for the four tones, 5 for the neutral tone. */
export type Tone = 1 | 2 | 3 | 4 | 5;

export const NEUTRAL_TONE: Tone = 5;

/** The tone a numeric pinyin tone digit stands for, or `undefined` when the character is not one of "1" to "5". */
export function toneFromDigit(character: string): Tone | undefined {
  switch (character) {
    case "1":
      return 1;
    case "2":
      return 2;
    case "3":
      return 3;
    case "4":
      return 4;
    case "5":
      return 5;
    default:
      return undefined;
  }
}
