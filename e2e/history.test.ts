/*
 * Checks what becomes of the learner's answers and settings when the stored record is old or
 * damaged, writes are refused, or several tabs share the databases. Several tests write a record
 * into the preferences store, reload so that the app starts from it, give answers through
 * answerOne and compare the counts line with the stored entries. The counts are a running total,
 * so answerOne must be told the number expected after its answer, whichever tab gave the earlier
 * ones. Tests that replace or hold back a file block the service worker, whose cache would
 * otherwise answer before the test's route.
 */
import { expect, test, type Page } from "@playwright/test";
import { exercise } from "./exerciseHelpers";
import { answerAllButLast } from "./durabilityHelpers";
import { chooseInMenu, closeScreen, submitLogIn } from "./screenHelpers";
import { earlierRecord, PREFERENCES_KEY, storedValues, storePreferencesText } from "./storedHistoryHelpers";
import { keptPracticeDays } from "./streakFilesHelpers";

/**
 * The chosen option equals the answer here, so right("ma1") stores ma1 twice, while wrong("ni3",
 * "ni2") stores ni3 as the answer and ni2 as the choice.
 */
const right = (answer: string) => ({ answer, selectedOption: answer });
const wrong = (answer: string, selectedOption: string) => ({ answer, selectedOption });

test("answers an earlier record kept move into the history, one entry each, and new answers add one entry", async ({
  page,
}) => {
  await page.goto("/");
  await expect(exercise.play(page)).toBeVisible();
  // Two submissions, of one and of two syllables. A single wrong syllable makes the whole
  // submission wrong, so three syllables give 1 wrong and 1 right answer, not 1 and 2.
  await storePreferencesText(page, earlierRecord([[right("ma1")], [wrong("ni3", "ni2"), right("hao3")]]));

  await page.reload();
  await expect(exercise.counts(page)).toHaveText("1 wrong answer, 1 right answer");
  const record = await storedValues(page, "corvina", "keyval");
  const preferences = JSON.parse(record.find((entry) => entry.key === PREFERENCES_KEY)!.value as string);
  // toMatchObject compares arrays in full, so the old list has to be empty: the two submissions
  // have left the preferences for the entries store, where the next check finds them.
  expect(preferences).toMatchObject({ automaticallyContinueWhenCorrect: false, previousSubmissions: [] });
  expect(await storedValues(page, "corvina-answers", "entries")).toHaveLength(2);

  // Each syllable has three options, so option 4 is the first one of a second syllable. Its
  // presence means a two-syllable question, and the array gets one element per syllable.
  const syllables = (await exercise.option(page, 4).count()) > 0 ? ["", ""] : [""];
  await page.keyboard.press(await answerAllButLast(page, syllables));
  await expect(exercise.counts(page)).toHaveText(/^\d wrong answers?, \d right answers?$/);
  // The pattern above also fits the old counts, so this line is what waits for the new answer. It
  // may be right or wrong: 2 wrong and 1 right will do, and so will 1 wrong and 2 right.
  await expect(exercise.counts(page)).not.toHaveText("1 wrong answer, 1 right answer");
  const entries = await storedValues(page, "corvina-answers", "entries");
  expect(entries).toHaveLength(3);
  expect(entries[2]!.value).toMatchObject({ revealed: false, answeredAt: expect.any(Number) });

  await page.reload();
  await exercise.review(page).click();
  await expect(page.getByRole("img", { name: /^Answered (right|wrong)$/ })).toHaveCount(3);
});

const goodAnswers = [[right("ma1")], [wrong("ni3", "ni2"), right("hao3")]];
const KEPT_ASIDE = "Part of your earlier history could not be read. It has been kept aside on this device.";

/**
 * Where the text still parses to an object, the two good submissions survive and the counts are 1
 * and 1. A cut-off text, an array or garbage leaves nothing to count, so they are 0 and 0.
 */
const damagedRecords: readonly { readonly kind: string; readonly text: string; readonly counts: string }[] = [
  {
    kind: "an unknown language",
    text: earlierRecord(goodAnswers, { appLanguage: "KLINGON" }),
    counts: "1 wrong answer, 1 right answer",
  },
  {
    kind: "one submission with a wrong-typed field",
    text: JSON.stringify({
      ...JSON.parse(earlierRecord(goodAnswers)),
      previousSubmissions: [
        ...JSON.parse(earlierRecord(goodAnswers)).previousSubmissions,
        { words: [{ answer: 7, selectedOption: "ma1" }] },
      ],
    }),
    counts: "1 wrong answer, 1 right answer",
  },
  {
    kind: "a record cut short",
    text: earlierRecord(goodAnswers).slice(0, 150),
    counts: "0 wrong answers, 0 right answers",
  },
  {
    kind: "an array",
    text: JSON.stringify([JSON.parse(earlierRecord(goodAnswers))]),
    counts: "0 wrong answers, 0 right answers",
  },
  { kind: "garbage", text: "\u0000\u00ff not a record", counts: "0 wrong answers, 0 right answers" },
];

