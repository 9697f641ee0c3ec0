import { pathToFileURL } from "node:url";
import { median, startBrowserHarness } from "./browserHarness";

/**
 * Time from navigation until the first page is on screen, which happens once the stored preferences (and with them
 * the translation table) have been applied. A first start (empty storage) and later starts are measured apart.
 */
export async function run(): Promise<void> {
  const harness = await startBrowserHarness();
  try {
    const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector(".cv-page")) return;
        (window as Window & { firstPageAt?: number }).firstPageAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const timeToFirstPage = async () => {
      await page.waitForFunction(() => (window as Window & { firstPageAt?: number }).firstPageAt !== undefined);
      return page.evaluate(() => (window as Window & { firstPageAt?: number }).firstPageAt!);
    };
    await page.goto(harness.url);
    const first = await timeToFirstPage();
    const later: number[] = [];
    for (let i = 0; i < 9; i++) {
      await page.reload();
      later.push(await timeToFirstPage());
    }
    console.log(`navigation to preferences applied (first page shown), first start: ${first.toFixed(0)} ms`);
    console.log(
      `navigation to preferences applied, later starts: median ${median(later).toFixed(0)} ms over ${later.length} (${Math.min(...later).toFixed(0)}–${Math.max(...later).toFixed(0)} ms)`,
    );
    await context.close();
  } finally {
    await harness.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
