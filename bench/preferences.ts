/*
 * Measures what a large preferences record costs to save and to read back. A seeded history goes
 * through one writer into an in-memory store, and new service instances over that store then load
 * it, so the load rounds need the update rounds to have run first. The stored text is read
 * directly at the end to report its size.
 */
import { pathToFileURL } from "node:url";
import { Preferences } from "../src/application/models/preferences";
import {
  RomanisationChallengeSubmission,
  RomanisationChallengeSubmissionWord,
} from "../src/learning/romanisationChallenge";
import { MemoryKeyValueStore } from "../src/platform/memory/memoryKeyValueStore";
import { JsonPreferencesService } from "../src/services/preferences/jsonPreferencesService";
import { SeededRandom } from "../src/utils/random";
import { median } from "./browserHarness";

const SYLLABLES = ["ma", "ni", "hao", "zhong", "guo", "xue", "sheng", "lv", "shi", "qu"];

/** A long history: 10,000 answers of one or two syllables, a fifth of them wrong. */
function longHistory(count: number): RomanisationChallengeSubmission[] {
  // A fixed seed gives the same history on every run, so timings of different runs cover the same
  // data.
  const random = new SeededRandom(2026);
  const syllable = () => `${SYLLABLES[random.nextInt(SYLLABLES.length)]}${1 + random.nextInt(5)}`;
  return Array.from({ length: count }, () =>
    RomanisationChallengeSubmission.create(
      Array.from({ length: 1 + random.nextInt(2) }, () => {
        const answer = syllable();
        // The replacement is drawn from the same 50 combinations (10 syllables by 5 tones) and can
        // match the answer, so slightly under a fifth of the words end up wrong.
        return RomanisationChallengeSubmissionWord.create(answer, random.nextInt(5) === 0 ? syllable() : answer);
      }),
    ),
  );
}

/** Time to update and flush, and to load, a preferences record holding 10,000 submissions (in-memory store). */
export async function run(): Promise<void> {
  const store = new MemoryKeyValueStore();
  // Each call builds a separate service over the one shared store, so a load cannot be answered
  // from what the writer instance holds.
  const service = () =>
    new JsonPreferencesService<Preferences>({
      store,
      initialValue: Preferences.initial("en-US"),
      read: Preferences.read,
      toJson: Preferences.toJson,
      equals: Preferences.equals,
    });
  const writer = service();
  const history = longHistory(10_000);
  const rounds = 30;

  const updates: number[] = [];
  // The first five rounds warm up the engine and are not recorded, which leaves 30 timings.
  for (let i = 0; i < rounds + 5; i++) {
    // Each round appends one answer, as the challenge screen does, so every update is a change.
    const record: Preferences = { ...Preferences.initial("en-US"), previousSubmissions: [...history, history[i]!] };
    // The clock starts after the record is built, so copying the 10,000 entries is not counted.
    const start = performance.now();
    await writer.update(() => record);
    await writer.flush();
    if (i >= 5) updates.push(performance.now() - start);
  }

  const loads: number[] = [];
  for (let i = 0; i < rounds + 5; i++) {
    const start = performance.now();
    const loaded = await service().loadPreferences();
    if (i >= 5) loads.push(performance.now() - start);
    // Every update wrote the history plus one answer, so 10,001 entries show that the flushed
    // record came back whole in number.
    if (loaded.previousSubmissions.length !== history.length + 1) throw new Error("the record did not load");
  }

  // The service is given no key above, so this name has to match the one it stores under; a miss
  // would be reported as 0 KiB.
  const text = (await store.read("lumora_services.preferences")) ?? "";
  console.log(`preferences with ${history.length + 1} submissions, ${(text.length / 1024).toFixed(0)} KiB of JSON`);
  console.log(`update + flush: median ${median(updates).toFixed(2)} ms, max ${Math.max(...updates).toFixed(2)} ms`);
  console.log(`loadPreferences: median ${median(loads).toFixed(2)} ms, max ${Math.max(...loads).toFixed(2)} ms`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
