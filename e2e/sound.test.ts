import { expect, test, type Page, type Route } from "@playwright/test";
import { RomanisationType, RomanisationUtils } from "../src/language";
import { exercise, expectOpenQuestion, keysOf, playsFrom, setSwitches } from "./exerciseHelpers";

test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: "block" });

const RECORDING = /\/assets\/audio\/pinyin\/([^/]+)\.mp3$/;

/** Every recording request of the page, held until the test lets it through by its file name ("ma3"). */
async function holdRecordings(page: Page) {
  const held = new Map<string, Route[]>();
  const waiting = new Set<string>();
  const requested: string[] = [];
  await page.route(RECORDING, async (route) => {
    const name = RECORDING.exec(new URL(route.request().url()).pathname)![1]!;
    requested.push(name);
    if (waiting.has(name)) return route.continue();
    held.set(name, [...(held.get(name) ?? []), route]);
  });
  return {
    /** The file names asked for, in the order asked: a new question asks for its word's recording first. */
    requested: () => [...requested],
    /** Lets the recording's requests through, those held and those to come. */
    async release(name: string) {
      waiting.add(name);
      for (const route of held.get(name) ?? []) await route.continue();
      held.delete(name);
    },
    isHeld: (name: string) => held.has(name),
    /** Lets every recording held so far through, and those of the same names to come. */
    async releaseAll() {
      for (const name of [...held.keys()]) await this.release(name);
    },
  };
}

/** The file names of the recordings the page has fetched to the end. */
function fetchedRecordings(page: Page): Promise<string[]> {
  return page.evaluate((pattern) => {
    const recording = new RegExp(pattern);
    return performance
      .getEntriesByType("resource")
      .map((entry) => recording.exec(new URL(entry.name).pathname)?.[1])
      .filter((name): name is string => name !== undefined);
  }, RECORDING.source);
}

/** The file names of every recording the page starts playing from now on, in order. */
function playedNames(page: Page): () => string[] {
  const plays = playsFrom(page);
  return () => plays.map((syllables) => syllables.join(""));
}

/** The recording's file name of the option that digit key `key` taps. */
async function nameOfOption(page: Page, key: number): Promise<string> {
  const face = (await exercise.option(page, key).textContent())!.trim();
  return RomanisationUtils.convert(face, RomanisationType.PINYIN_TONED, RomanisationType.PINYIN_NUMERIC);
}

/**
 * Opens a choice question that stays until the test moves on, once its word has played and its options' recordings
 * have arrived: a fetch ahead still to start (a busy page starts them late) would otherwise be taken for the next
 * question's.
 */
async function openChoiceQuestion(page: Page): Promise<void> {
  await setSwitches(page, { continueAutomatically: false, drawingChallenges: false });
  const played = playedNames(page);
  await page.goto("/");
  await expectOpenQuestion(page);
  await expect.poll(() => played().length).toBeGreaterThan(0);
  const keys = (await exercise.option(page, 4).count()) > 0 ? [...keysOf(0), ...keysOf(1)] : keysOf(0);
  const names = await Promise.all(keys.map((key) => nameOfOption(page, key)));
  await expect
    .poll(() =>
      page.evaluate((names) => {
        const fetched = performance.getEntriesByType("resource").map((entry) => entry.name);
        return names.filter((name) => !fetched.some((url) => url.endsWith(`/${name}.mp3`)));
      }, names),
    )
    .toEqual([]);
}

test("of two quick taps the second is heard, though the first one's recording arrives later", async ({ page }) => {
  await openChoiceQuestion(page);
  const recordings = await holdRecordings(page);
  // A new question, whose recordings are held as they are fetched ahead, with two options other than the word that
  // this question fetched: a recording the memory kept from a question before is not fetched again, and a question
  // with fewer such options is passed over.
  let pair: { readonly key: number; readonly name: string }[] = [];
  for (let passedOver = 0; pair.length < 2; passedOver++) {
    expect(passedOver, "questions passed over for want of two options fetched for them").toBeLessThan(5);
    const known = new Set([...(await fetchedRecordings(page)), ...recordings.requested()]);
    const requestedBefore = recordings.requested().length;
    await recordings.releaseAll();
    await exercise.next(page).click();
    await expectOpenQuestion(page);
    const options = await Promise.all(keysOf(0).map(async (key) => ({ key, name: await nameOfOption(page, key) })));
    const fresh = options.filter(({ name }) => !known.has(name));
    await expect.poll(() => fresh.every(({ name }) => recordings.requested().includes(name))).toBe(true);
    // The word's recording is asked for first, unless the memory kept it.
    const word = recordings.requested()[requestedBefore];
    pair = fresh.filter(({ name }) => name !== word).slice(0, 2);
  }
  const [first, second] = pair;
  await expect.poll(() => recordings.isHeld(first!.name) && recordings.isHeld(second!.name)).toBe(true);
  await recordings.release(second!.name);

  const played = playedNames(page);
  await exercise.option(page, first!.key).click();
  await exercise.option(page, second!.key).click();
  await expect.poll(played).toEqual([second!.name]);
  await recordings.release(first!.name);
  // Time for the late recording to arrive and be decoded, which must not make it play.
  await page.waitForTimeout(1_000);
  expect(played()).toEqual([second!.name]);
});

test.describe("a recording that cannot be had plays nothing, and the line says why", () => {
  for (const [what, answer] of [
    ["the server has no such file", { status: 404, body: "Not found" }],
    ["the file is no sound", { status: 200, contentType: "audio/mpeg", body: "<!doctype html><p>Not a sound</p>" }],
  ] as const) {
    test(`when ${what}`, async ({ page }) => {
      await openChoiceQuestion(page);
      // Of the next question only the word's recording, fetched first, is had; its options' are not.
      const names: string[] = [];
      await page.route(RECORDING, (route) => {
        names.push(RECORDING.exec(new URL(route.request().url()).pathname)![1]!);
        return names.length === 1 ? route.continue() : route.fulfill(answer);
      });
      const played = playedNames(page);
      await exercise.next(page).click();
      await expectOpenQuestion(page);
      // The word plays: fetched first, or not fetched at all when the memory kept it from the question before (then
      // the first recording fetched is an option's, which is had as well).
      await expect.poll(() => played().length).toBe(1);
      const word = played()[0]!;
      expect(names.indexOf(word)).toBeLessThanOrEqual(0);

      // An option whose fetch ahead failed: not the word, nor one the memory kept from the question before.
      const options = await Promise.all(keysOf(0).map(async (key) => ({ key, name: await nameOfOption(page, key) })));
      const failed = () => options.find(({ name }) => names.indexOf(name) > 0);
      await expect.poll(() => failed()).toBeDefined();
      await exercise.option(page, failed()!.key).click();
      await expect(page.getByText("This recording couldn't be loaded, so it can't play.")).toBeVisible();
      expect(played()).toEqual([word]);
    });
  }
});
