/*
 * Plays through the exercise as a learner would, by tap, keyboard and drawing, and checks the
 * marks, the hint line, the counts and the sounds. Most tests learn the word from the recording
 * that is played, turn it into right and wrong option keys with `answerKeys`, and then choose on
 * purpose. Listeners for sounds and status are set up before the action that causes them, because
 * both pass quickly. The last parts cover routes and accessibility in light and dark mode.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { RomanisationType, RomanisationUtils } from "../src/language";
import {
  answerKeys,
  clickNext,
  exercise,
  expectOpenQuestion,
  keysOf,
  moveOn,
  nextPlay,
  playsFrom,
  openExercise,
  recordingPlayedBy,
  tapOption,
  watchStatus,
} from "./exerciseHelpers";

// The exercise is tested at the size of a phone held upright.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The recordings name their syllables with tone numbers, while the hint line shows tone marks, so
 * the word is converted before the two are compared.
 */
const toned = (syllables: readonly string[]) =>
  RomanisationUtils.convert(syllables.join(" "), RomanisationType.PINYIN_NUMERIC, RomanisationType.PINYIN_TONED);

test("the first challenge appears and its recording is played", async ({ page }) => {
  // Starts listening before the page loads; the word plays by itself and could otherwise be
  // missed.
  const played = nextPlay(page);
  await page.goto("/");
  await expect(exercise.play(page)).toBeVisible();
  await expectOpenQuestion(page);
  const syllables = await played;
  expect(syllables.length === 1 || syllables.length === 2).toBe(true);
  await expect(exercise.counts(page)).toHaveText("0 wrong answers, 0 right answers");
  await expect(exercise.review(page)).toBeDisabled();
  await expect(exercise.next(page)).toBeEnabled();
});

test("choices are marked right or wrong, counted, and the counts survive a reload", async ({ page }) => {
  const first = await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
  const firstKeys = await answerKeys(page, first);
  // The first syllable wrong, any second one right: a wrong answer that shows both marks.
  const chosen = firstKeys.map((keys, index) => (index === 0 ? keys.wrong : keys.right));
  // Taps one after the other, since the answer is judged once the last syllable has its choice.
  for (const key of chosen) await tapOption(page, key);

  await expect(exercise.hint(page)).toContainText("Not quite.");
  await expect(exercise.hint(page)).toContainText(toned(first));
  const wrongChoice = exercise.option(page, firstKeys[0]!.wrong);
  await expect(wrongChoice).toHaveAttribute("aria-pressed", "true");
  await expect(exercise.wrongMark(wrongChoice)).toBeVisible();
  await expect(exercise.rightMark(exercise.option(page, firstKeys[0]!.right))).toBeVisible();
  // For a word of one syllable `slice(1)` is empty and this loop checks nothing; the wrong choice
  // above is then the whole answer.
  for (const { right } of firstKeys.slice(1)) {
    await expect(exercise.rightMark(exercise.option(page, right))).toBeVisible();
  }
  // Counted over the whole page: the wrong mark belongs to the chosen option, and the other
  // options that were not chosen stay without one.
  await expect(exercise.wrongMark(page)).toHaveCount(1);
  await expect(exercise.counts(page)).toHaveText("1 wrong answer, 0 right answers");
  await expect(exercise.reveal(page)).toBeDisabled();
  await expect(exercise.review(page)).toBeEnabled();

  // Once answered, an option only plays.
  expect(await tapOption(page, firstKeys[0]!.right)).toEqual([first[0]]);
  // The right option was just tapped, yet it is not pressed: the tap played its sound without
  // changing the answer already counted.
  await expect(exercise.option(page, firstKeys[0]!.right)).toHaveAttribute("aria-pressed", "false");

  const second = await moveOn(page, () => clickNext(page));
  const secondKeys = await answerKeys(page, second);
  // The second question is answered fully right, so the counts checked below show that a right
  // answer leaves the earlier wrong one in place.
  for (const { right } of secondKeys) await tapOption(page, right);
  await expect(exercise.hint(page)).toContainText("Correct!");
  for (const { right } of secondKeys) {
    const choice = exercise.option(page, right);
    await expect(choice).toHaveAttribute("aria-pressed", "true");
    await expect(exercise.rightMark(choice)).toBeVisible();
  }
  await expect(exercise.wrongMark(page)).toHaveCount(0);
  await expect(exercise.counts(page)).toHaveText("1 wrong answer, 1 right answer");
  // Without automatic continuation the learner moves on by hand.
  await expect(exercise.next(page)).toBeEnabled();

  // Waits for the recording that the reload brings, so that the checks look at the new page's
  // question and not at the old one.
  await recordingPlayedBy(page, () => page.reload());
  await expectOpenQuestion(page);
  await expect(exercise.counts(page)).toHaveText("1 wrong answer, 1 right answer");
});

