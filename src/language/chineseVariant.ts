/** The character set a Chinese text is shown in; each value is its own JSON text. */
export const ChineseVariant = {
  simplified: "simplified",
  traditional: "traditional",
} as const;

export type ChineseVariant = (typeof ChineseVariant)[keyof typeof ChineseVariant];
