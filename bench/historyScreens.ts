import { pathToFileURL } from "node:url";
import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import { SeededRandom } from "../src/utils/random";
import { newPhoneContext, startBrowserHarness, type BrowserHarness } from "./browserHarness";
import { storeAnswersInPage, storedAnswer } from "./progressScreen";

const SIZES = [10_000, 100_000] as const;
/** How long a screen is given to show its first rows; a longer wait is reported as such. */
const FIRST_ROWS_LIMIT_MS = 90_000;
/** How long a first opening waits for the screen's code to be fetched ahead. */
const PREFETCH_WAIT_MS = 15_000;
/** Scrolling steps through the review list, each a few screens further, between two readings of the heap. */
const SCROLL_STEPS = 40;

const CHALLENGE_CELL = /Answered (right|wrong)$/;
const TONE_MATRIX = "Tone heard (rows) and tone chosen (columns)";

/** Adds `count` stored answers, as earlier visits would have left them, in parts the page takes in turn. */
async function storeAnswers(page: Page, count: number): Promise<void> {
  const random = new SeededRandom(15);
  const now = Date.now();
  for (let start = 0; start < count; start += 20_000) {
    const answers = Array.from({ length: Math.min(20_000, count - start) }, () => storedAnswer(random, now));
    await storeAnswersInPage(page, answers);
  }
}

async function heapMb(session: CDPSession): Promise<number> {
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  return usedSize / 1e6;
}

const mb = (value: number) => `${value.toFixed(1)} MB`;

interface Watched {
  readonly selector: string;
  /** Text the element must hold, when any. */
  readonly text?: string;
}

/**
 * Taps the button `name` in the page and returns, for each of `watched`, the milliseconds from the tap to the end of
 * the first frame that shows it (the start of the frame after it); `undefined` for one not shown within the limit (a
 * page that freezes shows none).
 */
