/** The brand of the Lumora family whose primary colours the theme uses. */
export const AppTheme = {
  lumora: "lumora",
  corvina: "corvina",
} as const;
export type AppTheme = (typeof AppTheme)[keyof typeof AppTheme];
