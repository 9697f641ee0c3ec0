/*
 * Checks that the start page shows the heading "Corvina".
 */
import { expect, test } from "@playwright/test";

test("the built app opens on its shell", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Corvina" })).toBeVisible();
});
