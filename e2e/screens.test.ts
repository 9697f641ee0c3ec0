/*
 * Drives the running app in a browser and checks its screens: the pinyin guide, the switch to
 * zhuyin, the German texts, the review sheet, the account and an accessibility scan. Each test
 * starts from its own page and reaches its state through real clicks and addresses, with the
 * imported helpers answering questions and finding controls. The answer and entry strings those
 * helpers return are kept and compared with what other screens show later, so the order of steps
 * within a test matters. Two recorders, one for guide document requests and one for recordings
 * played, return arrays that go on filling while the test runs. The scan at the end is driven by a
 * table of screens, whose steps reuse the small opening functions above it.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { RomanisationType } from "../src/language";
import {
  accountForm,
  answerChallenge,
  chooseInMenu,
  closeScreen,
  converted,
  expectAccessible,
  exercise,
  facesOf,
  isRecorded,
  nextChallenge,
  questionShown,
  recordingPlayedBy,
  recordingsPlayed,
  reviewSheet,
  settings,
  startChoiceExercise,
  submitLogIn,
  reviewRowText,
  toZhuyin,
} from "./screenHelpers";

const ZHUYIN = RomanisationType.ZHUYIN;

/** The document of the guide, beneath its bar. */
const guideDocument = (page: Page) => page.getByRole("main").getByRole("article");

/** The syllable buttons of the initial chosen in the guide's index; the group is named by the initial. */
const indexSyllables = (page: Page, initial: string) =>
  guideDocument(page).getByRole("group", { name: initial, exact: true }).getByRole("button");

/** Requests for the guide documents, by file name. */
function guideDocumentsFetched(page: Page): readonly string[] {
  // The caller gets this same array, which grows with each matching request, so it can be compared
  // at the end of a test. Requests made before the listener is attached are missed, which is why
  // callers call this before their first goto.
  const names: string[] = [];
  page.on("request", (request) => {
    // Matching on the path alone leaves out any query string. A path ending in
    // /assets/guide/guide_en.html gives "guide_en.html"; for other requests the match is null and
    // the name stays undefined.
    const name = /\/assets\/guide\/(guide_\w+\.html)$/.exec(new URL(request.url()).pathname)?.[1];
    if (name !== undefined) names.push(name);
  });
  return names;
}

/** Marks the running document, so that a test can tell it was never reloaded. */
async function markDocument(page: Page) {
  // A property of window lives as long as the document does: moving between screens inside the app
  // keeps it, while a reload or a full navigation starts with a new window that lacks it.
  await page.evaluate(() => Object.assign(window, { corvinaTestMark: true }));
}

async function expectSameDocument(page: Page) {
  // Proves something only after markDocument has run on the same page, since an unmarked document
  // looks just like a reloaded one.
  expect(await page.evaluate(() => "corvinaTestMark" in window)).toBe(true);
}

