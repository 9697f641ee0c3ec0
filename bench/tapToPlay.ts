import { pathToFileURL } from "node:url";
import type { Page } from "@playwright/test";
import { median, newPhoneContext, startBrowserHarness } from "./browserHarness";

const TAPS = 30;

/** The moments of one tap's way to sound, in page milliseconds; each is the first of its kind after the tap. */
interface TapMarks {
  /** The pointer lifted from the option: the tap is complete and the press fires. */
  tap?: number;
  fetchStart?: number;
  /** The recording's bytes are all read. */
  fetchEnd?: number;
  /** `createWritable` is called, once the working file's handle is found. */
  writeStart?: number;
  /** The working file is closed, whole, in the origin private file system. */
  writeEnd?: number;
  /** A blob URL of the working file is made. */
  urlEnd?: number;
  playCall?: number;
  /** The audio element's `playing` event, or a Web Audio buffer source started: the sound begins. */
  playing?: number;
}

type MarkName = keyof TapMarks;
type Instrumented = Window & { tapMarks?: TapMarks[]; outputLatencyMs?: number };

/**
 * Runs in the page before the app: notes, for the latest tap, when the recording is fetched, written to the working
 * file, turned into a blob URL, played, and heard: the audio element's `playing` event, or a Web Audio buffer
 * source's `start()`, which begins the sound with the next block the audio device takes (the context's output
 * latency, printed apart, comes after either). Only the browser's own functions are wrapped; the app is the built
 * one, unchanged.
 */
function instrument() {
  // The first round is the word the exercise plays on arrival.
  const rounds: TapMarks[] = [{}];
  (window as Instrumented).tapMarks = rounds;
  const mark = (name: MarkName) => {
    const round = rounds.at(-1);
    if (round !== undefined && round[name] === undefined) round[name] = performance.now();
  };

  document.addEventListener("pointerup", () => mark("tap"), { capture: true });

  const fetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.includes("/assets/audio/pinyin/")) return fetch(input, init);
    mark("fetchStart");
    const response = await fetch(input, init);
    const arrayBuffer = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const bytes = await arrayBuffer();
      mark("fetchEnd");
      return bytes;
    };
    return response;
  };

  const createWritable = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, ...options) {
    mark("writeStart");
    const writable = await createWritable.apply(this, options);
    const close = writable.close.bind(writable);
    writable.close = async () => {
      await close();
      mark("writeEnd");
    };
    return writable;
  };

  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = createObjectURL(object);
    mark("urlEnd");
    return url;
  };

  const heard = new WeakSet<HTMLMediaElement>();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    mark("playCall");
    if (!heard.has(this)) {
      heard.add(this);
      this.addEventListener("playing", () => mark("playing"));
    }
    return play.call(this);
  };

  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...times) {
    mark("playCall");
    start.apply(this, times);
    const context = this.context as AudioContext;
    // A suspended context (the first tap of the page) sounds once it runs.
    if (context.state === "running") mark("playing");
    else context.addEventListener("statechange", () => context.state === "running" && mark("playing"));
    (window as Instrumented).outputLatencyMs = ((context.baseLatency ?? 0) + (context.outputLatency ?? 0)) * 1000;
  };
}

async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Turns a settings switch to `isOn` by tapping its label, as a learner does. */
async function setSwitch(page: Page, label: string, isOn: boolean): Promise<void> {
  const control = page.getByRole("switch", { name: label });
  await control.waitFor();
  if ((await control.isChecked()) !== isOn) await page.getByText(label, { exact: true }).click();
  await until(async () => (await control.isChecked()) === isOn, `the switch "${label}"`);
}

const lastRound = (page: Page) => page.evaluate(() => (window as Instrumented).tapMarks!.at(-1)!);

/** A new round of marks, begun before the tap it belongs to. */
const beginRound = (page: Page) => page.evaluate(() => void (window as Instrumented).tapMarks!.push({}));

async function untilPlaying(page: Page): Promise<TapMarks> {
  await page.waitForFunction(() => (window as Instrumented).tapMarks!.at(-1)?.playing !== undefined);
  return lastRound(page);
}

const SEGMENTS: readonly { readonly label: string; readonly from: MarkName; readonly to: MarkName }[] = [
  { label: "tap → fetch start (press, select, folder)", from: "tap", to: "fetchStart" },
  { label: "fetch (request to last byte read)", from: "fetchStart", to: "fetchEnd" },
  { label: "OPFS file handle (getFileHandle)", from: "fetchEnd", to: "writeStart" },
  { label: "OPFS write (createWritable, write, close)", from: "writeStart", to: "writeEnd" },
  { label: "blob URL (file handle, getFile, createObjectURL)", from: "writeEnd", to: "urlEnd" },
  { label: "blob URL → play() call", from: "urlEnd", to: "playCall" },
  { label: "tap → play() or start() call", from: "tap", to: "playCall" },
  { label: "play() → playing, or start() returned", from: "playCall", to: "playing" },
];

const spread = (values: readonly number[]) =>
  `median ${median(values).toFixed(1)} ms, p95 ${percentile(values, 0.95).toFixed(1)} ms (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)} ms)`;

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * fraction) - 1)] ?? Number.NaN;
}

/**
 * The time from tapping an option of the exercise to its recording's `playing` event, over 30 taps in headless
 * Chromium on a phone-sized page, with where that time goes.
 */
export async function run(): Promise<void> {
  const harness = await startBrowserHarness();
  try {
    const context = await newPhoneContext(harness);
    await context.addInitScript(instrument);
    const page = await context.newPage();

    // Every tap must play an option: no drawing challenges, and no next challenge coming by itself.
    await page.goto(`${harness.url}/settings`);
    await setSwitch(page, "Continue automatically when correct", false);
    await setSwitch(page, "Include drawing challenges", false);

    // This browser holds the word of the first challenge back until a tap, as phones do; the taps then play.
    await page.goto(harness.url);
    await page.locator('button[aria-keyshortcuts="1"]').waitFor();
    await page.waitForFunction(() => (window as Instrumented).tapMarks![0]?.playCall !== undefined);
    const keys = (await page.locator('button[aria-keyshortcuts="4"]').count()) > 0 ? 6 : 3;

    const rounds: TapMarks[] = [];
    for (let tap = 0; tap < TAPS; tap++) {
      // A learner's taps are some way apart; the page is idle before each.
      await page.waitForTimeout(300);
      await beginRound(page);
      await page.locator(`button[aria-keyshortcuts="${(tap % keys) + 1}"]`).click();
      rounds.push(await untilPlaying(page));
    }
    const outputLatency = await page.evaluate(() => (window as Instrumented).outputLatencyMs);
    await context.close();

    const totals = rounds.map((round) => round.playing! - round.tap!);
    console.log(`tap on an option → sound starts, ${TAPS} taps: ${spread(totals)}`);
    if (outputLatency !== undefined) {
      console.log(`  then the audio context's reported output latency: ${outputLatency.toFixed(1)} ms`);
    }
    for (const { label, from, to } of SEGMENTS) {
      const spans = rounds.flatMap((round) =>
        round[from] === undefined || round[to] === undefined ? [] : [round[to]! - round[from]!],
      );
      console.log(`  ${label}: ${spans.length === TAPS ? spread(spans) : `seen in ${spans.length} of ${TAPS} taps`}`);
    }
  } finally {
    await harness.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