test("with automatic continuation a right answer brings the next challenge after about 1.5 s", async ({ page }) => {
  const syllables = await openExercise(page, { continueAutomatically: true, drawingChallenges: false });
  const keys = await answerKeys(page, syllables);
  // Leaves out the last syllable, whose tap completes the answer and starts the timer. With one
  // syllable nothing is tapped here.
  for (const { right } of keys.slice(0, -1)) await tapOption(page, right);

  // "Correct!" with the next button disabled lasts just until the next question comes, so the
  // looks of the status are recorded from now on and searched afterwards.
  const statusLooks = await watchStatus(page);
  // Collecting begins after the earlier taps, so their sounds are not among the two plays awaited
  // below.
  const plays = playsFrom(page);
  // Taken before the click, so the measured wait includes the click itself and the playing of the
  // tapped option.
  const answeredAt = Date.now();
  await exercise.option(page, keys.at(-1)!.right).click();
  // The tapped option plays, then the next question's word.
  await expect.poll(() => plays.length, { timeout: 15_000 }).toBe(2);
  const waited = Date.now() - answeredAt;
  expect(await statusLooks()).toContainEqual(expect.stringMatching(/Correct!.* \| next disabled$/));

  await expectOpenQuestion(page);
  await expect(exercise.counts(page)).toHaveText("0 wrong answers, 1 right answer");
  await expect(exercise.next(page)).toBeEnabled();
  expect(plays[1]!.length).toBeGreaterThan(0);
  // A timer: only loosely, since the machine may be busy.
  expect(waited).toBeGreaterThanOrEqual(1_400);
  expect(waited).toBeLessThan(10_000);
});

test("reveal plays the word again and marks the right options without counting an answer", async ({ page }) => {
  const syllables = await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
  const keys = await answerKeys(page, syllables);
  // A choice for the first of two syllables leaves the question open.
  if (syllables.length > 1) await tapOption(page, keys[0]!.wrong);

  expect(await recordingPlayedBy(page, () => exercise.reveal(page).click())).toEqual(syllables);
  for (const { right, wrong } of keys) {
    // Reveal marks the right option of each syllable, and the wrong one stays unmarked even where
    // it was chosen before.
    await expect(exercise.rightMark(exercise.option(page, right))).toBeVisible();
    await expect(exercise.rightMark(exercise.option(page, wrong))).toHaveCount(0);
  }
  await expect(exercise.wrongMark(page)).toHaveCount(0);
  // A choice made before stays; the hint line holds only the answer, for assistive technology.
  const madeChoice = syllables.length > 1 ? "true" : "false";
  // With two syllables the first wrong option was tapped before the reveal and stays pressed; with
  // one syllable nothing was tapped, since that would have answered the question.
  await expect(exercise.option(page, keys[0]!.wrong)).toHaveAttribute("aria-pressed", madeChoice);
  await expect(exercise.hint(page)).toHaveText(toned(syllables));
  await expect(exercise.reveal(page)).toBeDisabled();
  // Both counts stay at zero although a wrong choice had been made, because the question was never
  // completed.
  await expect(exercise.counts(page)).toHaveText("0 wrong answers, 0 right answers");

  // After a reveal the options only play.
  const other = keys.at(-1)!.right;
  // This option has not been tapped before: the earlier choice, if there was one, was a wrong
  // option of the first syllable. A pressed state could therefore come from this tap alone.
  await tapOption(page, other);
  await expect(exercise.option(page, other)).toHaveAttribute("aria-pressed", "false");

  await moveOn(page, () => clickNext(page));
  // The marks belong to the revealed question and must be gone once the next one is open.
  await expect(exercise.rightMark(page)).toHaveCount(0);
});