for (const { kind, text, counts } of damagedRecords) {
  test(`a stored record with ${kind} keeps what can be read, keeps the text aside and says so once`, async ({
    page,
  }) => {
    await page.goto("/");
    await expect(exercise.play(page)).toBeVisible();
    await storePreferencesText(page, text);

    await page.reload();
    await expect(exercise.counts(page)).toHaveText(counts);
    await expect(page.getByText(KEPT_ASIDE)).toHaveCount(1);
    const stored = await storedValues(page, "corvina", "keyval");
    const aside = stored.filter((entry) => String(entry.key).startsWith(`${PREFERENCES_KEY}.unreadable.`));
    // Comparing the whole list demands exactly one copy, with the text unchanged character for
    // character.
    expect(aside.map((entry) => entry.value)).toEqual([text]);

    // Answering rewrites nothing kept aside. A drawing question takes a digit per syllable, a choice one 1 then 4.
    for (const key of ["1", "4", "1"]) {
      // Stops once the counts have moved, because a further key would no longer belong to this
      // question. A choice of one syllable is over after the first key, one of two syllables after
      // the second.
      if ((await exercise.counts(page).textContent()) !== counts) break;
      await page.keyboard.press(key);
      // textContent() reads the line once without retrying, so the page gets time to count the
      // answer before the next look.
      await page.waitForTimeout(300);
    }
    await expect(exercise.counts(page)).not.toHaveText(counts);
    const after = await storedValues(page, "corvina", "keyval");
    expect(after.filter((entry) => String(entry.key).startsWith(`${PREFERENCES_KEY}.unreadable.`))).toEqual(aside);
  });
}

test("two tabs keep all five answers and a switch turned off in one of them", async ({ page }) => {
  // Two pages answer five questions and change a setting: longer than one page's single step.
  test.setTimeout(300_000);
  const tabA = page;
  await tabA.goto("/");
  await expect(exercise.play(tabA)).toBeVisible();
  // Both tabs move on by hand, without drawing questions.
  await storePreferencesText(tabA, earlierRecord([]));
  await tabA.reload();
  const tabB = await tabA.context().newPage();
  await tabB.goto("/");
  await expect(exercise.play(tabB)).toBeVisible();

  await answerOne(tabA, 1);
  await answerOne(tabA, 2);
  // Tab B was loaded before the first two answers were given. That it reaches 3 here shows that it
  // counts the other tab's answers without a reload.
  await answerOne(tabB, 3);
  await answerOne(tabB, 4);

  await tabB.goto("/settings");
  const continueSwitch = tabB.getByRole("switch", { name: "Include drawing challenges" });
  // The switch starts off, so the first click turns it on and the second off again; that way the
  // off state is a change made in this tab and not merely the starting value.
  await tabB.getByText("Include drawing challenges").click();
  await expect(continueSwitch).toBeChecked();
  await tabB.getByText("Include drawing challenges").click();
  await expect(continueSwitch).not.toBeChecked();

  await answerOne(tabA, 5);
  await expect(exercise.counts(tabA)).toHaveText(totalOf(5));
  await tabB.goto("/");
  await expect(exercise.counts(tabB)).toHaveText(totalOf(5));
  for (const tab of [tabA, tabB]) {
    await expect(tab.getByText("Your progress can't be saved on this device.")).toHaveCount(0);
  }

  await tabA.reload();
  await expect(exercise.counts(tabA)).toHaveText(totalOf(5));
  await tabA.goto("/settings");
  await expect(tabA.getByRole("switch", { name: "Include drawing challenges" })).not.toBeChecked();
});

/** Matches the counts line for any split of `total` answers into wrong and right ones. */
function totalOf(total: number): RegExp {
  // Runs from 0 to `total` wrong answers, hence one more split than the total. For 1 the
  // alternatives are "0 wrong, 1 right" and "1 wrong, 0 right", and the optional s covers the
  // singular.
  const splits = Array.from({ length: total + 1 }, (_, wrongCount) => {
    const rightCount = total - wrongCount;
    return `${wrongCount} wrong answers?, ${rightCount} right answers?`;
  });
  // Without the group, ^ and $ would bind only to the first and last alternatives, and a longer
  // number such as 10 could match in part.
  return new RegExp(`^(${splits.join("|")})$`);
}

