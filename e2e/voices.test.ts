import { expect, test, type ConsoleMessage, type Page } from "@playwright/test";
import {
  answerKeys,
  clickNext,
  expectOpenQuestion,
  moveOn,
  nextPlay,
  setSwitches,
  syllablesPlayed,
  tapOption,
} from "./exerciseHelpers";
import { chooseInMenu, settings } from "./screenHelpers";
import { storeAnswersInVoice } from "./storedHistoryHelpers";

const VOICE_RECORDING = /\/assets\/audio\/voices\/([^/]+)\/[^/]+\.mp3$/;
const QUESTIONS = 20;
const HELD_OUT = "young";

/** The voice of the recording a line of the page's console says starts playing ("default" for the main one). */
function voicePlayed(message: ConsoleMessage): string | undefined {
  const match = /^>>> PLAYING assets\/audio\/(?:voices\/([^/\s]+)|pinyin)\//.exec(message.text());
  return match === null ? undefined : (match[1] ?? "default");
}

/** The voice and syllables of the recording that `act` makes the app play. */
async function playedBy(
  page: Page,
  act: () => Promise<unknown>,
): Promise<{ readonly voice: string; readonly syllables: readonly string[] }> {
  const [message] = await Promise.all([
    page.waitForEvent("console", { predicate: (message) => voicePlayed(message) !== undefined }),
    act(),
  ]);
  return { voice: voicePlayed(message)!, syllables: syllablesPlayed(message)! };
}

/** Sets the exercise's switches for answering by taps, and several voices. */
async function chooseSeveralVoices(page: Page): Promise<void> {
  await setSwitches(page, { continueAutomatically: false, drawingChallenges: false });
  // Choosing a voice mode plays nothing; the exercise beneath the settings played on arrival already.
  await chooseInMenu(page, "One voice", "Several voices");
  await expect(settings.menu(page, "Several voices")).toBeVisible();
}

test("with several voices, questions come in more than one training voice and never in the held-out one", async ({
  page,
}) => {
  test.slow();
  const voices = new Set<string>();
  page.on("request", (request) => {
    const voice = VOICE_RECORDING.exec(new URL(request.url()).pathname)?.[1];
    if (voice !== undefined) voices.add(voice);
  });
  await chooseSeveralVoices(page);

  const [first] = await Promise.all([nextPlay(page), page.goto("/")]);
  await expectOpenQuestion(page);
  let syllables = first;
  for (let question = 1; question <= QUESTIONS; question++) {
    for (const { right } of await answerKeys(page, syllables)) await tapOption(page, right);
    if (question < QUESTIONS) syllables = await moveOn(page, () => clickNext(page));
  }

  expect(voices.size).toBeGreaterThan(1);
  expect([...voices]).not.toContain(HELD_OUT);
});

test("with one voice chosen, the question and its options play only in that voice, and the review names it", async ({
  page,
}) => {
  test.slow();
  await setSwitches(page, { continueAutomatically: false, drawingChallenges: false });
  await chooseInMenu(page, "Main voice (woman)", "Deep voice (older man, lowest)");
  await expect(settings.menu(page, "Deep voice (older man, lowest)")).toBeVisible();
  // From here on: the exercise beneath the settings played in the main voice on arrival, before the choice.
  const played: string[] = [];
  page.on("console", (message) => {
    const voice = voicePlayed(message);
    if (voice !== undefined) played.push(voice);
  });

  const [first] = await Promise.all([nextPlay(page), page.goto("/")]);
  await expectOpenQuestion(page);
  let syllables = first;
  for (let question = 1; question <= 3; question++) {
    for (const { right } of await answerKeys(page, syllables)) await tapOption(page, right);
    if (question < 3) syllables = await moveOn(page, () => clickNext(page));
  }

  expect(played.length).toBeGreaterThan(3);
  expect([...new Set(played)]).toEqual(["deep"]);
  await expect(page.getByText("New voice check", { exact: true })).toHaveCount(0);
  await page.getByRole("button", { name: "Review", exact: true }).click();
  await expect(page.getByText("Deep voice (older man, lowest)")).toHaveCount(3);
});

test("after 50 answers in the training voices the next 10 questions are in the held-out voice, each labelled a new voice check, and progress shows how they went", async ({
  page,
}, testInfo) => {
  // Fourteen questions answered by taps, each waiting for its recordings: minutes on a busy machine.
  test.setTimeout(480_000);
  await chooseSeveralVoices(page);
  await storeAnswersInVoice(page, 50, "deep");

  const voices: string[] = [];
  let question = await playedBy(page, () => page.goto("/"));
  const label = page.getByText("New voice check", { exact: true });
  for (let asked = 0; asked < 14; asked++) {
    await expectOpenQuestion(page);
    voices.push(question.voice);
    // A question of the check says so; a training question does not.
    if (question.voice === HELD_OUT) await expect(label).toBeVisible();
    else await expect(label).toHaveCount(0);
    // The options play in the question's voice too.
    for (const { right } of await answerKeys(page, question.syllables)) await tapOption(page, right);
    question = await playedBy(page, () => clickNext(page));
  }

  // The first question may come before the history behind it is read, in a training voice; the check follows it.
  const first = voices.indexOf(HELD_OUT);
  expect(first, voices.join(" ")).toBeGreaterThanOrEqual(0);
  expect(first, voices.join(" ")).toBeLessThanOrEqual(2);
  expect(voices.slice(first, first + 10)).toEqual(Array<string>(10).fill(HELD_OUT));
  expect(voices.slice(first + 10), voices.join(" ")).not.toContain(HELD_OUT);
  expect(voices.slice(first + 10)).not.toEqual([]);

  await page.getByRole("button", { name: "Progress", exact: true }).click();
  const table = page.getByRole("table", { name: "Voices" });
  await expect(table.getByRole("row", { name: /^On a new voice/ })).toHaveText(
    /^On a new voice\s*100\s*%\s*10 of 10 right$/,
  );
  await expect(table.getByRole("row", { name: /^Training voices/ })).toHaveText(
    new RegExp(`^Training voices\\s*100\\s*%\\s*${50 + voices.length - 10} of ${50 + voices.length - 10} right$`),
  );
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await table.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`progress-voices-${colorScheme}.png`) });
  }
});
