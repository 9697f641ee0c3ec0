/*
 * Checks that the characters and senses of a played word appear once its question is answered or
 * revealed, online and offline, and that a damaged table does no more than leave them out. The
 * questions are not chosen by the tests, so they learn the word from the recording the page plays
 * or requests, and move on until the table has an entry for it. That entry, syllables joined by
 * spaces, then tells what the answer area must show. Further tests cover the guide's section link
 * and the slower replay.
 */
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { parseGlossTable, type Gloss } from "../src/services/glosses/glossTable";
import {
  clickNext,
  exercise,
  expectOpenQuestion,
  isRecording,
  openExercise,
  recordingPlayedBy,
} from "./exerciseHelpers";
import { installed } from "./offlineHelpers";
import { expectAccessible, reviewSheet } from "./screenHelpers";

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Read with the app's own parser from the file the app serves, so the expected glosses follow any
 * change to that file.
 */
const TABLE = parseGlossTable(readFileSync(new URL("../public/assets/glosses.json", import.meta.url), "utf8"));

const meaning = (page: Page) => page.getByTestId("word-meaning");

/** The glosses of an entry, which the test needs: an entry without one is no use here. */
function glossesOf(entry: string): readonly Gloss[] {
  const glosses = TABLE.get(entry);
  if (glosses === undefined) throw new Error(`${entry} has no gloss`);
  return glosses;
}

/** Moves on through revealed questions until one whose entry has a gloss; returns that entry. */
async function questionWithGloss(page: Page, first: readonly string[]): Promise<string> {
  let entry = first.join(" ");
  while (!TABLE.has(entry)) {
    // The reveal plays the word again. Waiting for that recording keeps it from being taken for
    // the next question's, and the reveal is also what allows moving on.
    await recordingPlayedBy(page, () => exercise.reveal(page).click());
    entry = (await recordingPlayedBy(page, () => clickNext(page))).join(" ");
    await expectOpenQuestion(page);
  }
  return entry;
}

/** The answer area shows each of the entry's characters with its first sense. */
async function expectMeaningOf(page: Page, entry: string): Promise<void> {
  await expect(meaning(page)).toBeVisible();
  for (const gloss of glossesOf(entry)) {
    await expect(meaning(page).getByText(gloss.simplified, { exact: true })).toBeVisible();
    await expect(meaning(page)).toContainText(gloss.senses[0]!);
  }
}

test("after a reveal and after an answer the characters and senses show, and the review rows show the characters", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const first = await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
  await expect(meaning(page)).toHaveCount(0);
  const revealed = await questionWithGloss(page, first);
  await recordingPlayedBy(page, () => exercise.reveal(page).click());
  await expectMeaningOf(page, revealed);
  await expectAccessible(page, "the revealed answer with its meaning");

  let answered = (await recordingPlayedBy(page, () => clickNext(page))).join(" ");
  await expectOpenQuestion(page);
  answered = await questionWithGloss(page, answered.split(" "));
  await expect(meaning(page)).toHaveCount(0);
  // Any option will do: the meaning shown is the played word's, right or wrong.
  for (const index of answered.split(" ").keys()) {
    // Three options per syllable: syllable 0 takes option 1 and syllable 1 takes option 4, so each
    // syllable gets its first option.
    await recordingPlayedBy(page, () => exercise.option(page, index * 3 + 1).click());
  }
  await expectMeaningOf(page, answered);

  await exercise.review(page).click();
  const rows = reviewSheet.challengeCells(page);
  await expect(rows.first()).toBeVisible();
  const characters = reviewSheet.sheet(page).getByTestId("review-characters");
  // The latest answer stands in the first row, with its characters separated by spaces.
  await expect(characters.first()).toHaveText(
    glossesOf(answered)
      .map((gloss) => gloss.simplified)
      .join(" "),
  );
  await expect(characters).toHaveCount(await rows.count());
  await expectAccessible(page, "the review list with characters");
});

test("the note on tone changes leads to the guide's section on them", async ({ page }) => {
  await page.goto("/guide#tone-changes");
  await expect(page.getByRole("heading", { name: "The neutral tone and tone changes" })).toBeInViewport();
  // Shows that the page has really scrolled to the section; the first check alone would also pass
  // if both headings fitted on the screen.
  await expect(page.getByRole("heading", { name: "A beginner's guide to pinyin" })).not.toBeInViewport();
});

