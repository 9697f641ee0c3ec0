import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, devices, test, type Browser, type Page } from "@playwright/test";
import { MPEGDecoder } from "mpg123-decoder";
import { wavBytes } from "../src/speech/wavBytes";

const folder = mkdtempSync(join(tmpdir(), "corvina-microphone-"));

/**
 * A WAV file for Chromium's fake microphone: the default voice's recording of `entry` with silence around it (the
 * fake microphone plays the file in a loop), or silence alone.
 */
export async function microphoneFile(entry: string | null): Promise<string> {
  const rate = 32_000;
  let speech: Float32Array = new Float32Array(0);
  if (entry !== null) {
    const decoder = new MPEGDecoder();
    await decoder.ready;
    const bytes = readFileSync(
      new URL(`../public/assets/audio/pinyin/${entry.replace(/ /g, "")}.mp3`, import.meta.url),
    );
    speech = decoder.decode(new Uint8Array(bytes)).channelData[0] as Float32Array;
    decoder.free();
  }
  const samples = new Float32Array(Math.round(rate * 0.8) + speech.length + Math.round(rate * 2.5));
  samples.set(speech, Math.round(rate * 0.8));
  const path = join(folder, `${entry ?? "silence"}.wav`);
  writeFileSync(path, wavBytes({ samples, sampleRate: rate }));
  return path;
}

/**
 * A phone-sized page in a Chromium of its own whose microphone hears `file`; its permission prompt is accepted
 * unless `refuse`, in which case the learner is taken to have blocked the microphone. Every stream the page opens is
 * kept in `window.corvinaStreams`, so that a test can see whether its tracks have ended.
 */
export async function pageWithMicrophone(file: string, refuse = false): Promise<{ browser: Browser; page: Page }> {
  const { launchOptions, baseURL } = test.info().project.use;
  const browser = await chromium.launch({
    ...launchOptions,
    args: [
      ...(launchOptions?.args ?? []),
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-audio-capture=${file}`,
      ...(refuse ? [] : ["--use-fake-ui-for-media-stream"]),
    ],
  });
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    baseURL,
    permissions: refuse ? [] : ["microphone"],
  });
  await context.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { corvinaStreams: MediaStream[] }).corvinaStreams = streams;
    const devices = navigator.mediaDevices;
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
  return { browser, page: await context.newPage() };
}

/** The ready states of the microphone tracks the page has opened. */
export function trackStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { corvinaStreams: MediaStream[] }).corvinaStreams.flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );
}
