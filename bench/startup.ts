import { pathToFileURL } from "node:url";
import type { BrowserContext, Page } from "@playwright/test";
import { median, newPhoneContext, startBrowserHarness } from "./browserHarness";

const FRESH_STARTS = 5;
const LATER_STARTS = 9;

/** Runs in the page before the app: notes when the first question (its options or drawing areas) is on screen. */
function watchForFirstQuestion() {
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[aria-keyshortcuts="1"], .cv-challenge [role="application"]')) return;
    (window as Window & { firstQuestionAt?: number }).firstQuestionAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

interface Start {
  readonly firstPaint: number;
  readonly firstContentfulPaint: number;
  readonly firstQuestion: number;
  /** When the page asked for the SQLite worker's script. */
  readonly sqliteWorkerRequested: number;
  /**
   * Compressed size of the scripts the page asked for before the first question, in kB. Only a first start fetches
   * them over the network; later starts have them from the service worker, whose answers give no such size.
   */
  readonly scriptBeforeQuestion: number;
}

/** The path of the built SQLite worker script, as a regular expression. */
const SQLITE_WORKER = "/sqliteWorker[^/]*\\.js$";

async function measured(page: Page): Promise<Start> {
  await page.waitForFunction(() => (window as Window & { firstQuestionAt?: number }).firstQuestionAt !== undefined);
  // The worker may be asked for after the first question: wait for it, so that the figure and the next reload see it.
  await page.waitForFunction((pattern) => {
    const worker = new RegExp(pattern);
    return performance.getEntriesByType("resource").some((entry) => worker.test(new URL(entry.name).pathname));
  }, SQLITE_WORKER);
  return page.evaluate((pattern) => {
    const worker = new RegExp(pattern);
    const paint = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    const firstQuestion = (window as Window & { firstQuestionAt?: number }).firstQuestionAt!;
    const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const scripts = resources.filter((entry) => new URL(entry.name).pathname.endsWith(".js"));
    return {
      firstPaint: paint("first-paint"),
      firstContentfulPaint: paint("first-contentful-paint"),
      firstQuestion,
      sqliteWorkerRequested: resources.find((entry) => worker.test(new URL(entry.name).pathname))!.startTime,
      scriptBeforeQuestion:
        scripts
          .filter((entry) => entry.startTime < firstQuestion)
          .reduce((sum, entry) => sum + entry.encodedBodySize, 0) / 1000,
    };
  }, SQLITE_WORKER);
}

/** A slow phone on a slow connection: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, a CPU four times slower. */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send("Network.enable");
  await session.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await session.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

const describe = (label: string, starts: readonly Start[], fromNetwork: boolean) => {
  const figure = (name: keyof Start, unit = "ms", digits = 0) => {
    const values = starts.map((start) => start[name]);
    const range = `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
    return `${median(values).toFixed(digits)} ${unit} (${range})`;
  };
  console.log(
    `${label}, median of ${starts.length}: first paint ${figure("firstPaint")}, first contentful paint ${figure("firstContentfulPaint")}, first question ${figure("firstQuestion")}; SQLite worker requested at ${figure("sqliteWorkerRequested")}${fromNetwork ? `, script asked for before the first question ${figure("scriptBeforeQuestion", "kB", 1)}` : ""}`,
  );
};

/**
 * Time from navigation to the first paint and to the first question on screen (its options, or its drawing areas),
 * on a first start (empty storage, a new browser profile each time) and on later starts (reloads), each plain and on
 * an emulated slow phone.
 */
export async function run(): Promise<void> {
  const harness = await startBrowserHarness();
  try {
    for (const slow of [false, true]) {
      const fresh: Start[] = [];
      let later: Start[] = [];
      for (let i = 0; i < FRESH_STARTS; i++) {
        const context = await newPhoneContext(harness);
        await context.addInitScript(watchForFirstQuestion);
        const page = await context.newPage();
        if (slow) await throttle(context, page);
        await page.goto(harness.url);
        fresh.push(await measured(page));
        if (i === 0) {
          for (let j = 0; j < (slow ? 3 : LATER_STARTS); j++) {
            await page.reload();
            later = [...later, await measured(page)];
          }
        }
        await context.close();
      }
      const conditions = slow ? "slow phone (150 ms RTT, 1.6 Mbit/s, 4× CPU)" : "unthrottled";
      describe(`${conditions}, first start`, fresh, true);
      describe(`${conditions}, later start`, later, false);
    }
  } finally {
    await harness.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
