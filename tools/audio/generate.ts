// Regenerates the recordings of every entry of the asset list: espeak-ng speaks each syllable, Praat lays the tone's
// contour over it, sox trims, levels and joins, lame encodes. For comparison by the fidelity check, --plain renders a
// sample of the list with espeak's stock Mandarin voice and no retoning (into .work/plain), and --unretoned the same
// sample with our own voice and no retoning (into .work/unretoned).
import { cp, mkdir, readdir, rm, stat } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { join, resolve } from "node:path";
import { ASSET_AUDIO_PINYINS } from "../../src/services/audio/assetAudioPinyins";
import type { PlacedSyllable } from "./entries";
import { assetFileName, placedSyllables, renderingKey } from "./entries";
import { prepareVoice, speakSyllable, STOCK_VOICE } from "./espeak";
import { encodeMp3 } from "./lame";
import type { RetoneItem } from "./praat";
import { retone } from "./praat";
import { forEachConcurrently } from "./process";
import { finishSyllable, joinWord } from "./sox";
import { chaoHertz, toneShape } from "./tones";

const ASSET_FOLDER = resolve(import.meta.dirname, "../../public/assets/audio/pinyin");
const WORK_FOLDER = join(import.meta.dirname, ".work");
const VOICE_FILE = join(import.meta.dirname, "voice", "corvina");
const PEAK_DB = -2.5;
/** Neutral syllables are light: 6 dB below the others. */
const NEUTRAL_PEAK_DB = PEAK_DB - 6;
/** Every eighth entry: 239 entries spread over the whole list, singles and words alike. */
const PLAIN_SAMPLE_STEP = 8;

const mode = process.argv.includes("--plain") ? "plain" : process.argv.includes("--unretoned") ? "unretoned" : "assets";
const retoned = mode === "assets";
const started = performance.now();
const parallelism = availableParallelism();
const work = join(WORK_FOLDER, `${mode}-work`);
const destination = retoned ? ASSET_FOLDER : join(WORK_FOLDER, mode);
const folders = {
  spoken: join(work, "spoken"),
  retoned: join(work, "retoned"),
  finished: join(work, "finished"),
  words: join(work, "words"),
  encoded: join(work, "encoded"),
};

await rm(work, { recursive: true, force: true });
await Promise.all(Object.values(folders).map((folder) => mkdir(folder, { recursive: true })));

const allEntries = [...ASSET_AUDIO_PINYINS];
const entries = !retoned ? allEntries.filter((_, index) => index % PLAIN_SAMPLE_STEP === 0) : allEntries;
const syllablesOf = new Map(entries.map((entry) => [entry, placedSyllables(entry)]));
const renderings = new Map<string, PlacedSyllable>();
for (const syllable of [...syllablesOf.values()].flat()) renderings.set(renderingKey(syllable), syllable);
const texts = [...new Set([...renderings.values()].map((syllable) => syllable.text))];

const spokenPath = (text: string) => join(folders.spoken, `${text}.wav`);
const retonedPath = (key: string) => join(folders.retoned, `${key}.wav`);
const finishedPath = (key: string) => join(folders.finished, `${key}.wav`);

const voice = mode === "plain" ? STOCK_VOICE : await prepareVoice(work, VOICE_FILE);
await forEachConcurrently(texts, parallelism, (text) => speakSyllable(voice, text, spokenPath(text)));
report(`spoke ${texts.length} syllables`);

if (retoned) {
  const items: RetoneItem[] = [...renderings].map(([key, syllable]) => {
    const shape = toneShape(syllable.tone, syllable.placement);
    return {
      input: spokenPath(syllable.text),
      output: retonedPath(key),
      voicedSeconds: shape.voicedSeconds,
      contour: shape.contour.map((point) => ({ at: point.at, hertz: chaoHertz(point.level) })),
    };
  });
  await retone(items, work, parallelism);
  report(`retoned ${items.length} syllable renderings`);
}

await forEachConcurrently([...renderings], parallelism, ([key, syllable]) =>
  finishSyllable(
    retoned ? retonedPath(key) : spokenPath(syllable.text),
    finishedPath(key),
    syllable.tone === 5 ? NEUTRAL_PEAK_DB : PEAK_DB,
  ),
);

await forEachConcurrently([...syllablesOf], parallelism, async ([entry, syllables]) => {
  const name = assetFileName(entry).replace(/\.mp3$/, "");
  const [first, second] = syllables.map((syllable) => finishedPath(renderingKey(syllable))) as [string, string?];
  let wav = first;
  if (second !== undefined) {
    wav = join(folders.words, `${name}.wav`);
    await joinWord(first, second, join(folders.words, `${name}-first.wav`), wav);
  }
  await encodeMp3(wav, join(folders.encoded, `${name}.mp3`));
});

// The destination is replaced only once every file is made, so a failed run leaves the previous set whole.
await rm(destination, { recursive: true, force: true });
await cp(folders.encoded, destination, { recursive: true });
const files = await readdir(destination);
const sizes = await Promise.all(files.map(async (file) => (await stat(join(destination, file))).size));
const kilobytes = sizes.reduce((sum, size) => sum + size, 0) / 1024;
report(`wrote ${files.length} recordings, ${kilobytes.toFixed(0)} kB, to ${destination}`);

function report(message: string): void {
  console.log(`${((performance.now() - started) / 1000).toFixed(1).padStart(6)} s  ${message}`);
}