test.describe("guide", () => {
  test("choosing an initial lists only its syllables, and tapping one plays its recording", async ({ page }) => {
    await page.goto("/");
    await exercise.guide(page).click();
    await expect(page.getByRole("heading", { level: 1, name: "Pinyin guide" })).toBeVisible();
    await expect(guideDocument(page).getByRole("heading", { name: "A beginner's guide to pinyin" })).toBeVisible();
    // "b" is chosen first.
    await expect(indexSyllables(page, "b").first()).toHaveText("bā");

    // The name must match exactly: by default Playwright takes any button whose name contains
    // "zh", which would include syllables such as "zhā".
    await guideDocument(page).getByRole("button", { name: "zh", exact: true }).click();
    const syllables = indexSyllables(page, "zh");
    // This waits until the new list is drawn. The faces are read just once below, and a check with
    // every() would also pass on an empty list.
    await expect(syllables.first()).toHaveText("zhā");
    expect((await facesOf(syllables)).every((face) => face.startsWith("zh"))).toBe(true);
    // The group takes its name from the chosen initial, so none named "b" may remain beside the
    // one for "zh".
    await expect(guideDocument(page).getByRole("group", { name: "b", exact: true })).toHaveCount(0);

    // Faces carry tone marks while recordings are named with tone numbers, so tapping "zhā" has to
    // play "zha1".
    expect(await recordingPlayedBy(page, () => syllables.first().click())).toBe("zha1");
    // A button in the running text plays the syllable of its script call, not its title.
    expect(
      await recordingPlayedBy(page, () => guideDocument(page).getByRole("button", { name: "liǎng" }).first().click()),
    ).toBe("liang3");

    await closeScreen(page);
    await expect(exercise.next(page)).toBeVisible();
  });

  test("a guide beneath the settings follows a new romanisation without loading its document again", async ({
    page,
  }) => {
    const documents = guideDocumentsFetched(page);
    // This address opens the settings with the guide beneath, so closing them uncovers a guide
    // that was there before the romanisation changed.
    await page.goto("/guide/settings");
    await chooseInMenu(page, "Pinyin with tone marks", "Zhuyin (Bopomofo)");
    await closeScreen(page);

    await expect(guideDocument(page).getByRole("button", { name: "ㄏㄠˇ" }).first()).toBeVisible();
    // Checked after the zhuyin button has appeared; before the change reached the document, the
    // old buttons would rightly still be there.
    await expect(guideDocument(page).getByRole("button", { name: "hǎo" })).toHaveCount(0);
    await expect(indexSyllables(page, "b").first()).toHaveText("ㄅㄚ");
    // The whole list is compared, so a second fetch of the same document would fail here just as
    // another language's would.
    expect(documents).toEqual(["guide_en.html"]);
  });
});

test("switching to zhuyin shows the options, the review list and the guide in zhuyin without a reload", async ({
  page,
}) => {
  const entry = await startChoiceExercise(page);
  const groups = exercise.optionGroups(page);
  // The entry holds its syllables separated by spaces, and each has its own option group: a
  // two-syllable entry reads groups 0 and 1. The faces are read now, while they are still in
  // pinyin, to be converted and compared after the switch.
  const tonedOptions = await Promise.all(
    entry.split(" ").map((_, index) => facesOf(groups.nth(index).getByRole("button"))),
  );
  // A wrong answer is given so that the review row has two texts to convert, the right entry and
  // the one chosen.
  const chosen = await answerChallenge(page, entry, "wrong");
  // The mark is set once the exercise is loaded and before the settings are touched, so it covers
  // every later step of the test.
  await markDocument(page);

  await exercise.settings(page).click();
  await chooseInMenu(page, "Pinyin with tone marks", "Zhuyin (Bopomofo)");
  await expect(settings.menu(page, "Zhuyin (Bopomofo)")).toBeVisible();
  await closeScreen(page);

  for (const [index, faces] of tonedOptions.entries()) {
    // Comparing whole arrays also checks the order: the options must stay in their places and
    // change only their spelling.
    expect(await facesOf(groups.nth(index).getByRole("button"))).toEqual(faces.map(toZhuyin));
  }

  await exercise.review(page).click();
  const cell = reviewSheet.challengeCells(page);
  await expect(cell).toHaveCount(1);
  // Each row names the voice the answer was heard in.
  await expect(cell).toHaveText(reviewRowText(converted(entry, ZHUYIN), converted(chosen, ZHUYIN)));
  // The sheet must be gone before the guide's button in the exercise is clicked.
  await page.keyboard.press("Escape");
  await expect(reviewSheet.sheet(page)).toBeHidden();

  await exercise.guide(page).click();
  await expect(guideDocument(page).getByRole("button", { name: "ㄏㄣˇ" }).first()).toBeVisible();
  await expect(indexSyllables(page, "b").first()).toHaveText("ㄅㄚ");
  await guideDocument(page).getByRole("button", { name: "zh", exact: true }).click();
  await expect(indexSyllables(page, "zh").first()).toHaveText("ㄓㄚ");
  await expectSameDocument(page);
});