async function tapAndWatch(page: Page, name: string, watched: readonly Watched[]): Promise<(number | undefined)[]> {
  await page.getByRole("button", { name, exact: true }).and(page.locator(":enabled")).waitFor();
  const inPage = page.evaluate(
    ([name, watched, limit]) =>
      new Promise<(number | null)[]>((resolve) => {
        const button = [...document.querySelectorAll("button")].find((element) => element.textContent === name);
        const seen: (number | null)[] = watched.map(() => null);
        const inDom: boolean[] = watched.map(() => false);
        const tapped = performance.now();
        button?.click();
        const look = (now: number) => {
          watched.forEach(({ selector, text }, index) => {
            if (seen[index] !== null) return;
            // In the page at the last frame: that frame has been laid out and painted once this one begins.
            if (inDom[index]) seen[index] = now - tapped;
            inDom[index] = [...document.querySelectorAll(selector)].some(
              (element) => text === undefined || (element.textContent ?? "").includes(text),
            );
          });
          if (seen.every((time) => time !== null) || now - tapped > limit) resolve(seen);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    [name, watched, FIRST_ROWS_LIMIT_MS] as const,
  );
  const frozen = new Promise<null>((resolve) => setTimeout(() => resolve(null), FIRST_ROWS_LIMIT_MS + 10_000));
  const times = await Promise.race([inPage, frozen]);
  return watched.map((_, index) => times?.[index] ?? undefined);
}

const ms = (time: number | undefined) =>
  time === undefined ? `not within ${FIRST_ROWS_LIMIT_MS / 1000} s` : `${time.toFixed(0)} ms`;

/** A page over `count` stored answers, opened again so that the count's checkpoint is kept and read. */
async function pageWithHistory(harness: BrowserHarness, count: number): Promise<[BrowserContext, Page, CDPSession]> {
  const context = await newPhoneContext(harness);
  const page = await context.newPage();
  await page.goto(harness.url);
  await page.getByRole("button", { name: "Progress", exact: true }).waitFor();
  await storeAnswers(page, count);
  await page.reload();
  await page.getByRole("button", { name: "Progress", exact: true }).waitFor();
  // The review opens once the whole history is read, when the checkpoint of its count is kept for the next start.
  await page.getByRole("button", { name: "Review", exact: true }).and(page.locator(":enabled")).waitFor();
  await page.reload();
  await page.getByRole("button", { name: "Progress", exact: true }).waitFor();
  return [context, page, await context.newCDPSession(page)];
}

async function reviewList(harness: BrowserHarness, count: number): Promise<void> {
  const [context, page, session] = await pageWithHistory(harness, count);
  const label = `review list, ${count.toLocaleString("en-US")} stored answers`;
  try {
    // The review opens once the whole history is read, a part at a time behind the first question.
    await page.getByRole("button", { name: "Review", exact: true }).and(page.locator(":enabled")).waitFor();
    const readAt = await page.evaluate(() => performance.now());
    const before = await heapMb(session);
    const cells = page.getByRole("dialog").getByRole("button", { name: CHALLENGE_CELL });
    const [firstRows] = await tapAndWatch(page, "Review", [
      { selector: '[role=dialog] [aria-label="Answered right"], [role=dialog] [aria-label="Answered wrong"]' },
    ]);
    if (firstRows === undefined) {
      console.log(`${label}: ${ms(firstRows)} after the tap, no rows (heap before ${mb(before)})`);
      return;
    }
    const rows = await cells.count();
    const opened = await heapMb(session);
    const scrolled = await page.evaluate(async (steps) => {
      const list = document.querySelector<HTMLElement>(".cv-menu-sheet");
      if (list === null) return 0;
      for (let i = 1; i <= steps; i++) {
        list.scrollTop = (list.scrollHeight * i) / steps;
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }
      return list.scrollTop;
    }, SCROLL_STEPS);
    const rowsAfter = await cells.count();
    const after = await heapMb(session);
    console.log(
      `${label}: review open to taps ${ms(readAt)} after the page started; first rows ${ms(firstRows)} after the tap, ${rows} rows in the DOM (${rowsAfter} after scrolling ` +
        `${(scrolled / 1000).toFixed(0)}k px to the end); heap ${mb(before)} before, ${mb(opened)} open, ` +
        `${mb(after)} after scrolling`,
    );
  } finally {
    await context.close();
  }
}

async function progressScreen(harness: BrowserHarness, count: number): Promise<void> {
  const [context, page, session] = await pageWithHistory(harness, count);
  const label = `progress screen, ${count.toLocaleString("en-US")} stored answers`;
  try {
    // Tapped at once: the history may still be being read.
    const watched = [{ selector: "[role=region][aria-label=Progress]" }, { selector: "caption", text: TONE_MATRIX }];
    const [firstFigures, drawn] = await tapAndWatch(page, "Progress", watched);
    const heap = await heapMb(session);
    console.log(
      `${label}, tapped right after the start: first figures ${ms(firstFigures)}, every figure ${ms(drawn)} ` +
        `after the tap; heap ${mb(heap)}`,
    );
    // A first opening again, a few seconds after the first question, when the screen's code may have been fetched.
    await page.goto(new URL("/", page.url()).href);
    await page.getByRole("button", { name: "Progress", exact: true }).waitFor();
    const fetched = await page
      .waitForFunction(
        () => performance.getEntriesByType("resource").some((entry) => /\/ProgressScreen-[^/]*\.js$/.test(entry.name)),
        undefined,
        { timeout: PREFETCH_WAIT_MS },
      )
      .then(
        () => "fetched",
        () => `not fetched within ${PREFETCH_WAIT_MS / 1000} s`,
      );
    await page.getByRole("button", { name: "Review", exact: true }).and(page.locator(":enabled")).waitFor();
    const [laterFigures, laterDrawn] = await tapAndWatch(page, "Progress", watched);
    console.log(
      `${label}, tapped once the history was read and its code fetched after the first question (${fetched}): first figures ` +
        `${ms(laterFigures)}, every figure ${ms(laterDrawn)} after the tap`,
    );
    await page.keyboard.press("Escape");
    await page.getByRole("region", { name: "Progress" }).waitFor({ state: "detached" });
    const [, again] = await tapAndWatch(page, "Progress", watched);
    console.log(`${label}, opened again: every figure ${ms(again)} after the tap`);
  } finally {
    await context.close();
  }
}

/**
 * The screens that grow with the history, over 10,000 and 100,000 stored answers in Chromium: the review list (time
 * from the tap to its first rows, rows in the DOM, the heap before, open and after scrolling it through) and the
 * progress screen (time from the tap to its first and to all its figures).
 */
export async function run(only: readonly string[] = []): Promise<void> {
  const sizes = SIZES.filter((count) => !only.some((word) => /^\d+$/.test(word)) || only.includes(String(count)));
  const screens = [reviewList, progressScreen].filter(
    (screen) => !only.some((word) => /^\D/.test(word)) || only.includes(screen === reviewList ? "review" : "progress"),
  );
  const harness = await startBrowserHarness();
  try {
    for (const count of sizes) for (const screen of screens) await screen(harness, count);
  } finally {
    await harness.close();
  }
}

// `tsx bench/historyScreens.ts [review|progress] [10000|100000]` runs only the screens and sizes named.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run(process.argv.slice(2));
