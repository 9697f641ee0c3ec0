// Measures every recording of every voice (or of the folders named) and reports how many carry the contour their tone
// is meant to have, and what their onsets show about the initials. Usage: npm run audio:check [-- folder...]
import { mkdir, readdir, readFile, stat } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { basename, join, resolve } from "node:path";
import { initialFromNumericPinyin } from "../../src/language/pinyinAnalysis";
import { ASSET_AUDIO_PINYINS } from "../../src/services/audio/assetAudioPinyins";
import { HELD_OUT_VOICE } from "../../src/services/audio/voices";
import {
  consonantFaults,
  consonantFigures,
  describeConsonants,
  describeTransitions,
  PLACE_INITIALS,
  placeTransitions,
} from "./consonants";
import type { ContourMeasure } from "./contour";
import { classify, measureRun, syllableRuns } from "./contour";
import type { PlacedSyllable } from "./entries";
import { assetFileName, placedSyllables } from "./entries";
import { endingDropDb, RELEASED_BELOW_PEAK_DB } from "./ending";
import { FORMANT_ENTRY, measureFormants } from "./formants";
import { decodeMp3, decodeMp3ToFile } from "./lame";
import type { Onset } from "./onset";
import { measureOnset, voiceStart } from "./onset";
import { trackPitch, WINDOW_SECONDS } from "./pitch";
import type { SecondFormant } from "./transitions";
import { measureSecondFormants } from "./transitions";
import type { VoicePitchTracks } from "./pitchTracks";
import { forEachConcurrently } from "./process";
import type { SpeakerDistance, SpeakerProfile } from "./speakers";
import { CONTOUR_POINTS, quantile, speakerDistance } from "./speakers";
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
  readonly peakDb: number;
  /** Empty when the file does not have a voiced run for each syllable. */
  readonly syllables: readonly SyllableVerdict[];
  /** The onset of the first syllable; null when it has no voiced run. */
  readonly onset: Onset | null;
  /** How far the level 40 to 20 ms before the end lies below the peak, in dB. */
  readonly endingDropDb: number;
  /** Each syllable's pitch at CONTOUR_POINTS moments, in semitones above 100 Hz; empty as `syllables` is. */
  readonly contours: readonly (readonly number[])[];
  /** Every voiced frame's pitch, in semitones above 100 Hz. */
  readonly voicedSemitones: readonly number[];
}

/** The new-voice test should be at least this far from every training voice, in pitch or in formants. */
const NEW_VOICE_SEMITONES = 2;
const NEW_VOICE_FORMANT_SHARE = 0.08;
/** Formants are searched up to this many hertz in a voice whose median pitch is below 150 Hz (a man's), else higher. */
const LOW_VOICE_CEILING_HERTZ = 5000;
const HIGH_VOICE_CEILING_HERTZ = 5500;
const LOW_VOICE_SEMITONES = 12 * Math.log2(150 / 100);
const WORK_FOLDER = join(import.meta.dirname, ".work", "check");

const named = process.argv.slice(2);
const folders = named.length > 0 ? named.map((folder) => resolve(folder)) : ALL_VOICES.map(voiceFolder);
let failed = false;
const profiles: SpeakerProfile[] = [];
for (const folder of folders) {
  const { passed, profile } = await checkFolder(folder);
  if (!passed) failed = true;
  profiles.push(profile);
  console.log("");
}
if (profiles.length > 1) compareSpeakers(profiles);
process.exitCode = failed ? 1 : 0;

