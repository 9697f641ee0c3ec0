/*
 * Checks what the app keeps in browser storage over a reload, and what it tells the learner when
 * storing fails. Most tests open the app once so that its databases exist, plant or change stored
 * values, and reload to make the app read them. The failure tests patch browser prototypes through
 * addInitScript, which takes effect from the next page load and runs again at each one after it.
 * Two of those patches read a flag on window at every call, so a test can switch the failure while
 * the page runs; a reload clears the flag.
 */
import { expect, test, type Page } from "@playwright/test";
import { answerAllButLast } from "./durabilityHelpers";
import { exercise } from "./exerciseHelpers";
import { earlierRecord, storeAnswerEntries, storePreferencesText, storeToneAnswers } from "./storedHistoryHelpers";

/** Every value of an IndexedDB object store, as text, read in the page. */
function storedTexts(page: Page, database: string, store: string): Promise<string[]> {
  // The callback runs in the page and cannot see the test's variables, so both names are passed in
  // as an argument.
  return page.evaluate(
    ([database, store]) =>
      new Promise<string[]>((resolve, reject) => {
        // The app must have created the database already: opening an unknown name makes an empty
        // one, without the store to read.
        const request = indexedDB.open(database);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction(store).objectStore(store).getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () =>
            resolve(
              all.result.map((value: unknown) => {
                const sealed = value as { iv?: Uint8Array; ciphertext?: ArrayBuffer };
                // Latin-1 turns each byte into one character without failing, so ASCII text left
                // readable among the bytes would be found by a search.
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
  // The switch starts on, so finding it off after the reload can only come from the stored value.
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
  await page.getByRole("button", { name: "Log in" }).click();
  await page.getByRole("textbox", { name: "Email or nickname" }).fill("free@corvina.test");
  await page.getByLabel("Password").fill("corvina-free");
  await page.getByLabel("Password").press("Enter");
  await expect(page.getByText("You're logged in with a free account.")).toBeVisible();

  const sealed = await storedTexts(page, "corvina-secure", "values");
  // The loop below would pass on an empty list, so at least one stored value is required first.
  expect(sealed.length).toBeGreaterThan(0);
  for (const text of sealed) {
    expect(text).not.toContain("free@corvina.test");
    expect(text).not.toContain("runtimeType");
    expect(text).not.toContain("corvina-free");
  }

  // Shows that the app can read its sealed values back in a new page, not only that they are
  // unreadable from outside.
  await page.reload();
  await expect(page.getByText("You're logged in with a free account.")).toBeVisible();
});

test("entries that are no answers, or under a key the app never gives, are neither counted nor listed", async ({
  page,
}) => {
  await page.goto("/");
  await expect(exercise.play(page)).toBeVisible();
  // Questions are answered by hand, without drawing.
  await storePreferencesText(page, earlierRecord([]));
  await storeToneAnswers(page, 2, { heard: "ma1", chosen: "ma1" });
  const unanswered = (words: unknown[]) => ({ submission: { words }, answeredAt: Date.now(), revealed: false });
  // The first two are ruled out by their content: no words, and a word with no option chosen. The
  // third holds a word answered right, so only its key keeps it out; if it counted, the line below
  // would say 3 right answers.
  await storeAnswerEntries(page, [
    { value: unanswered([]) },
    { value: unanswered([{ answer: "ma3", selectedOption: null }]) },
    { value: unanswered([{ answer: "ma3", selectedOption: "ma3" }]), key: "another program's" },
  ]);
  await page.reload();
  await expect(exercise.counts(page)).toHaveText("0 wrong answers, 2 right answers");

  // One entry per syllable: two when a fourth option is on show, otherwise one. count() does not
  // wait, so the question must already be on the page, which the check of the counts before it
  // helps to ensure.
  const syllables = (await exercise.option(page, 4).count()) > 0 ? ["", ""] : [""];
  await page.keyboard.press(await answerAllButLast(page, syllables));
  // Whether the answer given is right depends on the question drawn, so both outcomes are
  // accepted; either way the total goes from 2 to 3.
  await expect(exercise.counts(page)).toHaveText(
    /^(1 wrong answer, 2 right answers|0 wrong answers, 3 right answers)$/,
  );
  // The next start counts from the checkpoint this one stored, and the review lists what is counted.
  await page.reload();
  await expect(exercise.counts(page)).toHaveText(
    /^(1 wrong answer, 2 right answers|0 wrong answers, 3 right answers)$/,
  );
  await page.goto("/previousChallenges");
  // Two planted answers and the one just given make 3; the three other planted entries would bring
  // it to 6.
  await expect(page.getByRole("img", { name: /^Answered (right|wrong)$/ })).toHaveCount(3);
});

/**
 * Keep both texts in step with the app's wording: a check that a line is absent also holds for a
 * text the app no longer uses.
 */
const CANNOT_SAVE = "Your progress can't be saved on this device.";
const NOT_SAVED = "Your progress isn't being saved right now. Trying again…";

test("with writes refused from the start the stored settings are in force, and the line goes once a write succeeds", async ({
  page,
}) => {
  await page.goto("/settings");
  const continueSwitch = page.getByRole("switch", { name: "Continue automatically when correct" });
  // Stored while writes still work, and different from the starting value, so that the page loaded
  // after the patch has something to prove it read.
  await page.getByText("Continue automatically when correct").click();
  await expect(continueSwitch).not.toBeChecked();
  // From the next start on, the browser refuses every write, as at a full quota, until the page allows them again.
  await page.addInitScript(() => {
    const page = window as Window & { allowWrites?: boolean };
    const prototype = IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => IDBRequest>;
    for (const method of ["put", "add", "delete"]) {
      const original = prototype[method]!;
      // A plain function, not an arrow, because the original must run on the object store it was
      // called on.
      prototype[method] = function (this: IDBObjectStore, ...args: unknown[]) {
        // The flag is unset on a fresh page, so writes fail from the start. Reads are not patched,
        // which is why the stored setting can still be in force.
        if (page.allowWrites !== true) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        return original.apply(this, args);
      };
    }
  });
  await page.reload();

  await expect(continueSwitch).not.toBeChecked();
  await expect(page.getByText(CANNOT_SAVE)).toBeVisible();
  await page.evaluate(() => ((window as Window & { allowWrites?: boolean }).allowWrites = true));
  // Changing the setting again causes a new write, and its success is what takes the line away.
  await page.getByText("Continue automatically when correct").click();
  await expect(continueSwitch).toBeChecked();
  await expect(page.getByText(CANNOT_SAVE)).toBeHidden();
});

test("without the origin private file system on the page, answers are kept and nothing says they cannot be", async ({
  page,
}) => {
  // The page lacks it; the database's worker has its own.
  await page.addInitScript(() => {
    // The method sits on the prototype, so deleting it there removes it from navigator.storage.
    // The cast makes it optional, as TypeScript requires of a deleted member.
    delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
  });
  await page.goto("/");
  await expect(exercise.play(page)).toBeVisible();
  await storePreferencesText(page, earlierRecord([]));
  await page.reload();
  await expect(exercise.counts(page)).toHaveText("0 wrong answers, 0 right answers");

  const syllables = (await exercise.option(page, 4).count()) > 0 ? ["", ""] : [""];
  await page.keyboard.press(await answerAllButLast(page, syllables));
  await expect(exercise.counts(page)).toHaveText(/^(1 wrong answer, 0 right answers|0 wrong answers, 1 right answer)$/);
  // An absent line satisfies this at once, so it comes after the counts have changed and the
  // answer has been handled.
  await expect(page.getByText(CANNOT_SAVE)).toHaveCount(0);
  await page.reload();
  await expect(exercise.counts(page)).toHaveText(/^(1 wrong answer, 0 right answers|0 wrong answers, 1 right answer)$/);
  await expect(page.getByText(CANNOT_SAVE)).toHaveCount(0);
});

test("practice time the database refuses to store shows the line, and is stored once it can be", async ({ page }) => {
  // Listening starts before the first page load and goes on over the reload, so the list covers
  // the whole test.
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  // The database worker answers each addition of practice time as SQLite does at a full quota, while the page says so.
  await page.addInitScript(() => {
    const page = window as Window & { databaseFull?: boolean };
    const prototype = Worker.prototype as unknown as { postMessage: (this: Worker, ...args: unknown[]) => void };
    const postMessage = prototype.postMessage;
    prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      const request = args[0] as { id?: number; command?: { type?: string; sql?: string } };
      const { type, sql = "" } = request.command ?? {};
      // Only execute commands whose SQL names DayUsages are refused; other messages, including
      // those without a command, reach the worker as usual.
      if (page.databaseFull === true && type === "execute" && sql.includes("DayUsages")) {
        const failure = { kind: "sqlite", message: "disk I/O error", resultCode: 10 };
        // The reply carries the request's id so that the caller can match it, and comes in a later
        // task, as a real worker's would, after postMessage has returned. It goes straight to
        // onmessage, so listeners added with addEventListener would not receive it.
        setTimeout(() =>
          this.onmessage?.(new MessageEvent("message", { data: { id: request.id, ok: false, failure } })),
        );
        // The worker must not see the refused request, or it would store the time that the page
        // was told had failed.
        return;
      }
      postMessage.apply(this, args);
    };
  });
  await page.goto("/");
  await expect(exercise.play(page)).toBeVisible();
  await storePreferencesText(page, earlierRecord([]));
  await page.reload();
  await expect(exercise.counts(page)).toHaveText("0 wrong answers, 0 right answers");

  // Set only once the page has started, so that start-up itself meets a working database.
  await page.evaluate(() => ((window as Window & { databaseFull?: boolean }).databaseFull = true));
  const syllables = (await exercise.option(page, 4).count()) > 0 ? ["", ""] : [""];
  await page.keyboard.press(await answerAllButLast(page, syllables));
  await expect(page.getByText(NOT_SAVED)).toBeVisible();
  // toContain on an array looks for an equal element, so the console line must match this text in
  // full.
  expect(lines).not.toContain(">>> PRACTICE TIME KEPT");
  // Nothing is pressed after this: the app's own next try has to store the time.
  await page.evaluate(() => ((window as Window & { databaseFull?: boolean }).databaseFull = false));
  // The next try comes after the longest pause between tries (10 s) once many have failed, as on a busy machine.
  await expect(page.getByText(NOT_SAVED)).toBeHidden({ timeout: 60_000 });
  // Polled, because console messages reach the test separately from what the page shows.
  await expect.poll(() => lines, { timeout: 60_000 }).toContain(">>> PRACTICE TIME KEPT");
});
