import { expect, test, type ConsoleMessage, type Page } from "@playwright/test";
import { clickNext, exercise, expectOpenQuestion, keysOf, syllablesPlayed } from "./exerciseHelpers";
import { cachedPaths, cacheStartingWith, installed } from "./offlineHelpers";
import { chooseInMenu } from "./screenHelpers";
import { storeAnswersInVoice } from "./storedHistoryHelpers";

/** The voices as settings list them: the training voices, then the held-out one. */
const VOICE_NAMES = [
  "Main voice (woman)",
  "Bright voice (young woman, higher)",
  "Clear voice (woman, slow and breathy)",
  "Warm voice (man, lower)",
  "Deep voice (older man, lowest)",
  "Elder voice (older woman)",
  "Quick voice (young man)",
  "Young voice (girl, highest)",
];
const HELD_OUT_NAME = "Young voice (girl, highest)";
const HELD_OUT = "young";
/** A few of the main voice's recordings kept, which offline questions are drawn from. */
const KEPT = ["zhi1", "zhi2", "zhi4", "shi4", "si4", "xi4", "cha2 shui3", "bu4 shao3"];

/** The folder of the recording a line of the page's console says starts playing ("default" for the main voice). */
function voicePlayed(message: ConsoleMessage): string | undefined {
  const match = /^>>> PLAYING assets\/audio\/(?:voices\/([^/\s]+)|pinyin)\//.exec(message.text());
  return match === null ? undefined : (match[1] ?? "default");
}

/** The voice and syllables of the recording that `act` makes the app play. */
async function playedBy(page: Page, act: () => Promise<unknown>) {
  const [message] = await Promise.all([
    page.waitForEvent("console", { predicate: (message) => voicePlayed(message) !== undefined }),
    act(),
  ]);
  return { voice: voicePlayed(message)!, syllables: syllablesPlayed(message)! };
}

test("with several voices, offline use lists each voice with its size; a downloaded voice plays and draws its pitch offline and one not kept plays in the main voice", async ({
  page,
  context,
}) => {
  // 1,905 downloads, each stored as it arrives, then questions offline: minutes on a busy machine.
  test.setTimeout(480_000);
  await page.goto("/settings");
  await installed(page);
  await chooseInMenu(page, "One voice", "Several voices");

  const voices = page.getByRole("group");
  await expect(voices).toHaveCount(VOICE_NAMES.length);
  for (const [index, name] of VOICE_NAMES.entries()) {
    const voice = voices.nth(index);
    await expect(voice).toHaveAccessibleName(name);
    await expect(voice.getByText(/: about [\d.]+ MB$/)).toContainText(`${name}: about`);
  }
  const heldOut = page.getByRole("group", { name: HELD_OUT_NAME });
  await expect(heldOut.getByText("Plays the check on a new voice.")).toBeVisible();
  await heldOut.getByRole("button", { name: `Download: ${HELD_OUT_NAME}` }).click();
  await expect(heldOut.getByText("All recordings are on this device.")).toBeVisible({ timeout: 360_000 });
  const cached = await cachedPaths(page);
  const heldOutCache = cacheStartingWith(cached, `corvina-recordings-${HELD_OUT}-`);
  expect([heldOutCache.length, heldOutCache.filter((path) => path.endsWith(".mp3")).length]).toEqual([1906, 1905]);
  expect(heldOutCache).toContain(`/assets/audio/voices/${HELD_OUT}/pitch.json`);
  // Another voice keeps only what it played, in a cache of its own.
  await expect(
    page
      .getByRole("group", { name: "Deep voice (older man, lowest)" })
      .getByText(/^Recordings on this device: \d+ of 1,905$/),
  ).toBeVisible();

  // A few recordings of the main voice, fetched through the service worker, which keeps them; the training voices
  // keep nothing.
  await page.evaluate(
    async (paths) => {
      for (const name of await caches.keys()) {
        if (/^corvina-recordings-(bright|clear|warm|deep|elder|youth)-/.test(name)) await caches.delete(name);
      }
      for (const path of paths) if (!(await fetch(path)).ok) throw new Error(`${path} not fetched`);
    },
    KEPT.map((entry) => `/assets/audio/pinyin/${entry.replaceAll(" ", "")}.mp3`),
  );

  await context.setOffline(true);
  // No answers yet: a training voice, none of which is kept, so the main voice's recording plays.
  const training = await playedBy(page, () => page.goto("/"));
  expect(training.voice).toBe("default");
  await expectOpenQuestion(page);

  // Fifty answers make the check on the held-out voice due; its recordings come from the device.
  await storeAnswersInVoice(page, 50, "deep");
  const fromWorker: string[] = [];
  page.on("response", (response) => {
    if (response.url().includes(`/assets/audio/voices/${HELD_OUT}/`) && response.fromServiceWorker() && response.ok()) {
      fromWorker.push(response.url());
    }
  });
  let question = await playedBy(page, () => page.reload());
  const asked: string[] = [];
  for (let count = 0; count < 3 && question.voice !== HELD_OUT; count++) {
    asked.push(question.voice);
    await expectOpenQuestion(page);
    for (const [wordIndex] of question.syllables.entries()) await exercise.option(page, keysOf(wordIndex)[0]!).click();
    question = await playedBy(page, () => clickNext(page));
  }
  // Until the history behind the first question is read, a training voice may come first.
  expect(question.voice, asked.join(" ")).toBe(HELD_OUT);
  expect(fromWorker.length).toBeGreaterThan(0);
  // Its pitch tracks came with the download: the heard pitch is drawn offline too.
  await expectOpenQuestion(page);
  await exercise.reveal(page).click();
  await expect(page.getByTestId("pitch-overlay").locator(".cv-pitch-overlay__heard")).toHaveCount(
    question.syllables.length,
  );
});