test.describe("a screen whose code is gone", () => {
  // Without the service worker, which would answer from its cache, as a page opened before a new version was deployed.
  test.use({ serviceWorkers: "block" });

  test("shows a view with a reload button instead of a blank page", async ({ page }) => {
    await page.goto("/");
    await expect(exercise.play(page)).toBeVisible();
    // Set up after the exercise has loaded, so just the later request for the settings code fails.
    await page.route(/\/assets\/SettingsScreen-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: "" }));
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.getByRole("alert")).toContainText("Something went wrong.");
    // Lifted before the button is pressed, since the reloaded page has to fetch the same code
    // again.
    await page.unroute(/\/assets\/SettingsScreen-[^/]*\.js$/);
    await page.getByRole("button", { name: "Reload" }).click();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  });
});

const NOT_SAVED = "Your progress isn't being saved right now. Trying again…";

/** Answers the question on screen (any answer) and waits until the counts show `total` answers. */
async function answerOne(page: Page, total: number): Promise<void> {
  // Tests with two tabs switch between them, so the one about to answer is made the active tab
  // first.
  await page.bringToFront();
  // Next enabled with reveal disabled means that the question on screen is already answered, as on
  // a second call in the same tab. A fresh question has reveal enabled and is answered without
  // moving on.
  if (!(await exercise.next(page).isDisabled()) && (await exercise.reveal(page).isDisabled())) {
    await exercise.next(page).click({ force: true });
  }
  await expect(exercise.reveal(page)).toBeEnabled();
  const syllables = (await exercise.option(page, 4).count()) > 0 ? ["", ""] : [""];
  await page.keyboard.press(await answerAllButLast(page, syllables));
  await expect(exercise.counts(page)).toHaveText(totalOf(total));
}

// The page counts both answers in either case. If writes work again, a later try stores them and
// the reload shows 2; if not, the store stays empty and the reload shows 0.
for (const { storageRecovers, keptAfterReload } of [
  { storageRecovers: true, keptAfterReload: 2 },
  { storageRecovers: false, keptAfterReload: 0 },
]) {
  test(`answers whose writes are refused show the line; ${storageRecovers ? "once writes work they are kept" : "what a reload counts is what was kept"}`, async ({
    page,
  }) => {
    // The answer store refuses every new entry, as a full disk does, while the page says so.
    await page.addInitScript(() => {
      const add = IDBObjectStore.prototype.add;
      IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["add"]>) {
        // The flag lives on the window, so nothing is refused until the test sets it, and a reload
        // begins without it. Stores of other names are written as usual throughout.
        if (this.name === "entries" && (window as Window & { refuseWrites?: boolean }).refuseWrites) {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        }
        return add.apply(this, args);
      };
    });
    await page.goto("/");
    await expect(exercise.play(page)).toBeVisible();
    await storePreferencesText(page, earlierRecord([]));
    await page.reload();
    await expect(exercise.counts(page)).toHaveText(totalOf(0));

    await page.evaluate(() => ((window as Window & { refuseWrites?: boolean }).refuseWrites = true));
    await answerOne(page, 1);
    await answerOne(page, 2);
    await expect(page.getByText(NOT_SAVED)).toBeVisible();
    if (storageRecovers) {
      await page.evaluate(() => ((window as Window & { refuseWrites?: boolean }).refuseWrites = false));
      // The line goes away once the waiting answers are written. Reloading sooner could lose them,
      // as until then they exist only in the page.
      await expect(page.getByText(NOT_SAVED)).toBeHidden();
    }

    await page.reload();
    await expect(exercise.counts(page)).toHaveText(totalOf(keptAfterReload));
    expect(await storedValues(page, "corvina-answers", "entries")).toHaveLength(keptAfterReload);
  });
}

test.describe("a language whose table is slow to come", () => {
  // The page's own requests only, which the test can hold back; the service worker would answer from its cache.
  test.use({ serviceWorkers: "block" });

  test("keeps an answer given while the table loads, and then shows the language", async ({ page }) => {
    await page.goto("/");
    await expect(exercise.play(page)).toBeVisible();
    await storePreferencesText(page, earlierRecord([]));
    await page.reload();
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it. Until it is
    // called, the route below keeps the request for the German table waiting.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/assets/de.yaml", async (route) => {
      await released;
      await route.continue();
    });

    await page.getByRole("banner").getByRole("button", { name: "Settings" }).click();
    await chooseInMenu(page, "English", "German (Deutsch)");
    await closeScreen(page);
    // Taps: the keys go to the bar's button, which has the focus back after the settings closed.
    await exercise.option(page, 1).click();
    if ((await exercise.option(page, 4).count()) > 0) await exercise.option(page, 4).click();
    // The English wording shows that the answer was counted while the German table was still held
    // back.
    await expect(exercise.counts(page)).toHaveText(totalOf(1));
    release();

    const germanCounts = /^(0 falsche Antworten, 1 richtige Antwort|1 falsche Antwort, 0 richtige Antworten)$/;
    await expect(page.getByText(germanCounts)).toBeAttached();
    // The route is still in place, but its promise is already resolved, so this time the table
    // comes without a wait.
    await page.reload();
    await expect(page.getByText(germanCounts)).toBeAttached();
    expect(await storedValues(page, "corvina-answers", "entries")).toHaveLength(1);
  });
});