/** Checks one voice's recordings; `passed` false when any fails. */
async function checkFolder(folder: string): Promise<{ readonly passed: boolean; readonly profile: SpeakerProfile }> {
  const files = new Set(await readdir(folder));
  const listed = [...ASSET_AUDIO_PINYINS];
  const present = listed.filter((entry) => files.has(assetFileName(entry)));
  const listedNames = new Set(listed.map(assetFileName));
  const strangers = [...files].filter((file) => !listedNames.has(file) && file !== PITCH_TRACKS_FILE);

  const verdicts: FileVerdict[] = [];
  await forEachConcurrently(present, availableParallelism(), async (entry) => {
    const path = join(folder, assetFileName(entry));
    const [wav, { size }] = await Promise.all([decodeMp3(path), stat(path)]);
    verdicts.push(judge(entry, size, wav));
  });
  const listOrder = new Map(listed.map((entry, index) => [entry, index]));
  verdicts.sort((a, b) => (listOrder.get(a.entry) as number) - (listOrder.get(b.entry) as number));

  const matches = (verdict: FileVerdict) =>
    verdict.syllables.length > 0 && verdict.syllables.every((syllable) => syllable.heard === syllable.intended);
  const percent = (part: number, whole: number) => (whole === 0 ? "-" : `${((100 * part) / whole).toFixed(1)}%`);

  console.log(`${folder}: ${verdicts.length} recordings of the ${listed.length} entries of the list`);
  if (strangers.length > 0) console.log(`files not in the list: ${strangers.join(", ")}`);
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
  await mkdir(WORK_FOLDER, { recursive: true });
  const ceiling = formantCeiling(verdicts);
  console.log(`  ${describeTransitions(placeTransitions(await placeSecondFormants(folder, onsets, ceiling)))}`);

  const released = verdicts.filter((verdict) => verdict.endingDropDb >= RELEASED_BELOW_PEAK_DB).length;
  const drops = verdicts.map((verdict) => verdict.endingDropDb);
  console.log(
    `\nendings ${RELEASED_BELOW_PEAK_DB} dB or more below the peak 40 to 20 ms before the end: ` +
      `${released}/${verdicts.length} (${percent(released, verdicts.length)}); ` +
      `median ${quantile(drops, 0.5).toFixed(1)} dB, lowest tenth ${quantile(drops, 0.1).toFixed(1)} dB`,
  );

  const profile = await speakerProfile(folder, verdicts, ceiling);
  console.log(
    `speaker: median pitch ${profile.medianSemitones.toFixed(1)} st above 100 Hz; formants F1 F2 F3 (mean of ` +
      `${profile.formants.size} vowels) ${meanFormants(profile)
        .map((hertz) => hertz.toFixed(0))
        .join(" ")} Hz`,
  );
  return { passed: failures.length === 0 && strangers.length === 0 && faults.length === 0, profile };
}

/** What the other voices are compared with: contours, timing, pitch and the formants Praat measures in its vowels. */
async function speakerProfile(
  folder: string,
  verdicts: readonly FileVerdict[],
  ceiling: number,
): Promise<SpeakerProfile> {
  const name = voiceName(folder);
  const tracks = JSON.parse(await readFile(join(folder, PITCH_TRACKS_FILE), "utf8")) as VoicePitchTracks;
  const measured = verdicts.filter((verdict) => verdict.syllables.length > 0 && verdict.contours.length > 0);
  const medianSemitones = medianPitch(verdicts);
  const vowels = verdicts.filter((verdict) => FORMANT_ENTRY.test(verdict.entry)).map((verdict) => verdict.entry);
  const byPath = await measureFormants(
    vowels.map((entry) => join(folder, assetFileName(entry))),
    ceiling,
    join(WORK_FOLDER, `formants-${name}.txt`),
  );
  const formants = new Map(
    vowels.flatMap((entry) => {
      const hertz = byPath.get(join(folder, assetFileName(entry)));
      return hertz === undefined ? [] : [[entry, hertz] as const];
    }),
  );
  return {
    name,
    levels: tracks.levels,
    contours: new Map(measured.map((verdict) => [verdict.entry, verdict.contours])),
    voicedSeconds: new Map(
      measured.map((verdict) => [
        verdict.entry,
        verdict.syllables.reduce((sum, syllable) => sum + (syllable.measure?.seconds ?? 0), 0),
      ]),
    ),
    medianSemitones,
    formants,
  };
}

/** The second formant where the vowel starts and where it has settled, in single syllables of b, d, g and none. */
async function placeSecondFormants(
  folder: string,
  onsets: ReadonlyMap<string, Onset>,
  ceiling: number,
): Promise<ReadonlyMap<string, SecondFormant>> {
  // Praat is given the decoded recordings: its own MP3 reader keeps the encoder's delay, which puts every moment
  // some 35 ms later than in the decoding the onsets were timed in.
  const decoded = join(WORK_FOLDER, `transitions-${voiceName(folder)}`);
  await mkdir(decoded, { recursive: true });
  const placed = [...onsets].filter(([entry]) => PLACE_INITIALS.has(initialFromNumericPinyin(entry) ?? ""));
  const wavOf = (entry: string) => join(decoded, assetFileName(entry).replace(/\.mp3$/, ".wav"));
  await forEachConcurrently(placed, availableParallelism(), ([entry]) =>
    decodeMp3ToFile(join(folder, assetFileName(entry)), wavOf(entry)),
  );
  const byPath = await measureSecondFormants(
    placed.map(([entry, onset]) => ({ path: wavOf(entry), voiceStart: onset.voiceStart })),
    ceiling,
    join(decoded, "list.txt"),
  );
  return new Map(
    placed.flatMap(([entry]) => {
      const formant = byPath.get(wavOf(entry));
      return formant === undefined ? [] : [[entry, formant] as const];
    }),
  );
}

function voiceName(folder: string): string {
  return ALL_VOICES.find((voice) => resolve(voiceFolder(voice)) === folder)?.name ?? basename(folder);
}

/** The median pitch of every voiced frame of a voice's recordings, in semitones above 100 Hz. */
function medianPitch(verdicts: readonly FileVerdict[]): number {
  return quantile(
    verdicts.flatMap((verdict) => verdict.voicedSemitones),
    0.5,
  );
}

