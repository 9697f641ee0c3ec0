import { pathToFileURL } from "node:url";
import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import { SeededRandom } from "../src/utils/random";
import { newPhoneContext, startBrowserHarness, type BrowserHarness } from "./browserHarness";
import { storedAnswer } from "./progressScreen";

const SIZES = [10_000, 100_000] as const;
/** How long a screen is given to show its first rows; a longer wait is reported as such. */
const FIRST_ROWS_LIMIT_MS = 90_000;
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
    await page.evaluate(
      (answers) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open("corvina-answers");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const transaction = open.result.transaction("entries", "readwrite");
            const entries = transaction.objectStore("entries");
            for (const answer of answers) entries.add(answer);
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
}

async function heapMb(session: CDPSession): Promise<number> {
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  return usedSize / 1e6;
}

const mb = (value: number) => `${value.toFixed(1)} MB`;

/** Taps `name` and returns the milliseconds until `shown` resolves, or `undefined` past the limit. */
async function timeTap(page: Page, name: string, shown: () => Promise<unknown>): Promise<number | undefined> {
  const started = Date.now();
  await page.getByRole("button", { name, exact: true }).click();
  try {
    await shown();
  } catch {
    return undefined;
  }
  return Date.now() - started;
}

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
    // Long enough for the history to be read behind the first question.
    await page.waitForTimeout(count / 100);
    const before = await heapMb(session);
    const cells = page.getByRole("dialog").getByRole("button", { name: CHALLENGE_CELL });
    const firstRows = await timeTap(page, "Review", () => cells.first().waitFor({ timeout: FIRST_ROWS_LIMIT_MS }));
    if (firstRows === undefined) {
      console.log(`${label}: no rows ${FIRST_ROWS_LIMIT_MS / 1000} s after the tap (heap before ${mb(before)})`);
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
      `${label}: first rows ${firstRows} ms after the tap, ${rows} rows in the DOM (${rowsAfter} after scrolling ` +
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
    const region = page.getByRole("region", { name: "Progress" });
    const matrix = page.getByRole("table", { name: TONE_MATRIX });
    let firstFigures: number | undefined;
    const started = Date.now();
    const whole = timeTap(page, "Progress", () => matrix.waitFor({ state: "attached", timeout: FIRST_ROWS_LIMIT_MS }));
    await region
      .waitFor({ state: "attached", timeout: FIRST_ROWS_LIMIT_MS })
      .then(() => (firstFigures = Date.now() - started))
      .catch(() => undefined);
    const drawn = await whole;
    const heap = await heapMb(session);
    console.log(
      `${label}, tapped right after the start: first figures ${firstFigures ?? "–"} ms, every figure ` +
        `${drawn === undefined ? `not within ${FIRST_ROWS_LIMIT_MS / 1000} s` : `${drawn} ms`} after the tap; heap ${mb(heap)}`,
    );
    await page.keyboard.press("Escape");
    const progress = page.getByRole("button", { name: "Progress", exact: true });
    await progress.waitFor();
    const again = await timeTap(page, "Progress", () => matrix.waitFor({ state: "attached" }));
    console.log(`${label}, opened again: every figure ${again} ms after the tap`);
  } finally {
    await context.close();
  }
}

/**
 * The screens that grow with the history, over 10,000 and 100,000 stored answers in Chromium: the review list (time
 * from the tap to its first rows, rows in the DOM, the heap before, open and after scrolling it through) and the
 * progress screen (time from the tap to its first and to all its figures).
 */
export async function run(): Promise<void> {
  const harness = await startBrowserHarness();
  try {
    for (const count of SIZES) {
      await reviewList(harness, count);
      await progressScreen(harness, count);
    }
  } finally {
    await harness.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
