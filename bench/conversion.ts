/*
 * Measures the throughput of RomanisationUtils.convert for each target system, by repeating whole
 * passes over the recorded entries for a fixed time.
 */
import { pathToFileURL } from "node:url";
import { RomanisationType, RomanisationUtils } from "../src/language";
import { ASSET_AUDIO_PINYINS } from "../src/services/audio/assetAudioPinyins";

const TARGETS = [
  RomanisationType.PINYIN_TONED,
  RomanisationType.PINYIN_UNTONED,
  RomanisationType.ZHUYIN,
  RomanisationType.PINYIN_NUMERIC,
] as const;

const MEASURE_MILLISECONDS = 500;

/** Conversions per second of every recorded entry from numeric pinyin into each target system. */
export function run(): void {
  const entries = [...ASSET_AUDIO_PINYINS];
  const pass = (to: RomanisationType) => {
    for (const entry of entries) RomanisationUtils.convert(entry, RomanisationType.PINYIN_NUMERIC, to);
  };
  // Warms up all targets before the first is measured, so that the earlier ones are not timed on
  // colder code than the later ones.
  for (const to of TARGETS) for (let i = 0; i < 200; i++) pass(to);

  for (const to of TARGETS) {
    let passes = 0;
    const start = performance.now();
    let elapsed = 0;
    // The clock is read once per pass, which keeps its cost out of the single conversions; the
    // last pass may overrun the limit, so the rate divides by the time really elapsed. For
    // example, 100 passes over 1,000 entries in 500 ms give 200,000 conversions per second.
    while (elapsed < MEASURE_MILLISECONDS) {
      pass(to);
      passes++;
      elapsed = performance.now() - start;
    }
    const perSecond = (passes * entries.length) / (elapsed / 1000);
    console.log(
      `convert PINYIN_NUMERIC → ${to}: ${Math.round(perSecond).toLocaleString("en")} conversions/s ` +
        `(${passes} passes over ${entries.length} entries)`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) run();
