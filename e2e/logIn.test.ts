import { expect, test, type Page, type Route } from "@playwright/test";
import { accountForm } from "./screenHelpers";

/** The service is at another origin, so an answer made up here must allow the page to read it. */
const ANSWER_HEADERS = { "access-control-allow-origin": "*" };

/** The log-in requests the page sends to the service; each waits until the test answers it. */
function heldLogIns(page: Page) {
  const held: Route[] = [];
  void page.route("**/synch/checkUser.php*", (route) => {
    held.push(route);
  });
  return held;
}

test("a log-in shows busy without the old error, is sent once however often tapped, and an unreadable answer is told", async ({
  page,
}) => {
  const pageErrors: Error[] = [];
  page.on("pageerror", (error) => pageErrors.push(error));
  const held = heldLogIns(page);
  await page.goto("/settings/account/logIn");

  await accountForm.login(page).fill("free@corvina.test");
  await accountForm.password(page).fill("wrong");
  await accountForm.submit(page).click();
  await expect.poll(() => held.length).toBe(1);
  await held[0]!.fulfill({ status: 200, headers: ANSWER_HEADERS, body: "" });
  await expect(page.getByRole("alert")).toHaveText("No account matches this email or nickname and password.");

  await accountForm.submit(page).dblclick();
  await expect(accountForm.submit(page)).toBeDisabled();
  await expect(accountForm.login(page)).toBeDisabled();
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect.poll(() => held.length).toBe(2);
  // An answer whose first instruction breaks off right after its verb.
  await held[1]!.fulfill({ status: 200, headers: ANSWER_HEADERS, body: "?\n?x\n" });

  await expect(page.getByRole("alert")).toHaveText("Something went wrong with your account. Please try again.");
  await expect(accountForm.submit(page)).toBeEnabled();
  expect(held).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});

test("a login with spaces around it logs in", async ({ page }) => {
  await page.goto("/settings/account/logIn");
  await accountForm.login(page).fill("  free@corvina.test ");
  await accountForm.password(page).fill("corvina-free");
  await accountForm.submit(page).click();
  await expect(page.getByText("You're logged in with a free account.")).toBeVisible();
});
