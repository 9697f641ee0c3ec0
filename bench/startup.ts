import { pathToFileURL } from "node:url";
import type { BrowserContext, Page } from "@playwright/test";
import { comparedCheckouts, median, newPhoneContext, startBrowserHarness, type BrowserHarness } from "./browserHarness";

const FRESH_STARTS = 5;
const LATER_STARTS = 9;

/**
 * Runs in the page before the app: notes when the first question (its options or drawing areas) is on screen, and
 * every task of the main thread longer than 50 ms.
 */
function watchForFirstQuestion() {
  const longTasks: { start: number; duration: number }[] = [];
  (window as Window & { longTasks?: typeof longTasks }).longTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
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
  /** The main thread's tasks over 50 ms that began before the first question: how many, the longest, their sum. */
  readonly longTasks: number;
  readonly longestTask: number;
  readonly longTaskTime: number;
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
    const longTasks = (window as Window & { longTasks?: { start: number; duration: number }[] }).longTasks!.filter(
      (task) => task.start < firstQuestion,
    );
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
      longTasks: longTasks.length,
      longestTask: Math.max(0, ...longTasks.map((task) => task.duration)),
      longTaskTime: longTasks.reduce((sum, task) => sum + task.duration, 0),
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
    `${label}, median of ${starts.length}: first paint ${figure("firstPaint")}, first contentful paint ${figure("firstContentfulPaint")}, first question ${figure("firstQuestion")}; SQLite worker requested at ${figure("sqliteWorkerRequested")}; long tasks before the first question ${figure("longTasks", "")}, the longest ${figure("longestTask")}, together ${figure("longTaskTime")}${fromNetwork ? `, script asked for before the first question ${figure("scriptBeforeQuestion", "kB", 1)}` : ""}`,
  );
};

/**
 * Time from navigation to the first paint and to the first question on screen (its options, or its drawing areas),
 * and the long tasks before it, on a first start (empty storage, a new browser profile each time) and on later
 * starts (reloads), each plain and on an emulated slow phone. With BENCH_COMPARE_WITH set, the other checkout is
 * measured too, turn about with this one.
 */
export async function run(): Promise<void> {
  const measuredApps: { label: string; harness: BrowserHarness }[] = [];
  try {
    for (const { label, root } of comparedCheckouts())
      measuredApps.push({ label, harness: await startBrowserHarness(root) });
    for (const slow of [false, true]) {
      const fresh: Start[][] = measuredApps.map(() => []);
      const later: Start[][] = measuredApps.map(() => []);
      for (let i = 0; i < FRESH_STARTS; i++) {
        for (const [index, { harness }] of measuredApps.entries()) {
          const context = await newPhoneContext(harness);
          await context.addInitScript(watchForFirstQuestion);
          const page = await context.newPage();
          if (slow) await throttle(context, page);
          await page.goto(harness.url);
          fresh[index]!.push(await measured(page));
          if (i === 0) {
            for (let j = 0; j < (slow ? 3 : LATER_STARTS); j++) {
              await page.reload();
              later[index]!.push(await measured(page));
            }
          }
          await context.close();
        }
      }
      const conditions = slow ? "slow phone (150 ms RTT, 1.6 Mbit/s, 4× CPU)" : "unthrottled";
      for (const [index, { label }] of measuredApps.entries()) {
        const named = measuredApps.length > 1 ? `${label}, ${conditions}` : conditions;
        describe(`${named}, first start`, fresh[index]!, true);
        describe(`${named}, later start`, later[index]!, false);
      }
    }
  } finally {
    for (const { harness } of measuredApps) await harness.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
