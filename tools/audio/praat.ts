import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { forEachConcurrently, run } from "./process";

/**
 * One syllable to retone: its contour in hertz over fractions of the voiced run, that run's new length, the new length
 * of the consonant before it (null to keep it), and the formant shift ratio (1 for none).
 */
export interface RetoneItem {
  readonly input: string;
  readonly output: string;
  readonly voicedSeconds: number;
  readonly consonantSeconds: number | null;
  /** For a stop, how far below the syllable's loudest moment its release is raised when espeak made it fainter. */
  readonly releaseBelowDb: number | null;
  /** Whether the syllable opens with voice, whose first periods must take the tone's pitch too. */
  readonly opensWithVoice: boolean;
  /** For b, d and g, the place whose burst spectrum the release is shaped to; null for any other syllable. */
  readonly burstPlace: BurstPlace | null;
  readonly formantShift: number;
  /** Seconds over which the voice fades at its end; the voiced run already includes them. */
  readonly endingSeconds: number;
  readonly jitter: number;
  readonly shimmer: number;
  readonly breathDb: number;
  /** The top of the formant search in hertz for the espeak voice spoken: some 5,000 for a man's, 5,500 for a woman's. */
  readonly formantCeiling: number;
  readonly contour: readonly { readonly at: number; readonly hertz: number }[];
}

/** Where an unaspirated stop is made: the lips (b), the ridge behind the teeth (d), the soft palate (g). */
export type BurstPlace = "labial" | "alveolar" | "velar";
const PLACE_CODES: Readonly<Record<BurstPlace, number>> = { labial: 1, alveolar: 2, velar: 3 };

const SCRIPT = join(import.meta.dirname, "retone.praat");

/**
 * How many batches the items are split into, whatever the number of processes. Praat keeps a normal deviate drawn
 * for one syllable for the next even across a reseed, so a syllable's noise depends on the syllables before it in
 * its batch: with batches fixed, the same list comes out the same on every machine and with any `--jobs`.
 */
const RETONE_BATCHES = 4;

/**
 * Retones every item with Praat, the items split into RETONE_BATCHES batches, one Praat process each, up to
 * `processes` at once: starting Praat costs more than retoning a syllable.
 */
export async function retone(items: readonly RetoneItem[], workDir: string, processes: number): Promise<void> {
  const batchSize = Math.ceil(items.length / RETONE_BATCHES);
  const batches = Array.from({ length: Math.ceil(items.length / batchSize) }, (_, index) =>
    items.slice(index * batchSize, (index + 1) * batchSize),
  );
  await forEachConcurrently(
    batches.map((batch, index) => ({ batch, table: join(workDir, `retone-${index}.tsv`) })),
    processes,
    async ({ batch, table }) => {
      await writeFile(table, itemTable(batch));
      await run("praat", ["--run", SCRIPT, table]);
    },
  );
}

function itemTable(items: readonly RetoneItem[]): string {
  const rows = items.flatMap((item) =>
    item.contour.map((point) =>
      [
        item.input,
        item.output,
        item.voicedSeconds,
        item.consonantSeconds ?? 0,
        item.releaseBelowDb ?? 0,
        item.opensWithVoice ? 1 : 0,
        item.burstPlace === null ? 0 : PLACE_CODES[item.burstPlace],
        item.formantShift,
        item.endingSeconds,
        item.jitter,
        item.shimmer,
        item.breathDb,
        item.formantCeiling,
        point.at,
        point.hertz.toFixed(2),
      ].join("\t"),
    ),
  );
  return [
    "input\toutput\tduration\tconsonant\trelease\tvoiced\tplace\tshift\tending\tjitter\tshimmer\tbreath\tceiling\tfraction\thertz",
    ...rows,
    "",
  ].join("\n");
}