test("logging out in a tab that does not hold the databases logs out, has the practice days emptied, and every answer stays", async ({
  page,
}) => {
  test.setTimeout(300_000);
  // The first tab holds the database files; the second works on copies in memory.
  const owner = page;
  await owner.goto("/");
  await expect(exercise.play(owner)).toBeVisible();
  await storePreferencesText(owner, earlierRecord([]));
  await owner.reload();
  await answerOne(owner, 1);
  const ownerLines: string[] = [];
  // Attached before the second tab opens, because console messages from before a listener exists
  // are not delivered to it.
  owner.on("console", (message) => ownerLines.push(message.text()));
  const other = await owner.context().newPage();
  await other.goto("/settings/account/logIn");
  await submitLogIn(other, "free@corvina.test", "corvina-free");
  await expect(other.getByText("You're logged in with a free account.")).toBeVisible();

  const bar = other.getByRole("banner");
  await bar.getByRole("button", { name: "Log out" }).click();
  await expect(other.getByRole("heading", { name: "Welcome to Lumora" })).toBeVisible();
  await expect(bar.getByRole("button", { name: "Log out" })).toHaveCount(0);
  await expect(other.getByText("Something went wrong.")).toHaveCount(0);
  // The practice days are kept in the first tab's database, which it empties when asked.
  await expect.poll(() => ownerLines).toContain(">>> STREAK DAYS EMPTIED FOR ANOTHER TAB");

  await other.goto("/");
  await expect(exercise.counts(other)).toHaveText(totalOf(1));
  await owner.reload();
  await expect(exercise.counts(owner)).toHaveText(totalOf(1));
  await owner.goto("/settings");
  await expect(owner.getByRole("main").getByRole("button", { name: "Log in" })).toBeVisible();
});

test.describe("a tab left open after the tab holding the databases closes", () => {
  // Without the service worker, so that the page reading the database files is not the app.
  test.use({ serviceWorkers: "block" });

  test("takes the databases over: it logs out, and keeps its practice time in the files", async ({ page, context }) => {
    test.setTimeout(300_000);
    const holder = page;
    await holder.goto("/");
    await expect(exercise.play(holder)).toBeVisible();
    await storePreferencesText(holder, earlierRecord([]));
    await holder.reload();
    await expect(exercise.play(holder)).toBeVisible();
    const left = await context.newPage();
    const leftLines: string[] = [];
    left.on("console", (message) => leftLines.push(message.text()));
    await left.goto("/settings/account/logIn");
    await submitLogIn(left, "free@corvina.test", "corvina-free");
    await expect(left.getByText("You're logged in with a free account.")).toBeVisible();
    // The remaining tab has logged in while the holder was open, so it has to take the databases
    // over in the middle of its work, before it can log out.
    await holder.close();

    const bar = left.getByRole("banner");
    await bar.getByRole("button", { name: "Log out" }).click();
    await expect(left.getByRole("heading", { name: "Welcome to Lumora" })).toBeVisible();
    await expect(bar.getByRole("button", { name: "Log out" })).toHaveCount(0);
    await expect(left.getByText("Something went wrong.")).toHaveCount(0);
    await left.goto("/");
    await answerOne(left, 1);
    await expect.poll(() => leftLines).toContain(">>> PRACTICE TIME KEPT");
    // Needs no polling: by the time practice time is kept in the files, the takeover must already
    // have been reported.
    expect(leftLines).toContain(">>> STREAK DAYS TAKEN OVER FROM A CLOSED TAB");
    // Closed before the files are read, so that no tab of the app still has them open.
    await left.close();

    // Exactly one day is expected, from the answer given after logging out. Its numbers depend on
    // when and how fast the test runs, so only their type is checked.
    expect(await keptPracticeDays(context)).toEqual([
      { days_since_jan2010: expect.any(Number), duration_deciseconds: expect.any(Number) },
    ]);
  });
});
