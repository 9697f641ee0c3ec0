import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";
import { RomanisationType, RomanisationUtils } from "../src/language";
import { ASSET_AUDIO_PINYINS } from "../src/services/audio/assetAudioPinyins";
import { syllablesPlayed } from "./exerciseHelpers";

/** The entries of every recording the page starts playing from now on, in numeric pinyin ("ni2 hao3"), in order. */
export function recordingsPlayed(page: Page): readonly string[] {
  const entries: string[] = [];
  page.on("console", (message) => {
    const syllables = syllablesPlayed(message);
    if (syllables !== undefined) entries.push(syllables.join(" "));
  });
  return entries;
}

/**
 * The entry of the first recording that starts playing once `act` starts. Recordings are fetched ahead of their
 * plays, so a play is told by the line the app prints as it starts; awaiting every play keeps a late one from being
 * taken for the next.
 */
export async function recordingPlayedBy(page: Page, act: () => Promise<unknown>): Promise<string> {
  const [message] = await Promise.all([
    page.waitForEvent("console", (message) => syllablesPlayed(message) !== undefined),
    act(),
  ]);
  return syllablesPlayed(message)!.join(" ");
}

/** Whether the app ships a recording of `entry` as a whole. */
export function isRecorded(entry: string): boolean {
  return ASSET_AUDIO_PINYINS.has(entry);
}

export function converted(numericPinyin: string, to: RomanisationType): string {
  return RomanisationUtils.convert(numericPinyin, RomanisationType.PINYIN_NUMERIC, to);
}

export function toZhuyin(tonedPinyin: string): string {
  return RomanisationUtils.convert(tonedPinyin, RomanisationType.PINYIN_TONED, RomanisationType.ZHUYIN);
}

/** The face of a button or cell: its text without the names of the marks drawn in it. */
export function facesOf(buttons: Locator): Promise<string[]> {
  return buttons.evaluateAll((elements) => elements.map((element) => element.textContent?.trim() ?? ""));
}

// ---- Exercise

export const exercise = {
  guide: (page: Page) => page.getByRole("banner").getByRole("button", { name: "Pinyin guide" }),
  settings: (page: Page) => page.getByRole("banner").getByRole("button", { name: "Settings" }),
  next: (page: Page) => page.getByRole("button", { name: "Next challenge" }),
  review: (page: Page) => page.getByRole("button", { name: "Review" }),
  hint: (page: Page) => page.getByRole("status"),
  /** One group of options per syllable of a choice question. */
  optionGroups: (page: Page) => page.getByRole("main").getByRole("group"),
  /** One area per syllable of a question answered by drawing tones. */
  drawingAreas: (page: Page) => page.getByRole("main").getByRole("application"),
};

/**
 * Opens the exercise and makes every later question a choice that stays until the test moves on: drawing challenges
 * off, and no automatic next challenge. Returns the entry of the first question asked under these settings.
 */
export async function startChoiceExercise(page: Page): Promise<string> {
  const recordings = recordingsPlayed(page);
  await page.goto("/");
  await expect(exercise.next(page)).toBeEnabled();
  // The first question plays its word as it loads; waiting for it keeps that play from being taken for a later one.
  await expect.poll(() => recordings.length).toBeGreaterThan(0);
  await exercise.settings(page).click();
  await setSwitch(page, "Include drawing challenges", false);
  await setSwitch(page, "Continue automatically when correct", false);
  await closeScreen(page);
  return nextChallenge(page);
}

/**
 * Taps the next-challenge button and waits for the new question's word to start playing. After an answer the button
 * pulses without end, so it never holds still long enough for an ordinary click.
 */
export async function nextChallenge(page: Page): Promise<string> {
  return recordingPlayedBy(page, () => tapNext(page));
}

async function tapNext(page: Page) {
  await expect(exercise.next(page)).toBeEnabled();
  await exercise.next(page).click({ force: true });
}

/**
 * Waits until the question whose word is `entry` is on screen, and says how it is answered. Its word plays as it
 * loads, which may come before it is drawn: a drawing question shows one drawing area per syllable, and a choice
 * question one group of options per syllable, each holding the syllable itself.
 */
export async function questionShown(page: Page, entry: string): Promise<"drawing" | "choice"> {
  const rightFaces = entry.split(" ").map((syllable) => converted(syllable, RomanisationType.PINYIN_TONED));
  const shown = async () => {
    if ((await exercise.drawingAreas(page).count()) === rightFaces.length) return "drawing";
    const groups = await exercise.optionGroups(page).all();
    const faces = await Promise.all(groups.map((group) => facesOf(group.getByRole("button"))));
    const isChoice = faces.length === rightFaces.length && faces.every((group, i) => group.includes(rightFaces[i]!));
    return isChoice ? "choice" : "neither";
  };
  let kind: Awaited<ReturnType<typeof shown>> = "neither";
  await expect.poll(async () => (kind = await shown()), { message: `the question of ${entry}` }).not.toBe("neither");
  return kind as "drawing" | "choice";
}

