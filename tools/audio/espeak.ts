import { copyFile, mkdir } from "node:fs/promises";
import { basename, join } from "node:path";
import { run } from "./process";

/** An espeak-ng voice: its name, and the data folder holding it when it is not one of espeak's own. */
export interface EspeakVoice {
  readonly name: string;
  readonly dataPath: string | null;
}

/** espeak-ng's Mandarin voice that reads latin text as numeric pinyin, as shipped. */
export const STOCK_VOICE: EspeakVoice = { name: "cmn-latn-pinyin", dataPath: null };

/** Files of espeak's data folder that the Mandarin voice reads. */
const MANDARIN_DATA = ["phontab", "phonindex", "phondata", "intonations", "cmn_dict"] as const;

/**
 * espeak reads "m5" as a bare consonant with no tone and almost no voice; spoken as a syllabic m it gets a tone like
 * any other syllable.
 */
const PHONEME_SPELLINGS: Readonly<Record<string, string>> = { m5: "[[m-11]]" };

/**
 * Builds a data folder holding espeak's Mandarin data and one of our own voice files (espeak finds voices only inside
 * its data folder) and returns that voice.
 */
export async function prepareVoice(workDir: string, voiceFile: string): Promise<EspeakVoice> {
  const systemData = await systemDataFolder();
  const data = join(workDir, "espeak-ng-data");
  const name = basename(voiceFile);
  await mkdir(join(data, "voices"), { recursive: true });
  await Promise.all(MANDARIN_DATA.map((file) => copyFile(join(systemData, file), join(data, file))));
  await copyFile(voiceFile, join(data, "voices", name));
  return { name, dataPath: workDir };
}

async function systemDataFolder(): Promise<string> {
  const version = (await run("espeak-ng", ["--version"])).toString();
  const match = /Data at: (\S+)/.exec(version);
  if (match?.[1] === undefined) throw new Error(`cannot find espeak-ng's data folder in: ${version}`);
  return match[1];
}

/**
 * Speaks one numeric pinyin syllable into a WAV file at a rate in words a minute (slower than espeak's default, so that
 * each vowel is long enough to carry a contour). Syllables are spoken one per call: whole words would get espeak's own
 * tone changes and shortened syllables.
 */
export async function speakSyllable(
  voice: EspeakVoice,
  wordsPerMinute: number,
  syllable: string,
  wavPath: string,
): Promise<void> {
  const path = voice.dataPath === null ? [] : ["--path", voice.dataPath];
  const text = PHONEME_SPELLINGS[syllable] ?? syllable;
  await run("espeak-ng", [...path, "-v", voice.name, "-s", String(wordsPerMinute), "-w", wavPath, text]);
}