test("the slower replay plays the word a third longer", async ({ page }) => {
  // The length of every sound the page starts.
  await page.addInitScript(() => {
    const started: number[] = [];
    Object.assign(window, { started });
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      // Records the length of the buffer, not the playing time, so a lower playback rate would not
      // show up here. A source without a buffer counts as 0.
      started.push(this.buffer?.duration ?? 0);
      start.apply(this, args);
    };
  });
  const lengths = () => page.evaluate(() => (window as unknown as { started: number[] }).started);
  const syllables = await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
  const slowly = page.getByRole("button", { name: "Hear it slower" });
  // It comes with the answer.
  await expect(slowly).toHaveCount(0);
  expect(await recordingPlayedBy(page, () => exercise.reveal(page).click())).toEqual(syllables);
  await expect.poll(async () => (await lengths()).length).toBeGreaterThan(0);
  const recording = (await lengths()).at(-1)!;
  const before = (await lengths()).length;
  expect(await recordingPlayedBy(page, () => slowly.click())).toEqual(syllables);
  await expect.poll(async () => (await lengths()).length).toBe(before + 1);
  // The slower version is a longer buffer: a recording of 0.6 seconds must become 0.6 / 0.75 =
  // 0.8. The 2 allows a difference of less than 0.005 seconds.
  expect((await lengths()).at(-1)).toBeCloseTo(recording / 0.75, 2);
});

/** The entry of the next recording the page asks for, whether or not it can be had. */
async function nextRecordingAsked(page: Page, act: () => Promise<unknown>): Promise<string> {
  // The wait is listed first so that it is already listening when `act` causes the request.
  const [request] = await Promise.all([page.waitForRequest(isRecording), act()]);
  const name = /([^/]+)\.mp3$/.exec(new URL(request.url()).pathname)?.[1] ?? "";
  // Splits the file name after each tone digit: cha2shui3 gives cha2 and shui3, joined as "cha2
  // shui3", the form of the table's keys. A name that does not fit gives an empty entry.
  return (decodeURIComponent(name).match(/\D+\d/g) ?? []).join(" ");
}

test("installed and offline, the characters and senses still show, from what the service worker keeps", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await page.goto("/guide");
  await installed(page);
  await context.setOffline(true);
  // Left without await on purpose: listening must begin before the page loads the file, and the
  // response is examined at the end.
  const glossesFile = page.waitForResponse((response) => response.url().endsWith("/assets/glosses.json"));
  let entry = await nextRecordingAsked(page, () => page.goto("/"));
  await expectOpenQuestion(page);
  // A question whose recording is not on the device is still answered; one without a gloss is passed over.
  while (!TABLE.has(entry)) {
    await exercise.reveal(page).click();
    entry = await nextRecordingAsked(page, () => clickNext(page));
    await expectOpenQuestion(page);
  }
  await exercise.reveal(page).click();
  await expectMeaningOf(page, entry);
  expect((await glossesFile).fromServiceWorker()).toBe(true);
});

test.describe("without the glosses file", () => {
  // The service worker would fetch the file itself, past the page's routes.
  test.use({ serviceWorkers: "block" });

  test("a damaged glosses file leaves the answer without meanings, with one developer line", async ({ page }) => {
    const lines: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("glosses.json")) lines.push(message.text());
    });
    // The body is JSON broken off in the middle of a key, so the request succeeds and the parsing
    // fails.
    await page.route("**/assets/glosses.json", (route) => route.fulfill({ status: 200, body: '{"version":1,"ent' }));
    await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
    await recordingPlayedBy(page, () => exercise.reveal(page).click());
    await expect(exercise.next(page)).toBeEnabled();
    await expect.poll(() => lines.length).toBe(1);
    // Checked after the developer line has appeared, so the meanings are missing because the table
    // failed and not because it was still loading.
    await expect(meaning(page)).toHaveCount(0);
    await expect(page.locator(".cv-challenge-answer[data-shown]")).not.toBeEmpty();
  });
});
