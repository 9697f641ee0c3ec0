/*
 * Checks the Content Security Policy from two sides: that the page and its response header both
 * declare it, and that ordinary use of the app never runs into it. The second test gathers
 * refusals in two ways, from the browser's violation events and from its console messages, and
 * expects both lists to be empty after a walk through the exercise, the guide and the settings.
 */
import { expect, test } from "@playwright/test";
import { openExercise } from "./exerciseHelpers";

declare global {
  interface Window {
    /** What the browser refused under the page's policy, as the test's init script records it. */
    violations?: string[];
  }
}

/**
 * Matched as substrings of the whole policy, so other directives may stand around these, but the
 * sources within one directive must keep this order.
 */
const POLICY_CORE = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "media-src 'none'",
  "connect-src 'self'",
  "object-src 'none'",
];

test("the built app's page carries its security policy, in the page and as a header", async ({ page }) => {
  const response = await page.goto("/");
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  const header = response?.headers()["content-security-policy"];
  // A missing meta tag or header arrives here as `null` or `undefined` and fails the first
  // `toContain`, so neither can go unnoticed.
  for (const policy of [meta, header]) {
    for (const directive of POLICY_CORE) expect(policy).toContain(directive);
    expect(policy).not.toContain("unsafe-inline");
  }
  // Asked of the header alone, because browsers ignore `frame-ancestors` in a meta tag.
  expect(header).toContain("frame-ancestors 'none'");
});

test("starting, answering, the guide and the settings run without anything refused by the policy", async ({ page }) => {
  const refusedInConsole: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) refusedInConsole.push(message.text());
  });
  // An init script runs before the page's own scripts, so refusals during loading are caught too.
  // It runs again in each new document and empties the list, while `refusedInConsole` keeps its
  // messages across page loads.
  await page.addInitScript(() => {
    window.violations = [];
    document.addEventListener("securitypolicyviolation", (event) =>
      window.violations?.push(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}`),
    );
  });

  const syllables = await openExercise(page, { drawingChallenges: false });
  // Presses the first option of each syllable: key 1, then key 4 for a second syllable. The choice
  // may be right or wrong, which is why either mark is accepted below.
  for (let wordIndex = 0; wordIndex < syllables.length; wordIndex++)
    await page.keyboard.press(String(wordIndex * 3 + 1));
  await expect(page.getByRole("img", { name: /^(Correct!|Not quite\.)$/ }).first()).toBeVisible();

  await page.getByRole("button", { name: "Pinyin guide" }).click();
  await expect(page.getByRole("heading", { name: "First tone: high and level (55)" })).toBeVisible();
  await page.getByRole("button", { name: "mā", exact: true }).first().click();
  await page.getByRole("button", { name: "Close" }).click();

  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "More information: Offline use" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Close" }).click();
  await page.getByText("Include drawing challenges").click();
  await expect(page.getByRole("switch", { name: "Include drawing challenges" })).toBeChecked();

  expect(await page.evaluate(() => window.violations)).toEqual([]);
  expect(refusedInConsole).toEqual([]);
});
