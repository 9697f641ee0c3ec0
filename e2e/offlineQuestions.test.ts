import { expect, test, type Locator, type Page } from "@playwright/test";
import { clickNext, exercise, expectOpenQuestion, recordingPlayedBy } from "./exerciseHelpers";
import { installed } from "./offlineHelpers";
import { earlierRecord, storePreferencesText, storeToneAnswers } from "./storedHistoryHelpers";

test.use({ viewport: { width: 360, height: 740 } });

/** A few recordings, single syllables and words, from which both kinds of question can be made. */
const KEPT = ["zhi1", "zhi2", "zhi4", "zi1", "chi1", "ci1", "shi4", "si4", "xi4", "cha2 shui3", "bu4 shao3"];

/** Leaves exactly `entries` among the recordings the device keeps, fetched through the service worker. */
async function keepOnly(page: Page, entries: readonly string[]): Promise<void> {
  await page.evaluate(
    async (paths) => {
      for (const name of await caches.keys()) {
        if (!name.startsWith("corvina-recordings-")) continue;
        const cache = await caches.open(name);
        for (const request of await cache.keys()) await cache.delete(request);
      }
      for (const path of paths) {
        const response = await fetch(path);
        if (!response.ok) throw new Error(`${path}: ${response.status}`);
      }
    },
    entries.map((entry) => `/assets/audio/pinyin/${entry.replaceAll(" ", "")}.mp3`),
  );
}

/** Installs the app from a page that plays nothing, and leaves only `KEPT` among the recordings it keeps. */
async function installKeepingOnlyKept(page: Page): Promise<void> {
  await page.goto("/guide");
  await installed(page);
  await keepOnly(page, KEPT);
}

/** Opens the exercise and moves on through nine questions, each revealed: every word played is a kept one. */
async function expectNineQuestionsOfKept(page: Page): Promise<void> {
  const drawn = [await recordingPlayedBy(page, () => page.goto("/"))];
  await expectOpenQuestion(page);
  for (let move = 0; move < 8; move++) {
    await recordingPlayedBy(page, () => exercise.reveal(page).click());
    drawn.push(await recordingPlayedBy(page, () => clickNext(page)));
    await expectOpenQuestion(page);
  }
  for (const syllables of drawn) expect(KEPT).toContain(syllables.join(" "));
}

async function box(locator: Locator): Promise<{ readonly y: number; readonly height: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator.toString()} has no box`);
  return found;
}

test("offline, questions come from the recordings the device keeps, and the line saying so covers no control", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await installKeepingOnlyKept(page);

  await context.setOffline(true);
  await expectNineQuestionsOfKept(page);

  const line = page.getByText("Offline, questions come only from the 11 recordings on this device.");
  await expect(line).toBeVisible();
  // The line lies beneath the page, below every control.
  const lineTop = (await box(line)).y;
  for (const control of [exercise.reveal(page), exercise.next(page), exercise.review(page), exercise.counts(page)]) {
    const { y, height } = await box(control);
    expect(y + height, `${control.toString()} reaches under the offline line`).toBeLessThanOrEqual(lineTop + 0.5);
  }

  await context.setOffline(false);
  await expect(line).toBeHidden();
});

test("offline, practice that follows the learner's mistakes asks only about recordings the device keeps", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await installKeepingOnlyKept(page);
  // Mistakes on a syllable that is not kept: online, the next questions would return to it and its tones.
  await storePreferencesText(page, earlierRecord([], { practiseMistakes: true }));
  await storeToneAnswers(page, 30, { heard: "ma2", chosen: "ma3" });

  await context.setOffline(true);
  await expectNineQuestionsOfKept(page);
});