/**
 * Answers the choice question whose word is `entry`, syllable by syllable, rightly or with the first wrong option of
 * every syllable. Each tap plays the option tapped. Returns the numeric pinyin chosen.
 */
export async function answerChallenge(page: Page, entry: string, answer: "right" | "wrong"): Promise<string> {
  expect(await questionShown(page, entry)).toBe("choice");
  const groups = exercise.optionGroups(page);
  const chosen: string[] = [];
  for (const [index, syllable] of entry.split(" ").entries()) {
    const options = groups.nth(index).getByRole("button");
    const faces = await facesOf(options);
    const rightFace = converted(syllable, RomanisationType.PINYIN_TONED);
    const target = answer === "right" ? faces.indexOf(rightFace) : faces.findIndex((face) => face !== rightFace);
    const played = await recordingPlayedBy(page, () => options.nth(target).click());
    expect(converted(played, RomanisationType.PINYIN_TONED)).toBe(faces[target]);
    chosen.push(played);
  }
  await expect(exercise.hint(page)).toContainText(answer === "right" ? "Correct!" : "Not quite.");
  return chosen.join(" ");
}

// ---- Settings

export const settings = {
  menu: (page: Page, shown: string) => page.getByRole("main").getByRole("button", { name: shown, exact: true }),
  switch: (page: Page, title: string) => page.getByRole("switch", { name: title }),
};

/** Chooses `item` in the pull-down menu whose cell now shows `shown`. */
export async function chooseInMenu(page: Page, shown: string, item: string) {
  await settings.menu(page, shown).click();
  await page.getByRole("menuitem", { name: item, exact: true }).click();
  await expect(page.getByRole("menu")).toBeHidden();
}

/** Sets a settings switch by tapping its title, as a learner does; the switch's input is drawn by its label. */
export async function setSwitch(page: Page, title: string, isOn: boolean) {
  const control = settings.switch(page, title);
  await expect(control).toBeVisible();
  if ((await control.isChecked()) !== isOn) await page.getByText(title, { exact: true }).click();
  await expect(control).toBeChecked({ checked: isOn });
}

/** Closes the full-screen page on top with its bar's close button. */
export async function closeScreen(page: Page, title = "Close") {
  await page.getByRole("banner").getByRole("button", { name: title, exact: true }).click();
}

// ---- Review sheet

/**
 * A review row's text: the answer, the voice it was heard in, the characters of its gloss where it has one (once they
 * are loaded), then the learner's wrong answer.
 */
export function reviewRowText(answer: string, wrongAnswer = "", voice = "Main voice (woman)"): RegExp {
  const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`^${literal(answer)}${literal(voice)}[\\p{Script=Han} ]*${literal(wrongAnswer)}$`, "u");
}

export const reviewSheet = {
  sheet: (page: Page) => page.getByRole("dialog"),
  cell: (page: Page, name: string | RegExp) => page.getByRole("dialog").getByRole("button", { name }),
  challengeCells: (page: Page) => page.getByRole("dialog").getByRole("button", { name: /Answered (right|wrong)$/ }),
};

// ---- Account

export const accountForm = {
  login: (page: Page) => page.getByRole("textbox", { name: "Email or nickname" }),
  password: (page: Page) => page.getByRole("textbox", { name: "Password" }),
  submit: (page: Page) => page.getByRole("main").getByRole("button", { name: "Log in" }),
};

/** Fills the log-in form and submits it from the password field, as the keyboard's go key does. */
export async function submitLogIn(page: Page, login: string, password: string) {
  await accountForm.login(page).fill(login);
  await accountForm.password(page).fill(password);
  await accountForm.password(page).press("Enter");
}

// ---- Accessibility

const WCAG_A_AND_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/** Waits until every transition and finite animation on the page has ended, so that colours are the final ones. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Scans the page against WCAG 2.1 A and AA; `screen` names it in the failure. The pointer rests on `hovering`, or off
 * the page, so that no hover highlight comes and goes during the scan where the last tap happened to leave it.
 */
export async function expectAccessible(page: Page, screen: string, hovering?: Locator) {
  if (hovering === undefined) await page.mouse.move(-1, -1);
  else await hovering.hover();
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_A_AND_AA).analyze();
  const found = violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id} (${violation.help}) at ${node.target.join(" ")}: ${node.failureSummary}`,
    ),
  );
  expect(found, `accessibility violations on ${screen}`).toEqual([]);
}
