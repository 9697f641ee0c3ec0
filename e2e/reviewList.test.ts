/*
 * Stores a history of 3,000 answers and checks that the review sheet stays usable at that length,
 * by scrolling and by keyboard. The oldest and newest answers differ from the identical ones
 * between them, so either end of the list can be recognised by its text. A row's place is read
 * from its ARIA attributes, because its position among the drawn elements says nothing about its
 * place in the whole list.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { exercise, recordingPlayedBy } from "./exerciseHelpers";
import { reviewRowText, reviewSheet } from "./screenHelpers";
import { storeSyllableAnswers } from "./storedHistoryHelpers";

test.use({ viewport: { width: 390, height: 844 } });

const ANSWERS = 3000;

/** The stored history: the oldest answer bā, the newest nǐ (wrong, taken for ní), and mā between them. */
async function openLongReview(page: Page): Promise<Locator> {
  await page.goto("/");
  await expect(exercise.play(page)).toBeVisible();
  // Index 0 is the oldest answer and index 2999 the newest; the list shows them in reverse, so nǐ
  // stands at place 1 and bā at place 3000.
  const answers = Array.from({ length: ANSWERS }, (_, index) =>
    index === 0
      ? { answer: "ba1", chosen: "ba1" }
      : index === ANSWERS - 1
        ? { answer: "ni3", chosen: "ni2" }
        : { answer: "ma1", chosen: "ma1" },
  );
  await storeSyllableAnswers(page, answers);
  await page.reload();
  // The button becomes usable only once the long history has been read, hence the generous
  // timeout.
  await expect(exercise.review(page)).toBeEnabled({ timeout: 60_000 });
  await exercise.review(page).click();
  const list = reviewSheet.sheet(page).getByRole("list", { name: "Review" });
  await expect(list).toBeVisible();
  return list;
}

/** The list item holding the focus, as its place in the list and its text. */
function focusedRow(page: Page) {
  return page.evaluate(() => {
    // With the focus outside a row, the optional chaining leaves the fields undefined, so a
    // comparison fails instead of throwing.
    const row = document.activeElement?.closest("[role=listitem]");
    return { place: row?.getAttribute("aria-posinset"), of: row?.getAttribute("aria-setsize"), text: row?.textContent };
  });
}

test("a long review list draws only the rows in view, newest first, and tells each row's place", async ({ page }) => {
  const list = await openLongReview(page);
  const rows = list.getByRole("listitem");
  await expect(rows.first()).toHaveAttribute("aria-posinset", "1");
  await expect(rows.first()).toHaveAttribute("aria-setsize", String(ANSWERS));
  await expect(rows.first()).toHaveText(reviewRowText("nǐ", "ní"));
  await expect(rows.first().getByRole("img", { name: "Answered wrong" })).toBeVisible();
  // The limit is an upper bound well below 3,000, not the exact number of rows drawn.
  expect(await rows.count()).toBeLessThanOrEqual(200);

  // Scrolled to its end, the list shows the oldest answer, still with no more rows drawn.
  await list.evaluate((element) => {
    // The sheet around the list is what scrolls, so the position is set there and not on the list
    // itself.
    const scroller = element.closest(".cv-menu-sheet")!;
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect(list.locator(`[aria-posinset="${ANSWERS}"]`)).toHaveText(reviewRowText("bā"));
  await expect(list.locator(`[aria-posinset="${ANSWERS}"]`)).toBeInViewport();
  expect(await rows.count()).toBeLessThanOrEqual(200);
});

test("the keyboard moves through a long review list to rows not drawn, and replays any of them", async ({ page }) => {
  const list = await openLongReview(page);
  await list.getByRole("listitem").first().getByRole("button").focus();
  expect(await focusedRow(page)).toEqual({
    place: "1",
    of: String(ANSWERS),
    text: expect.stringMatching(reviewRowText("nǐ", "ní")),
  });

  await page.keyboard.press("ArrowDown");
  expect(await focusedRow(page)).toMatchObject({ place: "2", text: expect.stringMatching(reviewRowText("mā")) });
  await page.keyboard.press("End");
  // The last row is not drawn when End is pressed, so the focus is polled until it gets there.
  await expect
    .poll(() => focusedRow(page))
    .toMatchObject({ place: String(ANSWERS), text: expect.stringMatching(reviewRowText("bā")) });
  await expect(list.locator(`[aria-posinset="${ANSWERS}"]`)).toBeInViewport();
  // Hearing ba1 shows that the focused row, drawn a moment ago, replays its own answer.
  expect(await recordingPlayedBy(page, () => page.keyboard.press("Enter"))).toEqual(["ba1"]);

  await page.keyboard.press("ArrowUp");
  // One step up from place 3000 is 2999, one of the mā answers.
  await expect
    .poll(() => focusedRow(page))
    .toMatchObject({ place: String(ANSWERS - 1), text: expect.stringMatching(reviewRowText("mā")) });
  await page.keyboard.press("Home");
  await expect
    .poll(() => focusedRow(page))
    .toMatchObject({ place: "1", text: expect.stringMatching(reviewRowText("nǐ", "ní")) });
  expect(await list.getByRole("listitem").count()).toBeLessThanOrEqual(200);
});
