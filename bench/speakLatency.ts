import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/browser";
import { microphoneFile } from "../e2e/speakHelpers";
import { median, startBrowserHarness } from "./browserHarness";

const ATTEMPTS = 20;
/** The marks the app sets: the attempt's end heard (after its 400 ms of quiet), and its result line drawn. */
const ENDED = "corvina-attempt-ended";
const SHOWN = "corvina-speak-result-shown";

type Instrumented = Window & { longTasks?: { start: number; duration: number }[] };

/** Runs in the page before the app: keeps every main-thread task over 50 ms. */
function instrument() {
  const tasks: { start: number; duration: number }[] = [];
  (window as Instrumented).longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

/**
 * The speaking screen in the built app with Chromium's fake microphone playing a recording (ma3) between stretches
 * of silence: for 20 attempts, the time from the moment the attempt's end is heard to its result line on screen, and
 * the main-thread tasks over 50 ms from "Say it" to that end.
 */
export async function run(): Promise<void> {
  const harness = await startBrowserHarness();
  const browser = await chromium.launch({
    executablePath: findChromium() || undefined,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-sync",
      "--autoplay-policy=no-user-gesture-required",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-audio-capture=${await microphoneFile("ma3")}`,
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ["microphone"] });
    context.setDefaultTimeout(120_000);
    await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await page.goto(`${harness.url}/speak`);
    await page.getByRole("heading", { name: "Say it back" }).waitFor();
    const latencies: number[] = [];
    const longTasks: number[] = [];
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const clickedAt = await page.evaluate(() => performance.now());
      await page.getByRole("button", { name: "Say it", exact: true }).click();
      await page.waitForFunction(
        ([shown, count]) => performance.getEntriesByName(shown as string).length > (count as number),
        [SHOWN, attempt],
      );
      const figures = await page.evaluate(
        ([ended, shown, from]) => {
          const end = performance.getEntriesByName(ended as string).at(-1)?.startTime ?? Number.NaN;
          const drawn = performance.getEntriesByName(shown as string).at(-1)?.startTime ?? Number.NaN;
          const tasks = ((window as Instrumented).longTasks ?? []).filter(
            (task) => task.start >= (from as number) && task.start <= end,
          );
          return { latency: drawn - end, tasks: tasks.map((task) => task.duration) };
        },
        [ENDED, SHOWN, clickedAt],
      );
      latencies.push(figures.latency);
      longTasks.push(...figures.tasks);
    }
    const status = await page.getByRole("status").filter({ hasText: "You said" }).textContent();
    console.log(`last result line: ${status}`);
    console.log(
      `end of attempt heard → result on screen over ${ATTEMPTS} attempts: median ${median(latencies).toFixed(1)} ms, ` +
        `min ${Math.min(...latencies).toFixed(1)} ms, max ${Math.max(...latencies).toFixed(1)} ms`,
    );
    console.log(
      `main-thread tasks over 50 ms while listening: ${longTasks.length}` +
        (longTasks.length > 0 ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ""),
    );
  } finally {
    await browser.close();
    await harness.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