test("a whole challenge answered with the keyboard only, and another revealed with r", async ({ page }) => {
  await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
  // Space plays the word, which tells the answer.
  const syllables = await recordingPlayedBy(page, () => page.keyboard.press("Space"));
  const keys = await answerKeys(page, syllables);
  // Waits for each option's sound before pressing the next key, so that one key's recording is not
  // taken for another's.
  for (const { right } of keys) await recordingPlayedBy(page, () => page.keyboard.press(String(right)));
  await expect(exercise.hint(page)).toContainText("Correct!");
  await expect(exercise.counts(page)).toHaveText("0 wrong answers, 1 right answer");

  const next = await moveOn(page, () => page.keyboard.press("Enter"));
  // The word that "r" plays must be the one heard when this question appeared, which shows that
  // the reveal belongs to the new question.
  expect(await recordingPlayedBy(page, () => page.keyboard.press("r"))).toEqual(next);
  const nextKeys = await answerKeys(page, next);
  for (const { right } of nextKeys) await expect(exercise.rightMark(exercise.option(page, right))).toBeVisible();
  await expect(exercise.reveal(page)).toBeDisabled();
  // Digit keys now only play.
  const someKey = keysOf(0)[0]!;
  await recordingPlayedBy(page, () => page.keyboard.press(String(someKey)));
  await expect(exercise.option(page, someKey)).toHaveAttribute("aria-pressed", "false");
  // The count is still one right answer: neither the reveal nor the digit key after it adds to it.
  await expect(exercise.counts(page)).toHaveText("0 wrong answers, 1 right answer");
});

// Each name serves three times: for the button in the bar, for the heading of the page it opens
// and, in lower case, for the test's title.
for (const opener of ["Settings", "Pinyin guide"]) {
  test(`the digit keys choose options at once after the ${opener.toLowerCase()} page opened from the bar closes`, async ({
    page,
  }) => {
    await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
    const barButton = page.getByRole("banner").getByRole("button", { name: opener });
    // Opens the page by keyboard, so that the focus starts on the bar's button and has a place to
    // return to.
    await barButton.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { level: 1, name: opener })).toBeVisible();

    await page.keyboard.press("Escape");
    // The digit is pressed while the focus is on the bar's button, with no click into the exercise
    // first; the key must work from there.
    await expect(barButton).toBeFocused();
    const key = keysOf(0)[0]!;
    await recordingPlayedBy(page, () => page.keyboard.press(String(key)));
    await expect(exercise.option(page, key)).toHaveAttribute("aria-pressed", "true");
  });
}

/** Draws the contour of `tone` across `area` with the mouse, as a finger would: a rising stroke is tone 2. */
async function drawTone(page: Page, box: { x: number; y: number; width: number; height: number }, tone: number) {
  // Turns fractions of the area into page coordinates: in an area that starts at x = 20 and is 200
  // wide, 0.15 becomes 50. Since y grows downwards, going from 0.8 to 0.2 draws a rising line.
  const at = (x: number, y: number) => [box.x + x * box.width, box.y + y * box.height] as const;
  const contours: Record<number, readonly (readonly [number, number])[]> = {
    1: [at(0.15, 0.5), at(0.85, 0.5)],
    2: [at(0.15, 0.8), at(0.85, 0.2)],
    3: [at(0.15, 0.25), at(0.5, 0.8), at(0.85, 0.25)],
    4: [at(0.15, 0.2), at(0.85, 0.8)],
    5: [at(0.5, 0.5)],
  };
  // Tone 5 has a single point, so `rest` is empty and the mouse goes down and up in one place,
  // like a tap. A tone outside 1 to 5 has no contour and throws here.
  const [start, ...rest] = contours[tone]!;
  await page.mouse.move(...start!);
  await page.mouse.down();
  // Eight steps send moves along the way, so the area receives a stroke and not just its two ends.
  for (const point of rest) await page.mouse.move(...point, { steps: 8 });
  await page.mouse.up();
}

