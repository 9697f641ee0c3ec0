import { expect, type ConsoleMessage, type Locator, type Page, type Request } from "@playwright/test";
import { RomanisationType, RomanisationUtils } from "../src/language";

const RECORDING = /\/assets\/audio\/pinyin\/([^/]+)\.mp3$/;
/** The debug line the app prints as a recording starts. */
const PLAYING = /^>>> PLAYING \S*?([^/\s]+)\.mp3$/;

/** Whether `request` fetches one of the shipped recordings. */
export function isRecording(request: Request): boolean {
  return RECORDING.test(new URL(request.url()).pathname);
}

/**
 * The syllables of the entry a recording's file name names, in numeric pinyin. The file name is the entry without
 * its spaces, and every syllable ends in its tone digit: "ni2hao3" is ["ni2", "hao3"].
 */
function syllablesOfName(name: string): readonly string[] {
  const syllables = decodeURIComponent(name).match(/\D+\d/g);
  if (syllables === null) throw new Error(`${name} names no recorded entry`);
  return syllables;
}

/** The syllables of the recording that a line of the page's console says starts playing, or none. */
export function syllablesPlayed(message: ConsoleMessage): readonly string[] | undefined {
  const name = PLAYING.exec(message.text())?.[1];
  return name === undefined ? undefined : syllablesOfName(name);
}

/** The syllables of the next recording that starts playing. */
export async function nextPlay(page: Page, options: { timeout?: number } = {}): Promise<readonly string[]> {
  const message = await page.waitForEvent("console", {
    predicate: (message) => syllablesPlayed(message) !== undefined,
    ...options,
  });
  return syllablesPlayed(message)!;
}

/**
 * The syllables of the one recording that `act` makes the app play. Recordings are fetched ahead of their plays, so
 * a play is told by the line the app prints as it starts; waiting for each keeps a late one from being taken for the
 * next.
 */
export async function recordingPlayedBy(page: Page, act: () => Promise<unknown>): Promise<readonly string[]> {
  const [syllables] = await Promise.all([nextPlay(page), act()]);
  return syllables;
}

/** The syllables of every recording that starts playing from now on, in the order they start. */
export function playsFrom(page: Page): (readonly string[])[] {
  const plays: (readonly string[])[] = [];
  page.on("console", (message) => {
    const syllables = syllablesPlayed(message);
    if (syllables !== undefined) plays.push(syllables);
  });
  return plays;
}

/**
 * What the status line says and whether the next button is disabled ("Correct! | next disabled"), each change from
 * now on, as an observer in the page sees it. A right answer's "Correct!" shows only for the pause before an
 * automatic next question, which polling from outside can miss on a busy machine.
 */
export async function watchStatus(page: Page): Promise<() => Promise<readonly string[]>> {
  const key = `statusLooks${Math.random().toString(36).slice(2)}`;
  await page.evaluate((key) => {
    const looks: string[] = [];
    (window as unknown as Record<string, string[]>)[key] = looks;
    const read = () => {
      const text = [...document.querySelectorAll('[role="status"]')].map((element) => element.textContent).join(" ");
      const next = document.querySelector<HTMLButtonElement>('button[aria-label="Next challenge"]');
      const look = `${text} | next ${next?.disabled === true ? "disabled" : "enabled"}`;
      if (looks.at(-1) !== look) looks.push(look);
    };
    read();
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  }, key);
  return () => page.evaluate((key) => (window as unknown as Record<string, string[]>)[key] ?? [], key);
}

export const exercise = {
  play: (page: Page) => page.getByRole("button", { name: "Play the word" }),
  reveal: (page: Page) => page.getByRole("button", { name: "Show the answer" }),
  next: (page: Page) => page.getByRole("button", { name: "Next challenge" }),
  review: (page: Page) => page.getByRole("button", { name: "Review" }),
  hint: (page: Page) => page.getByRole("status"),
  counts: (page: Page) => page.getByText(/^\d+ wrong answers?, \d+ right answers?$/),
  /** The option that digit key `key` taps: 1 to 3 are the first syllable's, 4 to 6 the second's. */
  option: (page: Page, key: number) => page.locator(`button[aria-keyshortcuts="${key}"]`),
  /** The tone-drawing area of an open drawing question; its name is the instruction or the syllable's position. */
  drawingAreas: (page: Page) => page.getByRole("application"),
  rightMark: (within: Locator | Page) => within.getByRole("img", { name: "Correct!" }),
  wrongMark: (within: Locator | Page) => within.getByRole("img", { name: "Not quite." }),
};

