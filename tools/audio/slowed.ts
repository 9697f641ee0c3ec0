// Makes the main voice's recordings as the app's slower replay plays them (0.75 of their speed at their own pitch,
// src/platform/timeStretch.ts), so that the recordings check can tell whether their tones still carry.
// Usage: npx tsx tools/audio/slowed.ts [folder], then npm run audio:check -- <folder> (tools/audio/.work/slowed).
import { mkdir, readdir, rm, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { join, resolve } from "node:path";
import { timeStretched } from "../../src/platform/timeStretch";
import { decodeMp3, encodeMp3 } from "./lame";
import { forEachConcurrently } from "./process";
import { DEFAULT_VOICE, PITCH_TRACKS_FILE, voiceFolder } from "./voices";
import { parseWav } from "./wav";

/** The speed of the app's slower replay. */
const SLOWER_SPEED = 0.75;

/** 16-bit mono PCM WAV bytes of samples from −1 to 1. */
function wavBytes(samples: Float32Array, sampleRate: number): Buffer {
  const bytes = Buffer.alloc(44 + 2 * samples.length);
  bytes.write("RIFF", 0, "latin1");
  bytes.writeUInt32LE(36 + 2 * samples.length, 4);
  bytes.write("WAVEfmt ", 8, "latin1");
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(sampleRate, 24);
  bytes.writeUInt32LE(2 * sampleRate, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write("data", 36, "latin1");
  bytes.writeUInt32LE(2 * samples.length, 40);
  samples.forEach((value, at) => bytes.writeInt16LE(Math.round(32767 * Math.max(-1, Math.min(1, value))), 44 + 2 * at));
  return bytes;
}

const source = voiceFolder(DEFAULT_VOICE);
const target = resolve(process.argv[2] ?? join(import.meta.dirname, ".work/slowed"));
await rm(target, { recursive: true, force: true });
await mkdir(target, { recursive: true });
const files = (await readdir(source)).filter((file) => file.endsWith(".mp3") && file !== PITCH_TRACKS_FILE);
await forEachConcurrently(files, availableParallelism(), async (file) => {
  const { samples, sampleRate } = parseWav(await decodeMp3(join(source, file)));
  const wav = join(target, file.replace(/\.mp3$/, ".wav"));
  await writeFile(wav, wavBytes(timeStretched(samples, sampleRate, SLOWER_SPEED), sampleRate));
  await encodeMp3(wav, join(target, file));
  await rm(wav);
});
console.log(`${files.length} recordings at ${SLOWER_SPEED} of their speed in ${target}`);
