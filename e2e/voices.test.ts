import { expect, test } from "@playwright/test";
import { answerKeys, clickNext, expectOpenQuestion, moveOn, nextPlay, setSwitches, tapOption } from "./exerciseHelpers";
import { chooseInMenu } from "./screenHelpers";

const VOICE_RECORDING = /\/assets\/audio\/voices\/([^/]+)\/[^/]+\.mp3$/;
const QUESTIONS = 20;

test("with several voices, questions come in more than one training voice and never in the held-out one", async ({
  page,
}) => {
  test.slow();
  const voices = new Set<string>();
  page.on("request", (request) => {
    const voice = VOICE_RECORDING.exec(new URL(request.url()).pathname)?.[1];
    if (voice !== undefined) voices.add(voice);
  });
  await setSwitches(page, { continueAutomatically: false, drawingChallenges: false });
  // Choosing a voice mode plays nothing; the exercise beneath the settings played on arrival already.
  await chooseInMenu(page, "One voice", "Several voices");
  await expect(page.getByRole("main").getByRole("button", { name: "Several voices", exact: true })).toBeVisible();

  const [first] = await Promise.all([nextPlay(page), page.goto("/")]);
  await expectOpenQuestion(page);
  let syllables = first;
  for (let question = 1; question <= QUESTIONS; question++) {
    for (const { right } of await answerKeys(page, syllables)) await tapOption(page, right);
    if (question < QUESTIONS) syllables = await moveOn(page, () => clickNext(page));
  }

  expect(voices.size).toBeGreaterThan(1);
  expect([...voices]).not.toContain("clear");
});
