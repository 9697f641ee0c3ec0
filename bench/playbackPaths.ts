import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/browser";
import { median } from "./browserHarness";

const RECORDINGS = ["ma1", "ma2", "ma3", "ma4", "ni2hao3", "shi4", "zhong1guo2", "xie4xie5"];
const TAPS_PER_ROUND = 15;
const PATHS = [
  "Web Audio, decoded buffer",
  "one audio element, blob URL set at the tap",
  "an audio element per recording, loaded ahead",
] as const;
type PathName = (typeof PATHS)[number];

/**
 * Ways to start a recording that is already in memory, from a tap to the sound starting, in headless Chromium on a
 * phone-sized page: a Web Audio buffer decoded ahead (until `start()` returns), one audio element given the
 * recording's blob URL at the tap, and one audio element per recording loaded ahead (both until `playing`). The
 * output latency of the audio device comes after each alike. Nothing of the app is used: only the recordings.
 */
export async function run(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() || undefined, args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    // tsx keeps function names by wrapping them in a helper of its own, which the page lacks when the function is sent.
    await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
    const page = await context.newPage();
    await page.route("http://bench.invalid/**", (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === "/")
        return route.fulfill({
          contentType: "text/html",
          body: "<button style='width:200px;height:100px'>tap</button>",
        });
      return route.fulfill({ contentType: "audio/mpeg", body: readFileSync(`public/assets/audio/pinyin${path}`) });
    });
    await page.goto("http://bench.invalid/");
    // The first tap lets the page play sound.
    await page.locator("button").tap();
    await page.evaluate(
      async ({ names, paths }) => {
        const bytes = new Map<string, ArrayBuffer>();
        for (const name of names) bytes.set(name, await (await fetch(`/${name}.mp3`)).arrayBuffer());
        const audio = new AudioContext();
        await audio.resume();
        const buffers = new Map<string, AudioBuffer>();
        for (const [name, data] of bytes) buffers.set(name, await audio.decodeAudioData(data.slice(0)));
        const urls = new Map(
          [...bytes].map(([name, data]) => [name, URL.createObjectURL(new Blob([data], { type: "audio/mpeg" }))]),
        );
        const one = new Audio();
        const elements = new Map(
          [...urls].map(([name, url]) => [name, Object.assign(new Audio(url), { preload: "auto" })]),
        );
        for (const element of elements.values()) element.load();
        await new Promise((resolve) => setTimeout(resolve, 1000));
        const state = window as unknown as { path: string; times: Record<string, number[]> };
        state.times = Object.fromEntries(paths.map((path) => [path, []]));
        let tap = 0;
        let source: AudioBufferSourceNode | undefined;
        document.querySelector("button")!.addEventListener("pointerup", () => {
          const at = performance.now();
          const name = names[tap++ % names.length]!;
          const path = state.path;
          const heard = () => state.times[path]!.push(performance.now() - at);
          if (path === paths[0]) {
            source?.stop();
            source = audio.createBufferSource();
            source.buffer = buffers.get(name)!;
            source.connect(audio.destination);
            source.start();
            heard();
          } else {
            const element = path === paths[1] ? one : elements.get(name)!;
            for (const other of elements.values()) other.pause();
            one.pause();
            if (path === paths[1]) element.src = urls.get(name)!;
            else element.currentTime = 0;
            element.addEventListener("playing", heard, { once: true });
            void element.play();
          }
        });
      },
      { names: RECORDINGS, paths: [...PATHS] },
    );
    // Two rounds of each, interleaved, so that a busy moment of the machine does not fall on one path only.
    for (const path of [...PATHS, ...PATHS]) {
      await page.evaluate((name) => void ((window as unknown as { path: string }).path = name), path);
      for (let tap = 0; tap < TAPS_PER_ROUND; tap++) {
        await page.waitForTimeout(300);
        await page.locator("button").tap();
      }
    }
    await page.waitForTimeout(500);
    const times = await page.evaluate(() => (window as unknown as { times: Record<PathName, number[]> }).times);
    for (const path of PATHS) {
      const values = times[path];
      const sorted = [...values].sort((a, b) => a - b);
      const p95 = sorted[Math.ceil(sorted.length * 0.95) - 1]!;
      console.log(
        `${path}: median ${median(values).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms over ${values.length} taps`,
      );
    }
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
