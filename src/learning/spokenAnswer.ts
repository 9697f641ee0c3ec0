import type { Tone } from "../language";
import { toneFromDigit } from "../language/tone";
import type { JsonObject } from "../utils/json";

/**
 * An attempt at saying a word, kept in the answer history beside the listening answers as an entry of its own kind
 * (`kind: "spoken"`, and no submission, so readers of listening answers pass it by): the word, the tone heard in
 * each syllable, when, and the voice of the model recording. No sound is kept.
 */
export interface SpokenAnswer {
  /** The word asked for, in numeric pinyin ("ni2 hao3"). */
  readonly numericPinyin: string;
  /** The tone heard in each syllable, in order. */
  readonly tonesHeard: readonly Tone[];
  /** When the attempt ended, in milliseconds since 1970. */
  readonly answeredAt: number;
  readonly voice: string;
}

const SPOKEN = "spoken";
const isTone = (value: unknown): value is Tone => typeof value === "number" && toneFromDigit(String(value)) === value;

export const SpokenAnswer = {
  /** The tones the word asks for, by syllable. */
  tonesAsked(answer: Pick<SpokenAnswer, "numericPinyin">): readonly Tone[] {
    return answer.numericPinyin.split(" ").map((syllable) => toneFromDigit(syllable.slice(-1)) ?? 5);
  },

  /** Whether every syllable was heard in the tone it asks for. */
  isRight(answer: SpokenAnswer): boolean {
    const asked = SpokenAnswer.tonesAsked(answer);
    return asked.length === answer.tonesHeard.length && asked.every((tone, index) => answer.tonesHeard[index] === tone);
  },

  /** Whether a stored entry is a spoken answer, readable or not, rather than an answer of another kind. */
  isStoredSpoken(json: unknown): boolean {
    return typeof json === "object" && json !== null && (json as JsonObject)["kind"] === SPOKEN;
  },

  toJson(answer: SpokenAnswer): JsonObject {
    return {
      kind: SPOKEN,
      word: answer.numericPinyin,
      heard: [...answer.tonesHeard],
      answeredAt: answer.answeredAt,
      voice: answer.voice,
    };
  },

  /** A stored spoken answer, or `undefined` for any other entry or one whose members are not of their types. */
  fromJson(json: unknown): SpokenAnswer | undefined {
    if (!SpokenAnswer.isStoredSpoken(json)) return undefined;
    const { word, heard, answeredAt, voice } = json as JsonObject;
    if (typeof word !== "string" || !Array.isArray(heard) || !heard.every(isTone)) return undefined;
    if (typeof answeredAt !== "number" || !Number.isFinite(answeredAt) || typeof voice !== "string") return undefined;
    if (heard.length !== word.split(" ").length) return undefined;
    return { numericPinyin: word, tonesHeard: heard, answeredAt, voice };
  },
};
