import { pathToFileURL } from "node:url";
import type { Tone } from "../src/language";
import { VOICES, type Voice } from "../src/services/audio/voices";
import { speakableEntries } from "../src/services/audio/speakableEntries";
import { DEFAULT_SPEAKER_RANGE, refineSpeakerRange, scoreAttempt, type SpeakerRange } from "../src/speech";
import type { AudioClip } from "../src/speech";
import { recording, spokenWord, withNoise } from "../src/testing/speechRecordings";

const NOISE_SNR_DB = 20;

interface Tally {
  right: number;
  total: number;
}

/**
 * The scorer's accuracy with every recording to be spoken (all but the lone neutral syllables) of every voice as the learner's attempt: each voice is one learner,
 * whose range the scorer learns attempt by attempt from the default. Per tone asked, for one-syllable entries and per
 * syllable of two-syllable words, clean and with white noise 20 dB below the voice. For a quicker run,
 * SPEECH_BENCH_LIMIT takes about that many entries, evenly spread, and SPEECH_BENCH_VOICES only the voices it names
 * ("elder,deep").
 */
export async function run(): Promise<void> {
  const limit = Number(process.env.SPEECH_BENCH_LIMIT ?? Infinity);
  const entries = speakableEntries().filter((_, index) => index % Math.max(1, Math.round(1905 / limit)) === 0);
  const voices = voicesToScore(process.env.SPEECH_BENCH_VOICES);
  for (const condition of ["clean", `noise ${NOISE_SNR_DB} dB`] as const) {
    const tallies = new Map<string, Tally>();
    const count = (key: string, right: boolean) => {
      const tally = tallies.get(key) ?? { right: 0, total: 0 };
      tally.total++;
      if (right) tally.right++;
      tallies.set(key, tally);
    };
    const confusions = new Map<string, number>();
    const started = performance.now();
    for (const voice of voices) {
      let range: SpeakerRange = DEFAULT_SPEAKER_RANGE;
      for (const entry of entries) {
        const clean = await recording(voice, entry);
        const clip: AudioClip = condition === "clean" ? clean : withNoise(clean, NOISE_SNR_DB, entries.indexOf(entry));
        const word = spokenWord(entry, voice);
        const result = scoreAttempt(clip, word, range);
        const group = word.tones.length === 1 ? "one syllable" : "two syllables";
        word.tones.forEach((asked: Tone, index) => {
          const heard = result.runtimeType === "heard" ? result.syllables[index]?.tone : undefined;
          count(`${group}\t${asked}`, heard === asked);
          count(`${group}\tall`, heard === asked);
          count(`${voice}\t${group}`, heard === asked);
          if (heard !== asked) {
            const key = `${group} ${asked}→${heard ?? result.runtimeType}`;
            confusions.set(key, (confusions.get(key) ?? 0) + 1);
          }
        });
        if (result.runtimeType === "heard") range = refineSpeakerRange(range, result.voice);
      }
    }
    const seconds = (performance.now() - started) / 1000;
    console.log(`\n${condition}: ${entries.length} entries × ${voices.length} voices in ${seconds.toFixed(1)} s`);
    console.log("group\ttone asked\tright\tsyllables\taccuracy");
    for (const [key, { right, total }] of [...tallies].sort(([a], [b]) => a.localeCompare(b))) {
      console.log(`${key}\t${right}\t${total}\t${((100 * right) / total).toFixed(1)} %`);
    }
    const worst = [...confusions].sort(([, a], [, b]) => b - a).slice(0, 8);
    console.log(`most frequent errors: ${worst.map(([key, n]) => `${key} ×${n}`).join(", ") || "none"}`);
  }
}

/** The voices named in a comma-separated list ("elder,deep"), or every voice when there is none. */
function voicesToScore(list: string | undefined): readonly Voice[] {
  if (list === undefined || list.trim() === "") return VOICES;
  const names = list.split(",").map((name) => name.trim());
  const unknown = names.filter((name) => !(VOICES as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`Unknown voices: ${unknown.join(", ")} (known: ${VOICES.join(", ")})`);
  return names as Voice[];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
