import type { Tone } from "../language";
import type { RomanisationChallengeType } from "./romanisationChallenge";

/**
 * What the next question should practise. The app turns a focus into a question from its recordings, or draws as
 * usual when the recordings cannot make one.
 */
export type PracticeFocus =
  /** This syllable again, in a question of this kind, offering `offer` (what it was last taken for) when it can. */
  | {
      readonly type: "syllable";
      readonly kind: RomanisationChallengeType;
      readonly syllable: string;
      readonly offer: string | undefined;
    }
  /** A tones question on a syllable in one of the two tones, offering the syllable in the other. */
  | { readonly type: "toneConfusion"; readonly tones: readonly [Tone, Tone] }
  /** An initials question on a syllable with one of the two initials, offering one with the other. */
  | { readonly type: "initialsConfusion"; readonly initials: readonly [string, string] }
  /** A question of either kind on a syllable in any tone but this one, so that the tone alone cannot be guessed. */
  | { readonly type: "otherTone"; readonly tone: Tone }
  /** A tones question on a two-syllable word in these tones. */
  | { readonly type: "toneCombination"; readonly first: Tone; readonly second: Tone }
  /** An initials question on a syllable whose initial belongs to this confusion group. */
  | { readonly type: "initialsGroup"; readonly group: number };

/** A focus the learner chose on the progress screen; it holds for every question until they leave the drill. */
export type Drill = Extract<PracticeFocus, { type: "toneConfusion" | "toneCombination" | "initialsGroup" }>;

/** The same drill, told by value (drills travel through routes and state as plain data). */
export function sameDrill(a: Drill, b: Drill): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
