import { expect, type Page } from "@playwright/test";
import { exercise } from "./exerciseHelpers";

/** Answers every syllable but the last with its first option; returns the key that answers the last one. */
export async function answerAllButLast(page: Page, syllables: readonly string[]): Promise<string> {
  for (let wordIndex = 0; wordIndex < syllables.length - 1; wordIndex++) {
    const option = exercise.option(page, wordIndex * 3 + 1);
    await option.click();
    await expect(option).toHaveAttribute("aria-pressed", "true");
  }
  return String((syllables.length - 1) * 3 + 1);
}
