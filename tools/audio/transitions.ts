import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { run } from "./process";

const SCRIPT = join(import.meta.dirname, "transitions.praat");

/** A recording's second formant where its vowel starts (10 ms after the voice) and where it has settled (50 ms). */
export interface SecondFormant {
  readonly startHertz: number;
  readonly settledHertz: number;
}

/**
 * The second formant at the start of each recording's vowel and where it has settled, measured by Praat from the
 * moment its voice begins, keyed by path; recordings where Praat finds none at either moment are left out. `ceiling`
 * is the top of the formant search in hertz.
 */
export async function measureSecondFormants(
  recordings: readonly { readonly path: string; readonly voiceStart: number }[],
  ceiling: number,
  workFile: string,
): Promise<ReadonlyMap<string, SecondFormant>> {
  const rows = recordings.map((recording) => `${recording.path}\t${recording.voiceStart.toFixed(4)}`);
  await writeFile(workFile, ["path\tvoice", ...rows, ""].join("\n"));
  const output = (await run("praat", ["--run", SCRIPT, workFile, String(ceiling)])).toString();
  const formants = new Map<string, SecondFormant>();
  for (const line of output.split("\n")) {
    const [path, start, settled] = line.split("\t");
    const [startHertz, settledHertz] = [Number(start), Number(settled)];
    if (path === undefined || !(startHertz > 0 && settledHertz > 0)) continue;
    formants.set(path, { startHertz, settledHertz });
  }
  return formants;
}
