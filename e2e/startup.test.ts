/*
 * Loads the app twice in one page and tells a first start from a later one by the console lines
 * each load prints. A separate test covers an address the app does not know.
 */
import { expect, test, type Page } from "@playwright/test";

/** Collects the app's developer lines (they begin with ">>> ") from the browser console. */
function developerLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.text().startsWith(">>> ")) lines.push(message.text());
  });
  return lines;
}

test("a first start creates the streak database and reports an anonymous learner; a second start reuses it", async ({
  page,
}) => {
  // Listening starts before `goto`, because a listener is not given messages logged before it was
  // added.
  const first = developerLines(page);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Corvina" })).toBeVisible();
  expect(first).toContain(">>> USER PROPERTY logged_in: no");
  // The streak database opens once the first question is shown.
  await expect.poll(() => first, { timeout: 30_000 }).toContain(">>> CREATED STREAK DATABASE AT VERSION 1");

  // A new array is needed: `first` still holds the creation line, and its listener keeps
  // collecting through the reload.
  const second = developerLines(page);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Corvina" })).toBeVisible();
  expect(second).toContain(">>> USER PROPERTY logged_in: no");
  expect(second).not.toContain(">>> CREATED STREAK DATABASE AT VERSION 1");
});

test("an unknown address shows the not-found page", async ({ page }) => {
  await page.goto("/unknown");
  await expect(page.getByRole("heading", { name: "Page not found" })).toBeVisible();
});
