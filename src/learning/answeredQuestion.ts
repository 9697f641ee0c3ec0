/** How a question's options were built: other tones of the syllable, or easily confused initials. */
export type QuestionKind = "tones" | "initials";

/** One syllable of an answered question. All syllables are numeric pinyin ("ma3", "lv4"). */
export interface AnsweredSyllable {
  /** The syllable the learner heard. */
  readonly answer: string;
  /** The option the learner chose; `undefined` when none was chosen. */
  readonly chosen: string | undefined;
  /** The options offered, in display order; `undefined` when not known (answers kept by older versions). */
  readonly options: readonly string[] | undefined;
}

/** One answered question as the statistics and the practice scheduler read it. */
export interface AnsweredQuestion {
  readonly syllables: readonly AnsweredSyllable[];
  /** Epoch milliseconds; `undefined` for answers kept by older versions. */
  readonly answeredAt: number | undefined;
  /** `undefined` when not known (answers kept by older versions); see `kindOf`. */
  readonly kind: QuestionKind | undefined;
  /** The answer was shown rather than chosen: it counts neither as right nor as wrong. */
  readonly revealed: boolean;
}

/** What one syllable of an answer says about the learner's hearing. */
export type Outcome = "right" | "wrong" | "revealed";

/** The outcome of one syllable, or `undefined` for a syllable left without a choice in a question not revealed. */
export function outcomeOf(question: AnsweredQuestion, syllable: AnsweredSyllable): Outcome | undefined {
  if (question.revealed) return "revealed";
  if (syllable.chosen === undefined || syllable.chosen === "") return undefined;
  return syllable.chosen === syllable.answer ? "right" : "wrong";
}

/** The syllable without its tone digit: "ma3" gives "ma". */
export function bodyOf(syllable: string): string {
  return syllable.slice(0, -1);
}

/**
 * The question's kind, told from what older answers kept where the kind itself was not: options that differ only in
 * the tone make a tones question, any other options an initials one; without options a wrong choice tells the same.
 * A right answer of an older version without options cannot be told, and gives `undefined`.
 */
export function kindOf(question: AnsweredQuestion): QuestionKind | undefined {
  if (question.kind !== undefined) return question.kind;
  for (const syllable of question.syllables) {
    const others = syllable.options?.filter((option) => option !== syllable.answer) ?? [];
    if (syllable.chosen !== undefined && syllable.chosen !== "" && syllable.chosen !== syllable.answer) {
      others.push(syllable.chosen);
    }
    if (others.length > 0) {
      return others.every((other) => bodyOf(other) === bodyOf(syllable.answer)) ? "tones" : "initials";
    }
  }
  return undefined;
}
