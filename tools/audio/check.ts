// Measures every recording of every voice (or of the folders named) and reports how many carry the contour their tone
// is meant to have, and what their onsets show about the initials. Usage: npm run audio:check [-- folder...]
import { readdir, stat } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { join, resolve } from "node:path";
import { ASSET_AUDIO_PINYINS } from "../../src/services/audio/assetAudioPinyins";
import { consonantFaults, consonantFigures, describeConsonants } from "./consonants";
import type { ContourMeasure } from "./contour";
import { classify, measureRun, syllableRuns } from "./contour";
import type { PlacedSyllable } from "./entries";
import { assetFileName, placedSyllables } from "./entries";
import { decodeMp3 } from "./lame";
import type { Onset } from "./onset";
import { measureOnset, voiceStart } from "./onset";
import { trackPitch, WINDOW_SECONDS } from "./pitch";
import { forEachConcurrently } from "./process";
import type { ContourClass } from "./tones";
import { intendedContour } from "./tones";
import { ALL_VOICES, PITCH_TRACKS_FILE, voiceFolder } from "./voices";
import { parseWav } from "./wav";

interface SyllableVerdict {
  readonly syllable: PlacedSyllable;
  readonly intended: ContourClass;
  /**
   * Null when the run could not be measured. It then cannot equal the intended contour, so the
   * syllable counts as a failure.
   */
  readonly heard: ContourClass | null;
  readonly measure: ContourMeasure | null;
}

interface FileVerdict {
  readonly entry: string;
  readonly bytes: number;
  readonly seconds: number;
  /**
   * Twenty times the base-10 logarithm of the largest absolute sample: 1 gives 0, 0.5 gives about
   * -6, and complete silence gives -Infinity.
   */
  readonly peakDb: number;
  /** Empty when the file does not have a voiced run for each syllable. */
  readonly syllables: readonly SyllableVerdict[];
  /** The onset of the first syllable; null when it has no voiced run. */
  readonly onset: Onset | null;
}

const named = process.argv.slice(2);
/**
 * Named folders replace the list of voices entirely and are resolved against the working
 * directory.
 */
const folders = named.length > 0 ? named.map((folder) => resolve(folder)) : ALL_VOICES.map(voiceFolder);
let failed = false;
for (const folder of folders) {
  // A failing folder does not end the loop, so the remaining folders are still reported.
  if (!(await checkFolder(folder))) failed = true;
  console.log("");
}
// Setting the code, rather than calling process.exit, lets pending output be written before the
// process ends.
process.exitCode = failed ? 1 : 0;

