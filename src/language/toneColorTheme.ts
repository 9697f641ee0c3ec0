/**
 * The learner's tone colour preference; kept with the preferences, and no view derives a colour from it. It lives
 * with the language core so that the preferences record and the views both can name it.
 */
export const ToneColorTheme = {
  regular: "regular",
  reversed: "reversed",
  none: "none",
} as const;
export type ToneColorTheme = (typeof ToneColorTheme)[keyof typeof ToneColorTheme];

export const TONE_COLOR_THEMES: readonly ToneColorTheme[] = Object.values(ToneColorTheme);

export function isToneColorTheme(value: unknown): value is ToneColorTheme {
  return typeof value === "string" && (TONE_COLOR_THEMES as readonly string[]).includes(value);
}
