import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { run } from "./process";

const SCRIPT = join(import.meta.dirname, "formants.praat");
/** Single syllables whose voice carries its vowel from the start: no initial or a sonorant, and a plain vowel. */
export const FORMANT_ENTRY = /^(m|n|l)?(a|e|i|u|o)[1-4]$/;

/**
 * The first three formants of each recording, measured by Praat over the middle of the file, keyed by path; files
 * where Praat finds no third formant are left out. `ceiling` is the top of the search in hertz (about 5,000 for a man,
 * 5,500 for a woman).
 */
export async function measureFormants(
  paths: readonly string[],
  ceiling: number,
  workFile: string,
): Promise<ReadonlyMap<string, readonly [number, number, number]>> {
  await writeFile(workFile, `${paths.join("\n")}\n`);
  const output = (await run("praat", ["--run", SCRIPT, workFile, String(ceiling)])).toString();
  const formants = new Map<string, readonly [number, number, number]>();
  for (const line of output.split("\n")) {
    const [path, ...values] = line.split("\t");
    const hertz = values.map(Number);
    if (path === undefined || hertz.length !== 3 || !hertz.every((value) => value > 0)) continue;
    formants.set(path, hertz as [number, number, number]);
  }
  return formants;
}