/** Checks one voice's recordings; false when any fails. */
async function checkFolder(folder: string): Promise<boolean> {
  const files = new Set(await readdir(folder));
  const listed = [...ASSET_AUDIO_PINYINS];
  // Only listed entries that have a file are measured; the others show as the gap between the two
  // counts in the report's first line.
  const present = listed.filter((entry) => files.has(assetFileName(entry)));
  const listedNames = new Set(listed.map(assetFileName));
  const strangers = [...files].filter((file) => !listedNames.has(file) && file !== PITCH_TRACKS_FILE);

  const verdicts: FileVerdict[] = [];
  // Recordings are handled concurrently and pushed as each finishes, so the verdicts are in no
  // fixed order until the sort below.
  await forEachConcurrently(present, availableParallelism(), async (entry) => {
    const path = join(folder, assetFileName(entry));
    const [wav, { size }] = await Promise.all([decodeMp3(path), stat(path)]);
    verdicts.push(judge(entry, size, wav));
  });
  // Gives each entry its place in the list, so the sort needs only lookups. The casts below hold
  // because every verdict comes from a listed entry.
  const listOrder = new Map(listed.map((entry, index) => [entry, index]));
  verdicts.sort((a, b) => (listOrder.get(a.entry) as number) - (listOrder.get(b.entry) as number));

  // The length test is needed because every() is true for an empty list, which here marks a file
  // without a voiced run for each syllable.
  const matches = (verdict: FileVerdict) =>
    verdict.syllables.length > 0 && verdict.syllables.every((syllable) => syllable.heard === syllable.intended);
  // For example, 19 of 20 gives 95.0%; a whole of 0 gives a dash instead of NaN.
  const percent = (part: number, whole: number) => (whole === 0 ? "-" : `${((100 * part) / whole).toFixed(1)}%`);

  console.log(`${folder}: ${verdicts.length} recordings of the ${listed.length} entries of the list`);
  if (strangers.length > 0) console.log(`files not in the list: ${strangers.join(", ")}`);
  // With no verdicts, Math.min and Math.max would print Infinity and -Infinity.
  if (verdicts.length > 0) {
    const kilobytes = verdicts.reduce((sum, verdict) => sum + verdict.bytes, 0) / 1024;
    const seconds = verdicts.map((verdict) => verdict.seconds);
    const peaks = verdicts.map((verdict) => verdict.peakDb);
    console.log(
      `size ${kilobytes.toFixed(0)} kB; duration ${Math.min(...seconds).toFixed(2)} to ${Math.max(...seconds).toFixed(2)} s;` +
        ` peak ${Math.min(...peaks).toFixed(1)} to ${Math.max(...peaks).toFixed(1)} dBFS`,
    );
  }

  console.log("\nsyllables heard with their tone's contour:");
  for (const tone of [1, 2, 3, 4, 5]) {
    // A file without a run for each syllable has no syllable verdicts, so it is missing from these
    // totals and counts against the files below instead.
    const ofTone = verdicts
      .flatMap((verdict) => verdict.syllables)
      .filter((syllable) => syllable.syllable.tone === tone);
    const heard = ofTone.filter((syllable) => syllable.heard === syllable.intended).length;
    console.log(`  tone ${tone}: ${heard}/${ofTone.length} (${percent(heard, ofTone.length)})`);
  }
  for (const [label, count] of [
    ["single syllables", 1],
    ["words", 2],
  ] as const) {
    const group = verdicts.filter((verdict) => placedSyllables(verdict.entry).length === count);
    const good = group.filter(matches).length;
    console.log(`files, ${label}: ${good}/${group.length} (${percent(good, group.length)})`);
  }
  const good = verdicts.filter(matches).length;
  console.log(`files, all: ${good}/${verdicts.length} (${percent(good, verdicts.length)})`);

  const failures = verdicts.filter((verdict) => !matches(verdict));
  if (failures.length > 0) {
    console.log(`\n${failures.length} failures:`);
    for (const failure of failures) console.log(`  ${assetFileName(failure.entry)}: ${explain(failure)}`);
  }

  // Words are left out, so the figures for the initials rest on single syllables whose onset could
  // be measured.
  const onsets = new Map(
    verdicts.flatMap((verdict) =>
      verdict.onset === null || placedSyllables(verdict.entry).length !== 1 ? [] : [[verdict.entry, verdict.onset]],
    ),
  );
  const figures = consonantFigures(onsets);
  console.log("\ninitials, single syllables:");
  for (const line of describeConsonants(figures)) console.log(`  ${line}`);
  const faults = consonantFaults(figures);
  for (const fault of faults) console.log(`  FAULT: ${fault}`);
  // A folder fails on a wrong contour, a file outside the list or a consonant fault; any one of
  // them is enough.
  return failures.length === 0 && strangers.length === 0 && faults.length === 0;
}

/**
 * The audio is pitch-tracked and cut into one run per syllable, and each run is measured and
 * classified against the contour its tone and placement call for. If the cut gives null, the
 * syllables come out empty and the onset null, while size, duration and peak are still reported.
 */
function judge(entry: string, bytes: number, wav: Buffer): FileVerdict {
  const audio = parseWav(wav);
  // A reduce, because spreading a whole recording into the arguments of Math.max could exceed the
  // engine's argument limit.
  const peak = audio.samples.reduce((max, sample) => Math.max(max, Math.abs(sample)), 0);
  const track = trackPitch(audio);
  const placed = placedSyllables(entry);
  const runs = syllableRuns(track, placed.length);
  const syllables =
    runs === null
      ? []
      : placed.map((syllable, index) => {
          const measure = measureRun(runs[index] as (typeof runs)[number], track.hopSeconds);
          const intended = intendedContour(syllable.tone, syllable.placement);
          return { syllable, intended, heard: measure === null ? null : classify(measure), measure };
        });
  const firstRun = runs?.[0];
  // The first frame number times the hop gives the run's start in seconds. voiceStart receives it
  // with the run's first pitch value, and measureOnset works from the result.
  const onset =
    firstRun === undefined
      ? null
      : measureOnset(
          audio,
          voiceStart(audio, firstRun.firstFrame * track.hopSeconds, WINDOW_SECONDS, firstRun.hertz[0] as number),
        );
  const seconds = audio.samples.length / audio.sampleRate;
  return { entry, bytes, seconds, peakDb: 20 * Math.log10(peak), syllables, onset };
}

function explain(verdict: FileVerdict): string {
  if (verdict.syllables.length === 0) return "no voiced run for each syllable";
  // A word can fail on one syllable alone, so those that match are left out of the explanation.
  return verdict.syllables
    .filter((syllable) => syllable.heard !== syllable.intended)
    .map(({ syllable, intended, heard, measure }) => {
      const shape =
        measure === null
          ? "too short to measure"
          : `${measure.seconds.toFixed(2)} s, start ${measure.start.toFixed(1)}, low ${measure.low.toFixed(1)} at ` +
            `${measure.lowAt.toFixed(2)}, high ${measure.high.toFixed(1)}, end ${measure.end.toFixed(1)} st`;
      return `${syllable.text} meant ${intended}, heard ${heard ?? "nothing"} (${shape})`;
    })
    .join("; ");
}
