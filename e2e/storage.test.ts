/*
 * Checks what the app keeps in the browser between page loads: a switched-off preference, and a
 * login whose stored values must not show the address or password as readable text. The stored
 * values are read inside the page, because IndexedDB belongs to the page's origin.
 */
import { expect, test, type Page } from "@playwright/test";

/** Every value of an IndexedDB object store, as text, read in the page. */
function storedTexts(page: Page, database: string, store: string): Promise<string[]> {
  // The callback is serialised and run in the browser, so it cannot close over the outer
  // parameters; the names travel as its argument.
  return page.evaluate(
    ([database, store]) =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction(store).objectStore(store).getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () =>
            resolve(
              all.result.map((value: unknown) => {
                const sealed = value as { iv?: Uint8Array; ciphertext?: ArrayBuffer };
                // This decoding gives one character per byte and cannot fail, so plain ASCII left
                // in the bytes would still be found by a text search.
                if (sealed.ciphertext) return new TextDecoder("latin1").decode(sealed.ciphertext);
                return typeof value === "string" ? value : JSON.stringify(value);
              }),
            );
        };
      }),
    [database, store] as const,
  );
}

test("a changed preference is still there after a reload", async ({ page }) => {
  await page.goto("/settings");
  const continueSwitch = page.getByRole("switch", { name: "Continue automatically when correct" });
  // The switch starts on, so the single click below turns it off.
  await expect(continueSwitch).toBeChecked();
  // The switch's input is drawn by its label, which is what a learner taps.
  await page.getByText("Continue automatically when correct").click();
  await expect(continueSwitch).not.toBeChecked();
  await page.reload();
  await expect(page.getByRole("switch", { name: "Continue automatically when correct" })).not.toBeChecked();
});

test("logging in keeps the account in encrypted storage only", async ({ page }) => {
  await page.goto("/settings");
  await page.getByRole("button", { name: "Log in" }).click();
  // Two buttons with the same name are pressed in turn before the form can be filled.
  await page.getByRole("button", { name: "Log in" }).click();
  await page.getByRole("textbox", { name: "Email or nickname" }).fill("free@corvina.test");
  await page.getByLabel("Password").fill("corvina-free");
  await page.getByLabel("Password").press("Enter");
  await expect(page.getByText("You're logged in with a free account.")).toBeVisible();

  const sealed = await storedTexts(page, "corvina-secure", "values");
  // With an empty list the loop below would check nothing and still pass.
  expect(sealed.length).toBeGreaterThan(0);
  for (const text of sealed) {
    expect(text).not.toContain("free@corvina.test");
    expect(text).not.toContain("runtimeType");
    expect(text).not.toContain("corvina-free");
  }

  // The reload drops the page's memory, so the login has to be restored from what was kept.
  await page.reload();
  await expect(page.getByText("You're logged in with a free account.")).toBeVisible();
});
