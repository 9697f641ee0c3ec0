// Regenerates the recordings of every entry of the asset list in every voice: espeak-ng speaks each
// syllable, Praat lays the tone's contour over it, retimes its consonant and shifts its formants, sox trims, levels
// and joins, lame encodes; beside each voice's recordings goes the file of their pitch tracks. `-- --voice NAME`
// makes one voice; `-- --voice NAME --entries "ji2 he2,ru3"` makes only those entries of it into .work/entries/NAME,
// leaving the voice's folder alone. A full run gives the same files on any machine and with any --jobs; entries made
// alone may differ a little from the full run's (their noise depends on the syllables retoned before them).
// For comparison by the fidelity check, --plain renders a sample of the list with
// espeak's stock Mandarin voice and no retoning (into .work/plain), and --unretoned the same sample with our own voice
// and no retoning (into .work/unretoned).
import { cp, mkdir, readdir, rm, stat, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { ASSET_AUDIO_PINYINS } from "../../src/services/audio/assetAudioPinyins";
import { burstPlace, consonantSeconds, opensWithStop, opensWithVoice } from "./consonantTiming";
import type { PlacedSyllable } from "./entries";
import { assetFileName, placedSyllables, renderingKey } from "./entries";
import { prepareVoice, speakSyllable, STOCK_VOICE } from "./espeak";
import { decodeMp3, encodeMp3 } from "./lame";
import type { SyllableTrack, VoicePitchTracks } from "./pitchTracks";
import { rangeLevels, syllableTracks } from "./pitchTracks";
import type { RetoneItem } from "./praat";
import { retone } from "./praat";
import { forEachConcurrently } from "./process";
import { finishSyllable, joinWord } from "./sox";
import { syllableTiming } from "./syllableTiming";
import { chaoHertz, toneShape } from "./tones";
import type { VoiceDefinition } from "./voices";
import { ALL_VOICES, DEFAULT_VOICE, espeakFormantCeiling, PITCH_TRACKS_FILE, voiceFolder } from "./voices";
import { parseWav } from "./wav";

const WORK_FOLDER = join(import.meta.dirname, ".work");
const VOICE_FILES = join(import.meta.dirname, "voice");
const PEAK_DB = -2.5;
/** Neutral syllables are light: 6 dB below the others. */
const NEUTRAL_PEAK_DB = PEAK_DB - 6;
/** Every eighth entry: 239 entries spread over the whole list, singles and words alike. */
const PLAIN_SAMPLE_STEP = 8;

type Mode = "plain" | "unretoned" | "assets";
const mode: Mode = process.argv.includes("--plain")
  ? "plain"
  : process.argv.includes("--unretoned")
    ? "unretoned"
    : "assets";
const voiceArgument = process.argv.indexOf("--voice");
const chosen = voiceArgument < 0 ? null : process.argv[voiceArgument + 1];
const voices =
  mode !== "assets"
    ? [DEFAULT_VOICE]
    : chosen === null
      ? ALL_VOICES
      : ALL_VOICES.filter((voice) => voice.name === chosen);
if (voices.length === 0)
  throw new Error(`no voice named ${chosen}: ${ALL_VOICES.map((voice) => voice.name).join(", ")}`);
const entriesArgument = process.argv.indexOf("--entries");
const onlyEntries = entriesArgument < 0 ? null : (process.argv[entriesArgument + 1] ?? "").split(",");
const unlisted = onlyEntries?.filter((entry) => !ASSET_AUDIO_PINYINS.has(entry)) ?? [];
if (unlisted.length > 0) throw new Error(`not entries of the asset list: ${unlisted.join(", ")}`);
const started = performance.now();
const jobsArgument = process.argv.indexOf("--jobs");
/** How many programs run at once; `--jobs N` leaves the rest of a shared machine free. */
const parallelism = jobsArgument < 0 ? availableParallelism() : Number(process.argv[jobsArgument + 1]);
if (!(Number.isInteger(parallelism) && parallelism > 0)) throw new Error("--jobs takes a whole number above 0");

for (const voice of voices) await generateVoice(voice, mode);
report(`done`);

async function generateVoice(definition: VoiceDefinition, mode: Mode): Promise<void> {
  const retoned = mode === "assets";
  const work = join(WORK_FOLDER, onlyEntries === null ? `${mode}-work` : "entries-work", definition.name);
  const destination = !retoned
    ? join(WORK_FOLDER, mode)
    : onlyEntries === null
      ? voiceFolder(definition)
      : join(WORK_FOLDER, "entries", definition.name);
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
  const entries = !retoned
    ? allEntries.filter((_, index) => index % PLAIN_SAMPLE_STEP === 0)
    : onlyEntries === null
      ? allEntries
      : allEntries.filter((entry) => onlyEntries.includes(entry));
  const syllablesOf = new Map(entries.map((entry) => [entry, placedSyllables(entry)]));
  const renderings = new Map<string, PlacedSyllable>();
  for (const syllable of [...syllablesOf.values()].flat()) renderings.set(renderingKey(syllable), syllable);
  const texts = [...new Set([...renderings.values()].map((syllable) => syllable.text))];

  const spokenPath = (text: string) => join(folders.spoken, `${text}.wav`);
  const retonedPath = (key: string) => join(folders.retoned, `${key}.wav`);
  const finishedPath = (key: string) => join(folders.finished, `${key}.wav`);
  const say = (message: string) => report(`${definition.name}: ${message}`);

  const voice = mode === "plain" ? STOCK_VOICE : await prepareVoice(work, join(VOICE_FILES, definition.espeakVoice));
  await forEachConcurrently(texts, parallelism, (text) =>
    speakSyllable(voice, definition.wordsPerMinute, text, spokenPath(text)),
  );
  say(`spoke ${texts.length} syllables`);

  if (retoned) {
    const items: RetoneItem[] = [...renderings].map(([key, syllable]) => {
      const shape = toneShape(syllable.tone, syllable.placement, definition.style);
      // A neutral syllable keeps its length: it must stay short. The others each stray from the talker's usual.
      const voiced =
        shape.voicedSeconds *
        definition.durationFactor *
        (syllable.tone === 5 ? 1 : syllableTiming(definition.name, syllable.text, definition.syllableTimingSpread));
      // The release is added after the contour: inside a word a shorter one, before the gap. A neutral syllable gets
      // half of it added, the rest taken from its voice, so that it stays short.
      const ending = syllable.placement.kind === "first" ? definition.endingSeconds / 2 : definition.endingSeconds;
      const added = syllable.tone === 5 ? ending / 2 : ending;
      const contourShare = voiced / (voiced + added);
      return {
        input: spokenPath(syllable.text),
        output: retonedPath(key),
        voicedSeconds: voiced + added,
        consonantSeconds: consonantSeconds(syllable.text, definition.durationFactor),
        releaseBelowDb: opensWithStop(syllable.text) ? definition.releaseBelowDb : null,
        opensWithVoice: opensWithVoice(syllable.text),
        burstPlace: burstPlace(syllable.text),
        formantShift: definition.formantShift,
        endingSeconds: ending,
        jitter: definition.jitter,
        shimmer: definition.shimmer,
        breathDb: definition.breathDb,
        formantCeiling: espeakFormantCeiling(definition),
        contour: shape.contour.map((point) => ({
          at: point.at * contourShare,
          hertz: chaoHertz(point.level, definition),
        })),
      };
    });
    await retone(items, work, parallelism);
    say(`retoned ${items.length} syllable renderings`);
  }

  await forEachConcurrently([...renderings], parallelism, ([key, syllable]) =>
    finishSyllable(
      retoned ? retonedPath(key) : spokenPath(syllable.text),
      finishedPath(key),
      syllable.tone === 5 ? NEUTRAL_PEAK_DB : PEAK_DB,
      // Retoning already cut the silence before the first sound down to a pre-roll that keeps a faint release.
      retoned,
    ),
  );

  const tracks: Record<string, readonly SyllableTrack[]> = {};
  await forEachConcurrently([...syllablesOf], parallelism, async ([entry, syllables]) => {
    const name = assetFileName(entry).replace(/\.mp3$/, "");
    const [first, second] = syllables.map((syllable) => finishedPath(renderingKey(syllable))) as [string, string?];
    let wav = first;
    if (second !== undefined) {
      wav = join(folders.words, `${name}.wav`);
      await joinWord(first, second, join(folders.words, `${name}-first.wav`), wav);
    }
    const mp3 = join(folders.encoded, `${name}.mp3`);
    await encodeMp3(wav, mp3);
    if (!retoned) return;
    // The track is taken from the encoded file: it is the pitch the learner hears.
    const track = syllableTracks(parseWav(await decodeMp3(mp3)), syllables.length);
    if (track === null) throw new Error(`${definition.name}: no voiced run for each syllable of ${entry}`);
    tracks[entry] = track;
  });
  if (retoned) {
    const ordered = Object.fromEntries(entries.map((entry) => [entry, tracks[entry] as readonly SyllableTrack[]]));
    const pitchTracks: VoicePitchTracks = { version: 1, levels: rangeLevels(definition), tracks: ordered };
    await writeFile(join(folders.encoded, PITCH_TRACKS_FILE), JSON.stringify(pitchTracks));
  }

  // The destination is replaced only once every file is made, so a failed run leaves the previous set whole.
  await rm(destination, { recursive: true, force: true });
  await cp(folders.encoded, destination, { recursive: true });
  const files = await readdir(destination);
  const sizes = await Promise.all(files.map(async (file) => (await stat(join(destination, file))).size));
  const kilobytes = sizes.reduce((sum, size) => sum + size, 0) / 1024;
  const recordings = files.filter((file) => file.endsWith(".mp3")).length;
  const tracksFile = await stat(join(destination, PITCH_TRACKS_FILE)).catch(() => null);
  const tracksNote = tracksFile === null ? "" : ` and their pitch tracks (${(tracksFile.size / 1024).toFixed(0)} kB)`;
  say(`wrote ${recordings} recordings${tracksNote}, ${kilobytes.toFixed(0)} kB in all, to ${destination}`);
}

function report(message: string): void {
  console.log(`${((performance.now() - started) / 1000).toFixed(1).padStart(6)} s  ${message}`);
}
