import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext } from "@playwright/test";
import { findChromium } from "../scripts/browser";
import { freePort } from "../scripts/freePort";

export interface BrowserHarness {
  readonly url: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

async function waitForServer(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`No answer from ${url} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The production build of the checkout at `appRoot` (this one unless told) served on a free loopback port, and a
 * headless Chromium to measure it with.
 */
export async function startBrowserHarness(appRoot = process.cwd()): Promise<BrowserHarness> {
  // A folder of its own, so that a benchmark and a test run side by side do not overwrite each other's build.
  const outDir = mkdtempSync(join(tmpdir(), "corvina-bench-"));
  execFileSync(
    "npx",
    ["vite", "build", "--mode", "local-service", "--logLevel", "error", "--bypass-lock", "--outDir", outDir],
    { stdio: "inherit", cwd: appRoot },
  );
  const port = await freePort();
  const previewArguments = [
    "vite",
    "preview",
    "--host",
    "127.0.0.1",
    "--port",
    String(port),
    "--strictPort",
    "--bypass-lock",
  ];
  const preview = spawn("npx", [...previewArguments, "--outDir", outDir], {
    cwd: appRoot,
    stdio: "ignore",
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForServer(url, 30_000);
  const executablePath = findChromium() || undefined;
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
  return {
    url,
    browser,
    async close() {
      await browser.close();
      if (preview.pid !== undefined) process.kill(-preview.pid, "SIGTERM");
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** How long a page of a benchmark waits for anything: a first build's first visit on a busy machine is slow. */
const PAGE_WAIT_MS = 180_000;

/**
 * A fresh browser profile the size of a phone. Its pages get the helper with which tsx names the functions it
 * compiles: a function a benchmark sends into the page calls it, and the page lacks it.
 */
export async function newPhoneContext(harness: BrowserHarness): Promise<BrowserContext> {
  const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 } });
  context.setDefaultTimeout(PAGE_WAIT_MS);
  await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
  return context;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * The checkouts a comparing benchmark measures side by side: this one, and the one BENCH_COMPARE_WITH names (say a
 * worktree of the commit before a change), each with the label it is reported under.
 */
export function comparedCheckouts(): { readonly label: string; readonly root: string }[] {
  const other = process.env.BENCH_COMPARE_WITH;
  const here = { label: "this checkout", root: process.cwd() };
  return other === undefined || other === "" ? [here] : [{ label: `compared (${other})`, root: other }, here];
}

/**
 * Starts `count` processes that each keep one core busy, as other apps keep a phone's cores busy, until `stop`.
 */
export function busyProcesses(count: number): { stop(): void } {
  const busy: ChildProcess[] = Array.from({ length: count }, () =>
    spawn(process.execPath, ["-e", "for(;;){}"], { stdio: "ignore" }),
  );
  return {
    stop() {
      for (const child of busy) child.kill("SIGKILL");
    },
  };
}
