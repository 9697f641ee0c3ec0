/*
 * Checks that closing a page gives the keyboard focus back to the control that opened it. Four
 * openings crossed with two ways of closing make eight tests with the same steps. The opener is
 * focused and pressed by keyboard, so it is certain where the focus was before the page came up. A
 * last test covers stacked pages, where one double click must take away just the top one.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { answerChallenge, exercise, reviewSheet, startChoiceExercise } from "./screenHelpers";

const closings = {
  Escape: (page: Page) => page.keyboard.press("Escape"),
  "the browser's back": async (page: Page) => {
    await page.goBack();
  },
};

/** A page opened from a control, and what shows that the page is open. */
const openings: readonly {
  readonly name: string;
  readonly start: (page: Page) => Promise<unknown>;
  readonly opener: (page: Page) => Locator;
  readonly opened: (page: Page) => Locator;
}[] = [
  {
    name: "the settings",
    start: (page) => page.goto("/"),
    opener: exercise.settings,
    opened: (page) => page.getByRole("heading", { level: 1, name: "Settings" }),
  },
  {
    name: "the guide",
    start: (page) => page.goto("/"),
    opener: exercise.guide,
    opened: (page) => page.getByRole("heading", { level: 1, name: "Pinyin guide" }),
  },
  {
    name: "the account",
    start: (page) => page.goto("/settings"),
    opener: (page) => page.getByRole("main").getByRole("button", { name: "Log in" }),
    opened: (page) => page.getByRole("heading", { name: "Welcome to Lumora" }),
  },
  {
    name: "the review sheet",
    start: async (page) => answerChallenge(page, await startChoiceExercise(page), "right"),
    opener: exercise.review,
    opened: reviewSheet.sheet,
  },
];

for (const { name, start, opener, opened } of openings) {
  for (const [closing, close] of Object.entries(closings)) {
    test(`${closing} closes ${name} and gives the focus back to the control that opened it`, async ({ page }) => {
      await start(page);
      // focus() does not wait for a control to become enabled, and a disabled button takes no
      // focus, so Enter would then go elsewhere.
      await expect(opener(page)).toBeEnabled();
      await opener(page).focus();
      await page.keyboard.press("Enter");
      await expect(opened(page)).toBeVisible();

      await close(page);

      await expect(opened(page)).toBeHidden();
      await expect(opener(page)).toBeFocused();
    });
  }
}

test("a double click on a close button closes only its own page", async ({ page }) => {
  await page.goto("/");
  await exercise.settings(page).click();
  await page.getByRole("main").getByRole("button", { name: "Log in" }).click();
  await expect(page.getByRole("heading", { name: "Welcome to Lumora" })).toBeVisible();

  // The second click lands where the first did, when the account page may already be gone. If the
  // settings beneath took it, both would close and the address would be / instead of /settings.
  await page.getByRole("banner").getByRole("button", { name: "Close", exact: true }).dblclick();

  await expect(page.getByRole("heading", { level: 1, name: "Settings" })).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
});