/**
 * Clicks the next button. After an answer or a reveal it pulses, and a pulsing button never holds still, which a
 * plain click waits for; the click lands in its centre all the same, where the pulse scales from.
 */
export async function clickNext(page: Page): Promise<void> {
  const next = exercise.next(page);
  await expect(next).toBeVisible();
  await expect(next).toBeEnabled();
  await next.click({ force: true });
}

/** The three digit keys of the syllable at `wordIndex`. */
export function keysOf(wordIndex: number): readonly number[] {
  return [1, 2, 3].map((offset) => wordIndex * 3 + offset);
}

/** The digit key of the option showing `syllable` (numeric pinyin) in `romanisationType` for the word at `wordIndex`. */
export async function keyOf(
  page: Page,
  wordIndex: number,
  syllable: string,
  romanisationType: RomanisationType = RomanisationType.PINYIN_TONED,
): Promise<number> {
  const shown = RomanisationUtils.convert(syllable, RomanisationType.PINYIN_NUMERIC, romanisationType);
  for (const key of keysOf(wordIndex)) {
    if ((await exercise.option(page, key).textContent())?.trim() === shown) return key;
  }
  throw new Error(`No option of syllable ${wordIndex + 1} shows ${shown}`);
}

/** For each syllable the keys of its right option and of one wrong option. */
export async function answerKeys(
  page: Page,
  syllables: readonly string[],
): Promise<readonly { readonly right: number; readonly wrong: number }[]> {
  return Promise.all(
    syllables.map(async (syllable, wordIndex) => {
      const right = await keyOf(page, wordIndex, syllable);
      return { right, wrong: keysOf(wordIndex).find((key) => key !== right)! };
    }),
  );
}

/** Taps an option and waits for its recording to start. */
export function tapOption(page: Page, key: number): Promise<readonly string[]> {
  return recordingPlayedBy(page, () => exercise.option(page, key).click());
}

/** Waits for an open question: the first challenge, or a new one after an answered or revealed one. */
export async function expectOpenQuestion(page: Page): Promise<void> {
  await expect(exercise.reveal(page)).toBeEnabled();
  await expect(exercise.hint(page)).toContainText(/Tap|Draw|For each syllable/);
}

/** The exercise's switches in the settings, as a learner sets them. */
export interface ExerciseSwitches {
  readonly continueAutomatically?: boolean;
  readonly drawingChallenges?: boolean;
}

const SWITCH_LABELS: Readonly<Record<keyof ExerciseSwitches, string>> = {
  continueAutomatically: "Continue automatically when correct",
  drawingChallenges: "Include drawing challenges",
};

/** Sets the switches in the settings; a switch's input is drawn by its label, which is what a learner taps. */
export async function setSwitches(page: Page, switches: ExerciseSwitches): Promise<void> {
  // The exercise beneath the settings loads and plays a challenge too; that play must not pass for a later one's.
  const hiddenExercisePlays = nextPlay(page);
  await page.goto("/settings");
  for (const [name, isOn] of Object.entries(switches) as [keyof ExerciseSwitches, boolean | undefined][]) {
    if (isOn === undefined) continue;
    const label = SWITCH_LABELS[name];
    const control = page.getByRole("switch", { name: label });
    await expect(control).toBeVisible();
    if ((await control.isChecked()) !== isOn) await page.getByText(label, { exact: true }).click();
    await expect(control).toBeChecked({ checked: isOn });
  }
  await hiddenExercisePlays;
}

/**
 * Opens the exercise afresh (with `switches` set first, so that the first challenge already follows them) and
 * returns the syllables of the first challenge, learnt from the recording it plays on arrival.
 */
export async function openExercise(page: Page, switches: ExerciseSwitches = {}): Promise<readonly string[]> {
  if (Object.keys(switches).length > 0) await setSwitches(page, switches);
  const syllables = await recordingPlayedBy(page, () => page.goto("/"));
  await expectOpenQuestion(page);
  return syllables;
}

/** Moves on from an answered or revealed question by `act`; returns the new challenge's syllables. */
export async function moveOn(page: Page, act: () => Promise<unknown>): Promise<readonly string[]> {
  const syllables = await recordingPlayedBy(page, act);
  await expectOpenQuestion(page);
  return syllables;
}
