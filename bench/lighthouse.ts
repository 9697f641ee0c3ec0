import { launch } from "chrome-launcher";
import lighthouse, { type Flags, type Result } from "lighthouse";
import { pathToFileURL } from "node:url";
import { findChromium } from "../scripts/browser";
import { busyProcesses, comparedCheckouts, median, startBrowserHarness, type BrowserHarness } from "./browserHarness";

const RUNS = 5;
/** The processes that keep cores busy beside the second round of audits, as other apps do on a phone. */
const BUSY_PROCESSES = 8;
const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
const METRICS = {
  FCP: "first-contentful-paint",
  LCP: "largest-contentful-paint",
  TBT: "total-blocking-time",
  CLS: "cumulative-layout-shift",
  SI: "speed-index",
} as const;

/** Chromium as Lighthouse's own command line starts it, headless; the sandbox needs a user other than root. */
function chromeFlags(): string[] {
  const flags = [
    "--headless=new",
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-sync",
  ];
  return process.getuid?.() === 0 ? [...flags, "--no-sandbox"] : flags;
}

async function audit(url: string): Promise<Result> {
  const chromePath = findChromium() || undefined;
  const chrome = await launch({ chromePath, chromeFlags: chromeFlags() });
  try {
    const flags: Flags = {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...CATEGORIES],
      formFactor: "mobile",
    };
    const result = await lighthouse(url, flags);
    if (result === undefined) throw new Error("Lighthouse gave no result");
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

const score = (value: number | null | undefined) => (value === null || value === undefined ? "n/a" : value.toFixed(2));

/** The audits of the measured categories that keep a category below full marks, with the category each is in. */
function shortfalls(lhr: Result): { id: string; category: string; weight: number; score: number }[] {
  return CATEGORIES.flatMap((category) =>
    (lhr.categories[category]?.auditRefs ?? []).flatMap(({ id, weight }) => {
      const { score: value, scoreDisplayMode } = lhr.audits[id]!;
      const counts =
        scoreDisplayMode === "binary" || scoreDisplayMode === "numeric" || scoreDisplayMode === "metricSavings";
      return counts && value !== null && value < 1 ? [{ id, category, weight, score: value }] : [];
    }),
  );
}

interface DetailItem {
  readonly type?: string;
  readonly items?: readonly DetailItem[];
  readonly url?: string;
  readonly description?: string;
  readonly sourceLocation?: { readonly url: string };
  readonly node?: { readonly nodeLabel?: string; readonly selector?: string };
  readonly value?: { readonly type?: string; readonly chains?: Readonly<Record<string, ChainNode>> };
}

interface ChainNode {
  readonly url: string;
  readonly navStartToEndTime: number;
  readonly isLongest?: boolean;
  readonly children?: Readonly<Record<string, ChainNode>>;
}

/** The longest chain of requests that wait on one another, from the network dependency tree. */
function longestChain(items: readonly DetailItem[]): string[] {
  const chains = items.find((item) => item.value?.type === "network-tree")?.value?.chains ?? {};
  const path: ChainNode[] = [];
  for (let level = chains; ;) {
    const next = Object.values(level).find((node) => node.isLongest) ?? Object.values(level)[0];
    if (next === undefined) break;
    path.push(next);
    level = next.children ?? {};
  }
  if (path.length === 0) return [];
  const names = path.map((node) => new URL(node.url).pathname);
  return [`longest chain (${path.at(-1)!.navStartToEndTime.toFixed(0)} ms): ${names.join(" → ")}`];
}

/** A few lines naming what an audit found: the resources, messages or elements in its details. */
function findings(details: unknown): string[] {
  const items = (details as { items?: readonly DetailItem[] } | undefined)?.items ?? [];
  if (items.some((item) => item.type === "list-section")) return longestChain(items);
  // Some audits hold their tables inside a list.
  const rows = items.flatMap((item) => (item.type === "table" ? (item.items ?? []) : [item]));
  return rows
    .map((row) => {
      const where = row.url ?? row.sourceLocation?.url ?? "";
      const what = row.description ?? row.node?.nodeLabel ?? row.node?.selector ?? "";
      return [where, what].filter((text) => text !== "").join(": ");
    })
    .filter((text) => text !== "")
    .slice(0, 3);
}

/** Requests the page made to anywhere but the app's own server: there should be none. */
function outsideRequests(lhr: Result, origin: string): string[] {
  const items = (lhr.audits["network-requests"]?.details as { items?: { url: string }[] } | undefined)?.items ?? [];
  return items.map(({ url }) => url).filter((url) => /^https?:/.test(url) && new URL(url).origin !== origin);
}

/** The medians of one checkout's audits under one condition, and the audits that cost points. */
function report(label: string, results: readonly Result[], origin: string): void {
  const medians = CATEGORIES.map((category) => {
    const values = results.map((lhr) => lhr.categories[category]?.score ?? Number.NaN);
    return `${category} ${score(median(values))}`;
  });
  const metrics = Object.entries(METRICS).map(([name, id]) => {
    const value = median(results.map((lhr) => lhr.audits[id]?.numericValue ?? Number.NaN));
    return id === METRICS.CLS ? `${name} ${value.toFixed(3)}` : `${name} ${(value / 1000).toFixed(2)} s`;
  });
  console.log(`${label}, median over ${results.length} runs: ${medians.join(", ")} (${metrics.join(", ")})`);
  const largest = results.map((lhr) => findings(lhr.audits["largest-contentful-paint-element"]?.details)[0] ?? "n/a");
  const counted = [...new Set(largest)].map((element) => `${element} (${largest.filter((e) => e === element).length})`);
  console.log(`  largest paint: ${counted.join("; ")}`);
  const benchmarkIndex = median(results.map((lhr) => lhr.environment.benchmarkIndex));
  console.log(`  Lighthouse's CPU benchmark index of this machine: ${benchmarkIndex.toFixed(0)}`);

  const seen = new Map<string, { category: string; weight: number; scores: number[] }>();
  for (const lhr of results) {
    for (const { id, category, weight, score: value } of shortfalls(lhr)) {
      const entry = seen.get(id) ?? { category, weight, scores: [] };
      entry.scores.push(value);
      seen.set(id, entry);
    }
  }
  console.log(seen.size === 0 ? "  audits below full marks: none" : "  audits below full marks (in how many runs):");
  const last = results.at(-1)!;
  const order = (category: string) => CATEGORIES.indexOf(category as (typeof CATEGORIES)[number]);
  const sorted = [...seen].sort(([, a], [, b]) => order(a.category) - order(b.category) || b.weight - a.weight);
  for (const [id, { category, weight, scores }] of sorted) {
    const { title, displayValue, details } = last.audits[id]!;
    const shown = displayValue ? ` — ${displayValue}` : "";
    const weighted = weight > 0 ? `weight ${weight}` : "unweighted";
    console.log(
      `    ${category} ${id} (${weighted}, score ${score(median(scores))}, ${scores.length}/${results.length}): ${title}${shown}`,
    );
    for (const finding of findings(details)) console.log(`      ${finding}`);
  }
  const outside = [...new Set(results.flatMap((lhr) => outsideRequests(lhr, origin)))];
  console.log(`  requests beyond the app's server: ${outside.length === 0 ? "none" : outside.join(", ")}`);
}

/**
 * Lighthouse's performance, accessibility and best-practices scores of the built app on an emulated phone, over a
 * few cold loads, first on a quiet machine and then with processes keeping eight cores busy beside it, and the
 * audits that cost points. With BENCH_COMPARE_WITH set, the other checkout is audited too, turn about with this one,
 * so that both see the same load. No audit of these categories fetches anything beyond the page's own server (the
 * robots.txt fetch belongs to SEO, which is not run), so none is skipped; the requests are listed to show that
 * nothing left the machine.
 */
export async function run(): Promise<void> {
  const audited: { label: string; harness: BrowserHarness }[] = [];
  try {
    for (const { label, root } of comparedCheckouts()) {
      const harness = await startBrowserHarness(root);
      audited.push({ label, harness });
      // Only the build and its server are used here; an idle browser beside Lighthouse's would only add noise.
      await harness.browser.close();
    }
    for (const busy of [0, BUSY_PROCESSES]) {
      const condition = busy === 0 ? "quiet" : `${busy} busy processes beside it`;
      const results: Result[][] = audited.map(() => []);
      const load = busy === 0 ? undefined : busyProcesses(busy);
      try {
        for (let i = 1; i <= RUNS; i++) {
          for (const [index, { label, harness }] of audited.entries()) {
            const lhr = await audit(harness.url);
            results[index]!.push(lhr);
            const scores = CATEGORIES.map((category) => `${category} ${score(lhr.categories[category]?.score)}`);
            const metrics = Object.entries(METRICS).map(
              ([name, id]) => `${name} ${lhr.audits[id]?.displayValue ?? "n/a"}`,
            );
            console.log(`${label}, ${condition}, run ${i}: ${scores.join(", ")} (${metrics.join(", ")})`);
            for (const warning of lhr.runWarnings) console.log(`  warning: ${warning}`);
          }
        }
      } finally {
        load?.stop();
      }
      for (const [index, { label, harness }] of audited.entries()) {
        report(`${label}, ${condition}`, results[index]!, new URL(harness.url).origin);
      }
    }
    console.log("aim: performance ≥ 0.98 quiet and ≥ 0.90 busy, the others 1.00");
  } finally {
    for (const { harness } of audited) await harness.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
