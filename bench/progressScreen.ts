/*
 * Times how fast the progress screen opens over a large stored history in a browser page. Random
 * answers are generated in Node, written straight into the page's IndexedDB and picked up by the
 * app after a reload. Each opening is then timed on the page's own clock, from two performance
 * marks and a reading taken just before the click. The app has to load once before the answers are
 * written, because the database is only opened here, not set up.
 */
import { pathToFileURL } from "node:url";
import type { Page } from "@playwright/test";
import { PROGRESS_DRAWN_MARK, PROGRESS_READ_MARK } from "../src/application/screens/progress/progressMarks";
import { SeededRandom } from "../src/utils/random";
import { median, newPhoneContext, startBrowserHarness } from "./browserHarness";

const ANSWERS = 100_000;
const OPENINGS = 7;
const BODIES = ["ma", "ba", "shi", "zhu", "ju", "si", "ci", "ge", "ke", "li", "ri", "da", "ta", "xi", "hao", "ni"];

/** A stored answer as the app writes it: mostly right, some wrong, a few revealed, spread over sixty days. */
export function storedAnswer(random: SeededRandom, now: number): unknown {
  // One answer in four has two syllables.
  const syllableCount = random.nextInt(4) === 0 ? 2 : 1;
  const tones = random.nextBool();
  const words = Array.from({ length: syllableCount }, () => {
    const answer = `${BODIES[random.nextInt(BODIES.length)]}${random.nextInt(4) + 1}`;
    // A wrong tone is the next one up, wrapping from 4 to 1: "ma2" gives "ma3" and "ma4" gives
    // "ma1", so it never equals the answer.
    const wrong = tones
      ? `${answer.slice(0, -1)}${(Number(answer.slice(-1)) % 4) + 1}`
      : `${BODIES[random.nextInt(BODIES.length)]}${answer.slice(-1)}`;
    return { answer, options: [answer, wrong], selectedOption: random.nextInt(5) === 0 ? wrong : answer };
  });
  // The age is a whole number of minutes below 60 × 1440 = 86,400, so `now` is the latest possible
  // time and none lies in the future.
  return {
    submission: { words: words.map(({ answer, selectedOption }) => ({ answer, selectedOption })) },
    answeredAt: now - random.nextInt(60 * 1440) * 60_000,
    challengeType: tones ? "tones" : "initials",
    options: words.map(({ options }) => options),
    revealed: random.nextInt(30) === 0,
    voice: null,
  };
}

/**
 * The progress screen over 100,000 stored answers in Chromium: from the history in hand to the screen drawn (its
 * statistics and every figure), and from the tap that opens it (its code loaded) to drawn.
 */
/** Adds `answers` to the page's stored history, as stored entries of earlier visits. */
export function storeAnswersInPage(page: Page, answers: readonly unknown[]): Promise<void> {
  // The function runs in the page and cannot see variables of this process, so the answers are
  // handed over as an argument.
  return page.evaluate(
    (answers) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, an existing database keeps its structure. Had the app not
        // created it yet, this would make an empty one without the "entries" store, and the
        // transaction below would fail.
        const open = indexedDB.open("corvina-answers");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction("entries", "readwrite");
          const entries = transaction.objectStore("entries");
          for (const answer of answers) entries.add(answer);
          // The additions are only queued in the loop; resolving on completion means they are
          // committed before the caller reloads the page.
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    answers,
  );
}

/**
 * Opens and closes the screen several times on one page, so only the first opening has to load its
 * code.
 */
export async function run(): Promise<void> {
  const harness = await startBrowserHarness();
  try {
    const context = await newPhoneContext(harness);
    const page = await context.newPage();
    await page.goto(harness.url);
    await page.getByRole("button", { name: "Progress", exact: true }).waitFor();
    // With a fixed seed the answers are the same on each run, apart from their times, which count
    // back from the current moment.
    const random = new SeededRandom(15);
    const now = Date.now();
    const answers = Array.from({ length: ANSWERS }, () => storedAnswer(random, now));
    await storeAnswersInPage(page, answers);
    await page.reload();
    const progress = page.getByRole("button", { name: "Progress", exact: true });
    await progress.waitFor();
    await page
      .getByText(`${ANSWERS.toLocaleString("en-US")} right answers`)
      .or(page.getByText(/\d+ right answers/))
      .waitFor();

    const afterRead: number[] = [];
    const afterTap: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      // Entries are looked up by name and the first is taken, so marks left from the previous
      // opening would be read in place of the new ones.
      await page.evaluate(() => performance.clearMarks());
      // Read in the page, because mark times count from the same origin; Node's clock has another.
      // The span to the drawn mark therefore includes sending the click.
      const tapped = await page.evaluate(() => performance.now());
      await progress.click();
      await page
        .getByRole("table", { name: "Tone heard (rows) and tone chosen (columns)" })
        .waitFor({ state: "attached" });
      const marks = await page.evaluate(
        ([read, drawn]) => [
          performance.getEntriesByName(read)[0]?.startTime,
          performance.getEntriesByName(drawn)[0]?.startTime,
        ],
        [PROGRESS_READ_MARK, PROGRESS_DRAWN_MARK] as const,
      );
      const [readAt, drawnAt] = marks;
      // A missing mark stops the run here instead of letting NaN into the medians.
      if (readAt === undefined || drawnAt === undefined) throw new Error("the progress screen set no marks");
      afterRead.push(drawnAt - readAt);
      afterTap.push(drawnAt - tapped);
      await page.keyboard.press("Escape");
      // The button has to be showing again before the next round clicks it.
      await progress.waitFor();
    }
    const range = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
    console.log(
      `progress screen with ${ANSWERS.toLocaleString("en-US")} stored answers, history in hand to drawn: median ${median(afterRead).toFixed(0)} ms over ${OPENINGS} openings (${range(afterRead)})`,
    );
    // The first opening also stays in the median and the range; among seven values a single slow
    // one moves the maximum far more than the median.
    console.log(
      `progress screen with ${ANSWERS.toLocaleString("en-US")} stored answers, tap to drawn (first opening loads the screen's code): median ${median(afterTap).toFixed(0)} ms (${range(afterTap)}), first ${afterTap[0]!.toFixed(0)} ms`,
    );
    await context.close();
  } finally {
    await harness.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
