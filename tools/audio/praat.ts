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
  readonly formantShift: number;
  readonly contour: readonly { readonly at: number; readonly hertz: number }[];
}

const SCRIPT = join(import.meta.dirname, "retone.praat");

/**
 * Retones every item with Praat, the items split into one batch per process: starting Praat costs more than
 * retoning a syllable.
 */
export async function retone(items: readonly RetoneItem[], workDir: string, processes: number): Promise<void> {
  const batchSize = Math.ceil(items.length / processes);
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
        item.formantShift,
        point.at,
        point.hertz.toFixed(2),
      ].join("\t"),
    ),
  );
  return ["input\toutput\tduration\tconsonant\trelease\tvoiced\tshift\tfraction\thertz", ...rows, ""].join("\n");
}
