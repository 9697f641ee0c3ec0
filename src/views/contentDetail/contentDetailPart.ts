import { equals } from "../../utils/records";

/** The kind of content a part holds. */
export const ContentDetailPartStyle = {
  romanisation: "romanisation",
} as const;
export type ContentDetailPartStyle = (typeof ContentDetailPartStyle)[keyof typeof ContentDetailPartStyle];

/** Whether a part is marked as the correct or an incorrect answer. */
export const ContentDetailPartMark = {
  none: "none",
  correct: "correct",
  incorrect: "incorrect",
} as const;
export type ContentDetailPartMark = (typeof ContentDetailPartMark)[keyof typeof ContentDetailPartMark];

/** How a detail presents its parts. */
export const ContentDetailStyle = {
  autosizingTappable: "autosizingTappable",
} as const;
export type ContentDetailStyle = (typeof ContentDetailStyle)[keyof typeof ContentDetailStyle];

export interface ContentDetailWord {
  readonly text: string;
}

export function contentDetailWord(text: string): ContentDetailWord {
  return { text };
}

/** One tappable box of a detail: its words, whether it is the learner's choice, and its mark. */
export interface ContentDetailPart {
  readonly words: readonly ContentDetailWord[];
  readonly style: ContentDetailPartStyle;
  readonly isSelected: boolean;
  readonly mark: ContentDetailPartMark;
}

export function contentDetailPart(fields: {
  readonly words: readonly ContentDetailWord[];
  readonly style?: ContentDetailPartStyle;
  readonly isSelected?: boolean;
  readonly mark?: ContentDetailPartMark;
}): ContentDetailPart {
  return {
    words: fields.words,
    style: fields.style ?? ContentDetailPartStyle.romanisation,
    isSelected: fields.isSelected ?? false,
    mark: fields.mark ?? ContentDetailPartMark.none,
  };
}

/** Parts are equal when their words, selection and mark are; the style does not take part. */
export function contentDetailPartEquals(a: ContentDetailPart, b: ContentDetailPart): boolean {
  return equals(a.words, b.words) && a.isSelected === b.isSelected && a.mark === b.mark;
}

export const ContentDetailPartStyleGetters = {
  wordTexts(part: ContentDetailPart): readonly string[] {
    return part.words.map((word) => word.text);
  },
} as const;

/** The readable text of a part: its words run together, as they are drawn. */
export function describeContentDetailPart(part: ContentDetailPart): string {
  return ContentDetailPartStyleGetters.wordTexts(part).join("");
}