test("a drawing challenge is answered by drawing each syllable's tone contour", async ({ page }) => {
  let syllables = await openExercise(page, { continueAutomatically: false, drawingChallenges: true });
  // Drawing comes at random, for about one challenge in four: start afresh until one does.
  for (let attempt = 1; (await exercise.drawingAreas(page).count()) === 0; attempt++) {
    // Keeps the loop from running until the test times out. If one challenge in four is a drawing,
    // 60 in a row without one have a chance of about 3 in 100 million.
    if (attempt > 60) throw new Error("No drawing challenge came in 60 challenges");
    // The word is replaced together with the question; the tones drawn below must be those of the
    // challenge now on screen.
    syllables = await openExercise(page);
  }
  const areas = exercise.drawingAreas(page);
  await expect(areas).toHaveCount(syllables.length);
  await expect(exercise.hint(page)).toContainText(syllables.length > 1 ? "Draw the tone of each" : "Draw the tone");

  const groups = await areas.all();
  // All areas are measured before the first stroke, so the drawing relies on them staying in place
  // until the last syllable is drawn.
  const boxes = await Promise.all(groups.map((area) => area.boundingBox()));
  // The tone is the digit at the syllable's end: "ma3" gives 3. The areas are taken to stand in
  // the order of the syllables.
  for (const [index, syllable] of syllables.entries()) await drawTone(page, boxes[index]!, Number(syllable.at(-1)));

  await expect(exercise.hint(page)).toContainText("Correct!");
  await expect(exercise.drawingAreas(page)).toHaveCount(0);
  // After the answer the drawing areas give way to marks, one right mark for each syllable drawn.
  await expect(exercise.rightMark(page)).toHaveCount(syllables.length);
  await expect(exercise.counts(page)).toHaveText("0 wrong answers, 1 right answer");
});

test.describe("routes", () => {
  test("/guide/settings shows the settings above the guide, and closing them shows the guide", async ({ page }) => {
    await page.goto("/guide/settings");
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    await expect(page.getByRole("switch", { name: "Include drawing challenges" })).toBeVisible();
    // The guide is there beneath, hidden until the settings close.
    await expect(page.getByRole("heading", { name: "Pinyin guide" })).toBeHidden();
    await page.getByRole("button", { name: "Close" }).click();
    await expect(page).toHaveURL(/\/guide$/);
    // `toBeHidden` also passes for a heading that does not exist, so this check is the one that
    // shows the guide was really there.
    await expect(page.getByRole("heading", { name: "Pinyin guide" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Settings" })).toHaveCount(0);
  });

  // One unknown path at the top and one below a known route, as the two may be matched at
  // different levels.
  for (const path of ["/unknown", "/guide/unknown"]) {
    test(`${path} shows the not-found page`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole("heading", { name: "Page not found" })).toBeVisible();
      await page.getByRole("button", { name: "Go to the exercise" }).click();
      await expect(exercise.play(page)).toBeVisible();
    });
  }
});

/** Waits for the answer box's 300 ms fade to end, so that what is judged or pictured is what stays on screen. */
async function settled(page: Page): Promise<void> {
  // Takes the transitions running at this moment and waits for their `finished` promises; one that
  // starts later is not waited for. Other animations are left out, since one that repeats without
  // end would never finish. With no transition running it returns at once.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished),
    ),
  );
}

/** The accessibility violations of the page, as short readable lines. */
async function violations(page: Page): Promise<string[]> {
  // Limits the scan to the rules for WCAG 2.0 and 2.1 at levels A and AA; axe's best-practice
  // rules are not run.
  const results = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]).analyze();
  return results.violations.map(
    (violation) => `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target).join("; ")})`,
  );
}

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`in ${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test("the challenge screen has no accessibility violations, open or answered", async ({ page }, testInfo) => {
      const syllables = await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
      await settled(page);
      // The pictures go to the test's output folder for people to look at; nothing compares them,
      // so a changed look alone does not fail the test.
      await page.screenshot({ path: testInfo.outputPath(`challenge-${colorScheme}-open.png`) });
      expect(await violations(page)).toEqual([]);

      // A wrong first syllable shows the right, the wrong and the unchosen answer's marks at once.
      const keys = await answerKeys(page, syllables);
      for (const [index, { right, wrong }] of keys.entries()) await tapOption(page, index === 0 ? wrong : right);
      await expect(exercise.hint(page)).toContainText("Not quite.");
      // Answering starts the fade again. Scanned halfway through it, the text would have a passing
      // colour, and its contrast would be judged wrongly.
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`challenge-${colorScheme}-answered.png`) });
      expect(await violations(page)).toEqual([]);
    });
  });
}