test("choosing German shows German texts on the exercise, the settings and the guide", async ({ page }) => {
  const documents = guideDocumentsFetched(page);
  await page.goto("/");
  // Waits until the exercise is ready, so that the language changes on a running screen and not
  // during its start.
  await expect(exercise.next(page)).toBeEnabled();
  await exercise.settings(page).click();
  await chooseInMenu(page, "English", "German (Deutsch)");

  await expect(page.getByRole("heading", { level: 1, name: "Einstellungen" })).toBeVisible();
  for (const heading of ["Sprache", "Allgemein", "Umschrift"]) {
    await expect(page.getByRole("heading", { level: 2, name: heading })).toBeVisible();
  }
  await expect(settings.menu(page, "Deutsch")).toBeVisible();
  await expect(settings.menu(page, "Pinyin mit Tonzeichen")).toBeVisible();
  await expect(settings.switch(page, "Nach richtiger Antwort automatisch weiter")).toBeVisible();
  await expect(settings.switch(page, "Zeichenaufgaben einbeziehen")).toBeVisible();
  await expect(page.getByText("Manchmal zeichnest du den Ton mit dem Finger, statt ihn auszuwählen.")).toBeVisible();
  await expect(page.getByRole("main").getByRole("button", { name: "Anmelden" })).toBeVisible();
  await page.getByRole("button", { name: "Weitere Informationen: Umschrift" }).click();
  await expect(page.getByRole("alertdialog")).toContainText(
    "Lege fest, wie Silben in der ganzen App geschrieben werden",
  );
  await page.keyboard.press("Escape");
  await expect(page.getByRole("alertdialog")).toBeHidden();
  // The screen is already German here, so the helper is given the German name of the closing
  // button.
  await closeScreen(page, "Schließen");

  const bar = page.getByRole("banner");
  await expect(bar.getByRole("button", { name: "Pinyin-Leitfaden" })).toBeVisible();
  await expect(bar.getByRole("button", { name: "Einstellungen" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Wort abspielen" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Lösung zeigen" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Nächste Aufgabe" })).toBeVisible();
  // Nothing has been answered yet, so there is nothing to review; the count of zero checked next
  // agrees with that.
  await expect(page.getByRole("button", { name: "Rückblick" })).toBeDisabled();
  // Only its presence in the document is required, not that it can be seen.
  await expect(page.getByText("0 falsche Antworten, 0 richtige Antworten")).toBeAttached();
  // Which question comes first is not fixed, so the hint may be any of four: choosing or drawing,
  // each for one syllable or for several.
  await expect(exercise.hint(page)).toHaveText(
    /^(Tippe auf die Silbe, die du hörst\.|Tippe für jede Silbe an, was du hörst\.|Zeichne den Ton, den du hörst\.|Zeichne den Ton jeder Silbe, die du hörst\.)$/,
  );

  await bar.getByRole("button", { name: "Pinyin-Leitfaden" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Pinyin-Leitfaden" })).toBeVisible();
  await expect(guideDocument(page).getByRole("heading", { name: "Pinyin für Einsteiger" })).toBeVisible();
  await expect(page.getByRole("banner").getByRole("button", { name: "Schließen" })).toBeVisible();
  // The guide is first opened after the change to German, so the English document must never have
  // been asked for.
  expect(documents).toEqual(["guide_de.html"]);
});

test("choosing German declares the page German, so that screen readers speak it as German", async ({ page }) => {
  await page.goto("/settings");
  // Checking the starting value shows that the later "de" comes from the choice made here.
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await chooseInMenu(page, "English", "German (Deutsch)");
  await expect(page.getByRole("heading", { level: 1, name: "Einstellungen" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
});

test("the review sheet lists two answers, replays one, and clearing the history closes it", async ({ page }) => {
  const first = await startChoiceExercise(page);
  await answerChallenge(page, first, "right");
  const second = await nextChallenge(page);
  // Answering one question right and the next wrong gives the two kinds of row apart, and the
  // returned choice is needed for the second row's text and its replay.
  const chosen = await answerChallenge(page, second, "wrong");
  await expect(page.getByText("1 wrong answer, 1 right answer")).toBeAttached();

  await exercise.review(page).click();
  await expect(reviewSheet.sheet(page).getByRole("heading", { name: "Review" })).toBeVisible();
  await expect(reviewSheet.cell(page, "Read the pinyin guide")).toBeVisible();
  const cells = reviewSheet.challengeCells(page);
  // The most recent answer comes first.
  await expect(cells).toHaveText([
    reviewRowText(converted(second, RomanisationType.PINYIN_TONED), converted(chosen, RomanisationType.PINYIN_TONED)),
    reviewRowText(converted(first, RomanisationType.PINYIN_TONED)),
  ]);
  await expect(cells.nth(0).getByRole("img", { name: "Answered wrong" })).toBeVisible();
  await expect(cells.nth(1).getByRole("img", { name: "Answered right" })).toBeVisible();

  // The right answer, then the learner's: whole when it was recorded, else syllable by syllable.
  const recordings = recordingsPlayed(page);
  await cells.nth(0).click();
  // If the choice were "ma1 ma3" with no recording of its own, three plays would be expected: the
  // right entry, then "ma1", then "ma3".
  const expected = [second, ...(isRecorded(chosen) ? [chosen] : chosen.split(" "))];
  // The array fills as the recordings start one after another, so it is compared again until it is
  // complete. The longer limit leaves time for the earlier ones to play out.
  await expect.poll(() => recordings, { timeout: 10_000 }).toEqual(expected);
  await expect(reviewSheet.sheet(page)).toBeVisible();

  await reviewSheet.cell(page, "Clear history").click();
  const question = page.getByRole("alertdialog", { name: "Clear history?" });
  await expect(question).toContainText("This removes all 2 answers kept on this device.");
  await expectAccessible(page, "the question before clearing the history");
  // The sheet's cell and the dialog's button share the name "Clear history", so the search is
  // confined to the dialog.
  await question.getByRole("button", { name: "Clear history" }).click();
  await expect(reviewSheet.sheet(page)).toBeHidden();
  await expect(exercise.review(page)).toBeDisabled();
  await expect(page.getByText("0 wrong answers, 0 right answers")).toBeAttached();
});

test.describe("account", () => {
  test("a wrong password is refused under the form; the right one shows the account kind until logging out", async ({
    page,
  }) => {
    await page.goto("/settings");
    await page.getByRole("main").getByRole("button", { name: "Log in" }).click();
    await expect(page.getByRole("heading", { name: "Welcome to Lumora" })).toBeVisible();
    // Given an array, toHaveText demands exactly these items in this order, so an added or missing
    // one fails too.
    await expect(page.getByRole("main").getByRole("listitem")).toHaveText([
      "Reviews at just the right time, with spaced repetition",
      "Several ways to train: reading, dictation and translation",
      "Learn anywhere, on all your devices",
      "Word lists to learn from",
    ]);
    await expect(page.getByRole("banner").getByRole("button", { name: "Log out" })).toHaveCount(0);
    // The first "Log in" led from the settings to the account's welcome screen; this one leads on
    // to the form.
    await page.getByRole("main").getByRole("button", { name: "Log in" }).click();

    await expect(page.getByRole("heading", { level: 1, name: "Log in" })).toBeVisible();
    await expect(accountForm.submit(page)).toBeDisabled();
    await submitLogIn(page, "paid@corvina.test", "not-the-password");
    const error = page.getByRole("alert");
    await expect(error).toHaveText("No account matches this email or nickname and password.");
    const [errorBox, buttonBox] = [await error.boundingBox(), await accountForm.submit(page).boundingBox()];
    // Page coordinates grow downwards: with a button at y 400 that is 48 high, the message must
    // start at 448 or lower.
    expect(errorBox!.y).toBeGreaterThanOrEqual(buttonBox!.y + buttonBox!.height);
    // Leaving the form and coming back starts afresh.
    await closeScreen(page);
    await page.getByRole("main").getByRole("button", { name: "Log in" }).click();
    await expect(accountForm.login(page)).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);

    await submitLogIn(page, "paid@corvina.test", "corvina-paid");
    const bar = page.getByRole("banner");
    // The loose pattern finds the line whatever its date, and the strict one then checks the date,
    // so a wrong day shows up as a text mismatch.
    await expect(page.getByText(/^You're a subscriber until /)).toHaveText(subscribedUntilText());
    await expect(bar.getByText("PaidLearner")).toBeVisible();

    await bar.getByRole("button", { name: "Log out" }).click();
    await expect(page.getByRole("heading", { name: "Welcome to Lumora" })).toBeVisible();
    await expect(bar.getByRole("button", { name: "Log out" })).toHaveCount(0);
    await expect(bar.getByText("Corvina")).toBeVisible();
  });

  // One account is named by its email and the other by its nickname, so both ways of logging in
  // are covered.
  for (const [login, password, kind] of [
    ["free@corvina.test", "corvina-free", "You're logged in with a free account."],
    ["TeacherLi", "corvina-teacher", "You're logged in with a teacher account."],
  ] as const) {
    test(`logging in as ${login} shows "${kind}"`, async ({ page }) => {
      await page.goto("/settings/account/logIn");
      await submitLogIn(page, login, password);
      await expect(page.getByText(kind)).toBeVisible();
    });
  }
});

/**
 * The local service's paid subscription runs for a year from the day its accounts were made, which is today; around
 * midnight either day may be shown.
 */
function subscribedUntilText(): RegExp {
  const format = new Intl.DateTimeFormat("en-US", { year: "numeric", month: "long", day: "numeric" });
  // Run on 10 March, this accepts 9, 10 and 11 March of the next year. The year is moved first and
  // the day after it; setDate carries over month ends, so an offset of -1 on the first gives the
  // last day of the month before.
  const days = [-1, 0, 1].map((offset) => {
    const date = new Date();
    date.setFullYear(date.getFullYear() + 1);
    date.setDate(date.getDate() + offset);
    return format.format(date);
  });
  // The formatted dates hold only letters, digits, commas and spaces, so they can go into the
  // pattern unescaped; the closing full stop is escaped.
  return new RegExp(`^You're a subscriber until (${days.join("|")})\\.$`);
}

/**
 * Moves on until a question asks for drawn tones. With drawing challenges on, which they are at first, about half of
 * the tones questions do; forty questions without one would mean that none ever comes.
 */
async function showDrawingQuestion(page: Page) {
  // The count of drawing areas below does not wait, so the first question must be ready before it
  // is read.
  await expect(exercise.next(page)).toBeEnabled();
  for (let question = 0; question < 40; question++) {
    // On the first round this catches a drawing question that was open from the start, before
    // anything is skipped.
    if ((await exercise.drawingAreas(page).count()) > 0) return;
    if ((await questionShown(page, await nextChallenge(page))) === "drawing") return;
  }
  // Failing here keeps the scan from passing on a screen that has no drawing area.
  throw new Error("forty questions came without a drawing question");
}

/** Shows the review sheet over one wrong answer. */
async function openReviewSheet(page: Page) {
  const entry = await startChoiceExercise(page);
  await answerChallenge(page, entry, "wrong");
  await exercise.review(page).click();
  // Waiting for the row means that the scan sees a filled sheet.
  await expect(reviewSheet.challengeCells(page)).toHaveCount(1);
}

async function openSettings(page: Page) {
  await page.goto("/settings");
  await expect(settings.switch(page, "Include drawing challenges")).toBeVisible();
}

async function openLogInForm(page: Page) {
  await page.goto("/settings/account/logIn");
  await expect(accountForm.login(page)).toBeVisible();
}

async function failLogIn(page: Page) {
  await openLogInForm(page);
  await submitLogIn(page, "free@corvina.test", "not-the-password");
  // The form is left open with its login filled in, which the logged-in screen's steps build on.
  await expect(page.getByRole("alert")).toBeVisible();
}

/**
 * The screens scanned, each with the steps that bring it up on a fresh page and, where a hover changes its colours,
 * what the pointer rests on. One scan per test keeps each well inside its time-out on a busy machine.
 */
const SCANNED_SCREENS: readonly {
  /**
   * Used in the test's title as well as in the scan, so each entry needs its own wording:
   * Playwright refuses two tests with the same title in one file.
   */
  screen: string;
  /**
   * Must end by waiting for something that belongs to the finished screen, because the scan
   * follows at once.
   */
  show: (page: Page) => Promise<void>;
  /**
   * Called after the steps have run; left out where the pointer plays no part.
   */
  hovering?: (page: Page) => Locator;
}[] = [
  {
    screen: "the exercise with a drawing question",
    show: async (page) => {
      await page.goto("/");
      await showDrawingQuestion(page);
    },
  },
  { screen: "the exercise with an open question", show: (page) => startChoiceExercise(page).then(() => undefined) },
  {
    screen: "the exercise with an answered question",
    show: async (page) => {
      // The argument is evaluated first, so the exercise is started and its entry known before the
      // answer is given.
      await answerChallenge(page, await startChoiceExercise(page), "wrong");
    },
  },
  { screen: "the review sheet", show: openReviewSheet },
  // A pointer over a cell lightens it; its red texts must still read at 4.5:1.
  {
    screen: "the review sheet, pointer on the wrong answer",
    show: openReviewSheet,
    hovering: (page) => reviewSheet.challengeCells(page),
  },
  {
    screen: "the review sheet, pointer on clearing",
    show: openReviewSheet,
    hovering: (page) => reviewSheet.cell(page, "Clear history"),
  },
  {
    screen: "the guide",
    show: async (page) => {
      await openReviewSheet(page);
      // Reaches the guide through the review sheet's own link, while the next guide entry opens it
      // by address.
      await reviewSheet.cell(page, "Read the pinyin guide").click();
      await expect(indexSyllables(page, "b").first()).toBeVisible();
    },
  },
  {
    screen: "the guide with another initial chosen",
    show: async (page) => {
      await page.goto("/guide");
      await guideDocument(page).getByRole("button", { name: "zh", exact: true }).click();
      await expect(indexSyllables(page, "zh").first()).toBeVisible();
    },
  },
  {
    screen: "the speaking screen",
    show: async (page) => {
      await page.goto("/speak");
      await expect(page.getByRole("heading", { name: "Say it back" })).toBeVisible();
    },
  },
  { screen: "the settings", show: openSettings },
  {
    screen: "the settings' information dialog",
    show: async (page) => {
      await openSettings(page);
      await page.getByRole("button", { name: "More information: Romanisation" }).click();
      await expect(page.getByRole("alertdialog")).toBeVisible();
    },
  },
  {
    screen: "the logged-out account",
    show: async (page) => {
      await page.goto("/settings/account");
      await expect(page.getByRole("heading", { name: "Welcome to Lumora" })).toBeVisible();
    },
  },
  { screen: "the empty log-in form", show: openLogInForm },
  { screen: "the log-in form with its error", show: failLogIn },
  {
    screen: "the logged-in account",
    show: async (page) => {
      await failLogIn(page);
      // Only the password is replaced: the login typed for the failed attempt is still in the
      // form, and the second attempt depends on it.
      await accountForm.password(page).fill("corvina-free");
      await accountForm.submit(page).click();
      await expect(page.getByText("You're logged in with a free account.")).toBeVisible();
    },
  },
];

test.describe("WCAG 2.1 AA scan", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    // The fifteen entries in two colour schemes make thirty tests.
    for (const { screen, show, hovering } of SCANNED_SCREENS) {
      test(`${screen} passes in ${colorScheme} mode`, async ({ page }) => {
        // Set before the page is opened, so the screen is drawn in this scheme from the start and
        // is not caught changing colours.
        await page.emulateMedia({ colorScheme });
        await show(page);
        await expectAccessible(page, screen, hovering?.(page));
      });
    }
  }
});