/** The top of a formant search over a voice's recordings: lower for a man's voice, whose formants lie lower. */
function formantCeiling(verdicts: readonly FileVerdict[]): number {
  return medianPitch(verdicts) < LOW_VOICE_SEMITONES ? LOW_VOICE_CEILING_HERTZ : HIGH_VOICE_CEILING_HERTZ;
}

function meanFormants(profile: SpeakerProfile): readonly number[] {
  const all = [...profile.formants.values()];
  return [0, 1, 2].map((index) => all.reduce((sum, hertz) => sum + (hertz[index] as number), 0) / all.length);
}

/**
 * Prints how each pair of voices differs (their contours on their own levels, the spread of their timing ratio, pitch
 * and formants), and how far the new-voice test lies from its nearest training voice.
 */
function compareSpeakers(profiles: readonly SpeakerProfile[]): void {
  console.log(
    "pairs of voices: contour difference on their own levels (median, of a level); timing ratio IQR / median;",
  );
  console.log("  pitch apart (semitones); formants apart (median)");
  const distances = new Map<string, SpeakerDistance>();
  profiles.forEach((a, index) => {
    for (const b of profiles.slice(index + 1)) {
      const distance = speakerDistance(a, b);
      distances.set(`${a.name} ${b.name}`, distance);
      distances.set(`${b.name} ${a.name}`, distance);
      console.log(
        `  ${`${a.name}–${b.name}`.padEnd(20)} contour ${distance.contourLevels.toFixed(2)}; timing ` +
          `${(100 * distance.timingSpread).toFixed(1)}%; pitch ${distance.pitchSemitones.toFixed(1)} st; formants ` +
          `${(100 * distance.formantShare).toFixed(1)}%`,
      );
    }
  });
  // Apart enough in pitch or in formants is 1 or more; the nearest voice is the one with the least.
  const apartness = (distance: SpeakerDistance) =>
    Math.max(distance.pitchSemitones / NEW_VOICE_SEMITONES, distance.formantShare / NEW_VOICE_FORMANT_SHARE);
  const nearest = (name: string) =>
    profiles
      .filter((other) => other.name !== name && other.name !== HELD_OUT_VOICE)
      .map((other) => ({ other: other.name, distance: distances.get(`${name} ${other.name}`) as SpeakerDistance }))
      .sort((x, y) => apartness(x.distance) - apartness(y.distance))[0];
  const heldOut = nearest(HELD_OUT_VOICE);
  if (heldOut !== undefined && profiles.some((profile) => profile.name === HELD_OUT_VOICE)) {
    console.log(
      `new-voice test (${HELD_OUT_VOICE}): nearest training voice ${heldOut.other}, ` +
        `${heldOut.distance.pitchSemitones.toFixed(1)} st and ${(100 * heldOut.distance.formantShare).toFixed(1)}% in ` +
        `formants apart (aim ${NEW_VOICE_SEMITONES} st or ${100 * NEW_VOICE_FORMANT_SHARE}%)`,
    );
  }
  const farthest = profiles
    .map((profile) => ({ name: profile.name, nearest: nearest(profile.name) }))
    .sort(
      (x, y) => apartness(y.nearest?.distance as SpeakerDistance) - apartness(x.nearest?.distance as SpeakerDistance),
    )[0];
  if (farthest !== undefined) console.log(`voice farthest from its nearest other: ${farthest.name}`);
}

function judge(entry: string, bytes: number, wav: Buffer): FileVerdict {
  const audio = parseWav(wav);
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
  const onset =
    firstRun === undefined
      ? null
      : measureOnset(
          audio,
          voiceStart(audio, firstRun.firstFrame * track.hopSeconds, WINDOW_SECONDS, firstRun.hertz[0] as number),
        );
  const seconds = audio.samples.length / audio.sampleRate;
  const contours = runs === null ? [] : runs.map((run) => contourPoints(run.hertz));
  const voicedSemitones = (runs ?? []).flatMap((run) => run.hertz.map(semitones));
  return {
    entry,
    bytes,
    seconds,
    peakDb: 20 * Math.log10(peak),
    syllables,
    onset,
    endingDropDb: endingDropDb(audio),
    contours,
    voicedSemitones,
  };
}

/** A run's pitch at CONTOUR_POINTS evenly spaced moments, its ragged first and last tenth left out, in semitones. */
function contourPoints(hertz: readonly number[]): readonly number[] {
  const from = Math.floor(hertz.length / 10);
  const kept = hertz.slice(from, hertz.length - from);
  return Array.from({ length: CONTOUR_POINTS }, (_, index) =>
    semitones(kept[Math.round((index * (kept.length - 1)) / (CONTOUR_POINTS - 1))] as number),
  );
}

function semitones(hertz: number): number {
  return 12 * Math.log2(hertz / 100);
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
