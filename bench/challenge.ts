/*
 * Times single calls of randomChallenge, for one and for two syllables, and prints the median and
 * 99th percentile of each. A seeded generator is shared by the warm-up and both measured rounds,
 * so changing the number or order of calls changes which challenges are drawn later.
 */
import { pathToFileURL } from "node:url";
import { RomanisationChallengeCoordinator } from "../src/application/coordinators/romanisationChallengeCoordinator";
import { audioServiceWith } from "../src/testing/audioServiceFixture";
import { SeededRandom } from "../src/utils/random";

/** Median and 99th percentile of one random challenge, over the shipped recordings. */
export async function run(): Promise<void> {
  const audio = audioServiceWith();
  // Words whose syllables lack single recordings are skipped with a debug line each; count them instead.
  let skipped = 0;
  const debug = console.debug;
  // Stays replaced through the warm-up too, so the final figure covers those 500 calls as well as
  // the 20,000 measured ones.
  console.debug = () => {
    skipped++;
  };
  const random = new SeededRandom(2026);
  const calls = 10_000;
  // Alternates one and two syllables, so both paths have run before timing starts.
  for (let i = 0; i < 500; i++) await RomanisationChallengeCoordinator.randomChallenge(audio, 1 + (i % 2), random);

  for (const syllables of [1, 2]) {
    const micros: number[] = [];
    for (let i = 0; i < calls; i++) {
      const start = performance.now();
      await RomanisationChallengeCoordinator.randomChallenge(audio, syllables, random);
      micros.push((performance.now() - start) * 1000);
    }
    micros.sort((a, b) => a - b);
    // With 10,000 sorted times, 0.5 reads index 5,000 and 0.99 reads index 9,900.
    const at = (q: number) => micros[Math.min(micros.length - 1, Math.floor(q * micros.length))]!.toFixed(1);
    console.log(
      `randomChallenge, ${syllables} syllable${syllables > 1 ? "s" : ""}, ${calls} calls: median ${at(0.5)} µs, p99 ${at(0.99)} µs`,
    );
  }
  console.debug = debug;
  console.log(`(${skipped} drawn words were skipped for a syllable without its own recording)`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
