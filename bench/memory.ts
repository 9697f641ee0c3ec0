import { pathToFileURL } from "node:url";
import type { CDPSession, Page } from "@playwright/test";
import { newPhoneContext, startBrowserHarness } from "./browserHarness";

/** After how many answered challenges the page's memory is read; the first and last are compared. */
const CHECKPOINTS = [10, 100, 200, 300] as const;
const FIRST_CHALLENGE = 'button[aria-keyshortcuts="1"], [role="application"]';

type Instrumented = Window & { liveObjectUrls?: Set<string>; firstChallengeAt?: number };

/**
 * Runs in the page before the app: counts the object URLs made and not yet revoked, and notes the first frame in
 * which an option or a drawing area of the first challenge is visible.
 */
function instrument(selector: string) {
  const page = window as Instrumented;
  const live = new Set<string>();
  page.liveObjectUrls = live;
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  const watch = () => {
    const shown = [...document.querySelectorAll(selector)].some((element) => element.checkVisibility());
    if (shown) page.firstChallengeAt = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

const REVEAL = 'button[aria-keyshortcuts="R"]';
const OPTION = "button[aria-keyshortcuts]";
const DRAWING_AREA = '[role="application"]';
const selectors = { reveal: REVEAL, option: OPTION, drawingArea: DRAWING_AREA };

/** The number of syllables of the open question, or 0 while none is open (answered, revealed or loading). */
function openSyllables(query: typeof selectors): number {
  const reveal = document.querySelector<HTMLButtonElement>(query.reveal);
  if (reveal === null || reveal.disabled) return 0;
  const drawingAreas = document.querySelectorAll(query.drawingArea).length;
  const options = [...document.querySelectorAll(query.option)].filter((option) =>
    /^[1-9]$/.test(option.getAttribute("aria-keyshortcuts") ?? ""),
  ).length;
  return drawingAreas > 0 ? drawingAreas : Math.ceil(options / 3);
}

interface MemoryReading {
  readonly heapUsed: number;
  readonly objectUrls: number;
  readonly nodes: number;
  readonly listeners: number;
  /** The question on screen, whose shape sets most of the DOM's size. */
  readonly question: string;
}

async function readMemory(page: Page, session: CDPSession): Promise<MemoryReading> {
  const syllables = await (await page.waitForFunction(openSyllables, selectors)).jsonValue();
  const drawing = (await page.locator(DRAWING_AREA).count()) > 0;
  const question = `${syllables} syllable${syllables > 1 ? "s" : ""}, ${drawing ? "drawing" : "options"}`;
  // Twice: objects freed by the first collection's finalisers go in the second.
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  const { metrics } = await session.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  const objectUrls = await page.evaluate(() => (window as Instrumented).liveObjectUrls?.size ?? Number.NaN);
  return { heapUsed: usedSize, objectUrls, nodes: metric("Nodes"), listeners: metric("JSEventListeners"), question };
}

const describeReading = ({ heapUsed, objectUrls, nodes, listeners, question }: MemoryReading) =>
  `JS heap used ${(heapUsed / 1e6).toFixed(2)} MB, live object URLs ${objectUrls}, DOM nodes ${nodes} ` +
  `(question of ${question}), JS event listeners ${listeners}`;

/** A heap snapshot's bytes by kind of thing held. */
interface HeapComposition {
  /** Compiled and optimised code, which grows as the engine warms up. */
  readonly code: number;
  readonly strings: number;
  /** The app's objects, arrays and closures, with their shapes. */
  readonly objects: number;
  /** Blink's objects: DOM, styles, the performance timeline, DevTools' records of requests and console lines. */
  readonly native: number;
}

const SNAPSHOT_KINDS: Readonly<Record<string, keyof HeapComposition>> = {
  code: "code",
  string: "strings",
  "concatenated string": "strings",
  "sliced string": "strings",
  native: "native",
};

/**
 * What the heap holds, from a heap snapshot (which collects garbage first): a growth of code is the engine's
 * optimisation, not a leak, and one of native objects is mostly the browser's own bounded buffers.
 */
async function heapComposition(session: CDPSession): Promise<HeapComposition> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  session.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await session.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  session.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const [typeField, sizeField] = [fields.indexOf("type"), fields.indexOf("self_size")];
  const bytes = { code: 0, strings: 0, objects: 0, native: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[0][snapshot.nodes[i + typeField]!]!;
    bytes[SNAPSHOT_KINDS[type] ?? "objects"] += snapshot.nodes[i + sizeField]!;
  }
  return bytes;
}

const describeComposition = ({ code, strings, objects, native }: HeapComposition) =>
  `code ${(code / 1e6).toFixed(2)} MB, strings ${(strings / 1e6).toFixed(2)} MB, ` +
  `objects ${(objects / 1e6).toFixed(2)} MB, native ${(native / 1e6).toFixed(2)} MB`;

/** Waits until `condition` holds, asking every few milliseconds. */
async function until(condition: () => Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Still waiting after ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Sets the exercise's switches as a learner does, on the settings page. */
async function setSwitches(page: Page, switches: Readonly<Record<string, boolean>>): Promise<void> {
  await page.goto(new URL("/settings", page.url()).href);
  for (const [label, isOn] of Object.entries(switches)) {
    const control = page.getByRole("switch", { name: label });
    await control.waitFor({ state: "attached" });
    if ((await control.isChecked()) !== isOn) await page.getByText(label, { exact: true }).click();
    await until(
      async () => (await control.isChecked()) === isOn,
      `the switch "${label}" to turn ${isOn ? "on" : "off"}`,
    );
  }
}

/**
 * Answers the open challenge with digit keys: the first option (or, when drawing, tone 1) for the first syllable and
 * key 4 (the second syllable's first option, or tone 4) for a second one; right or wrong, the challenge is answered.
 * Then enter brings the next one.
 */
async function answerAndMoveOn(page: Page): Promise<void> {
  const syllables = await (await page.waitForFunction(openSyllables, selectors)).jsonValue();
  for (const key of ["1", "4"].slice(0, syllables)) await page.keyboard.press(key);
  await page.waitForFunction((reveal) => document.querySelector<HTMLButtonElement>(reveal)?.disabled === true, REVEAL);
  await page.keyboard.press("Enter");
}

/**
 * Opens the review sheet once the next question is open, and closes it again: with escape, or by clearing the
 * history, as a learner does.
 */
async function visitReviewSheet(page: Page, clearing: boolean): Promise<void> {
  await page.waitForFunction(openSyllables, selectors);
  await page.getByRole("button", { name: "Review" }).click();
  const sheet = page.getByRole("dialog");
  const clear = sheet.getByRole("button", { name: "Clear history" });
  if (clearing) await clear.click();
  else await clear.waitFor().then(() => page.keyboard.press("Escape"));
  await sheet.waitFor({ state: "hidden" });
  // Focus comes back to the review button, where enter would press it rather than move on.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/**
 * The JS heap (after garbage collection), the live object URLs and the DOM nodes of one page session after 10 and
 * after 300 answered challenges: a leak shows as growth between the two. Also the time from navigation to the first
 * challenge on screen, on a first start and on a start with stored preferences.
 */
export async function run(): Promise<void> {
  const harness = await startBrowserHarness();
  try {
    const context = await newPhoneContext(harness);
    await context.addInitScript(instrument, FIRST_CHALLENGE);
    const timeToFirstChallenge = async (page: Page) => {
      await page.waitForFunction(() => (window as Instrumented).firstChallengeAt !== undefined);
      return page.evaluate(() => (window as Instrumented).firstChallengeAt!);
    };
    // The switches are set in a page of their own: a page left by navigating may stay in the back-forward cache,
    // in the same renderer and JavaScript heap as the one measured.
    const setUp = await context.newPage();
    await setUp.goto(harness.url);
    const firstStart = await timeToFirstChallenge(setUp);
    await setSwitches(setUp, { "Continue automatically when correct": false, "Include drawing challenges": true });
    await setUp.close();
    const page = await context.newPage();
    await page.goto(harness.url);
    const laterStart = await timeToFirstChallenge(page);
    console.log(`navigation to the first challenge shown: first start ${firstStart.toFixed(0)} ms`);
    console.log(`navigation to the first challenge shown: with stored preferences ${laterStart.toFixed(0)} ms`);

    const session = await context.newCDPSession(page);
    await session.send("Performance.enable");
    const started = performance.now();
    let answered = 0;
    const answerUpTo = async (count: number) => {
      for (; answered < count; answered++) await answerAndMoveOn(page);
    };
    await answerUpTo(CHECKPOINTS[0]);
    // Its code loads on first use and some listeners stay for good: in every reading, not only the last.
    await visitReviewSheet(page, false);
    const first = await readMemory(page, session);
    console.log(`after ${CHECKPOINTS[0]} challenges (and the review sheet opened once): ${describeReading(first)}`);
    const firstComposition = await heapComposition(session);
    console.log(`  heap snapshot: ${describeComposition(firstComposition)}`);
    let last = first;
    for (const checkpoint of CHECKPOINTS.slice(1)) {
      await answerUpTo(checkpoint);
      last = await readMemory(page, session);
      console.log(`after ${checkpoint} challenges: ${describeReading(last)}`);
    }
    const lastComposition = await heapComposition(session);
    console.log(`  heap snapshot: ${describeComposition(lastComposition)}`);
    const seconds = (performance.now() - started) / 1000;
    const tally = await page.getByText(/^\d+ wrong answers?, \d+ right answers?$/).textContent();
    console.log(`(${answered} challenges answered in ${seconds.toFixed(0)} s; the exercise counts ${tally})`);
    const kB = (bytes: number) => `${(bytes / 1e3).toFixed(0)} kB`;
    console.log(
      `growth from ${CHECKPOINTS[0]} to ${answered} challenges: heap ${kB(last.heapUsed - first.heapUsed)} ` +
        `(code ${kB(lastComposition.code - firstComposition.code)}, ` +
        `strings ${kB(lastComposition.strings - firstComposition.strings)}, ` +
        `objects ${kB(lastComposition.objects - firstComposition.objects)}, ` +
        `native ${kB(lastComposition.native - firstComposition.native)}), ` +
        `object URLs ${last.objectUrls - first.objectUrls}, DOM nodes ${last.nodes - first.nodes}, ` +
        `listeners ${last.listeners - first.listeners} (aim: none beyond noise)`,
    );
    // Every answer stays in the history, which rightly grows; without it the page should be back where it was.
    await visitReviewSheet(page, true);
    for (let i = 0; i < CHECKPOINTS[0]; i++) await answerAndMoveOn(page);
    const cleared = await readMemory(page, session);
    console.log(`after clearing the history and ${CHECKPOINTS[0]} more challenges: ${describeReading(cleared)}`);
    console.log(`  heap snapshot: ${describeComposition(await heapComposition(session))}`);
    await context.close();
  } finally {
    await harness.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
