import type { AssetBundle } from "../../platform/assetBundle";
import { debugLog } from "../../utils/debugLog";
import type { ChineseVariant } from "../../language";

/** The characters of a recorded entry in both variants, with short English senses. */
export interface Gloss {
  readonly simplified: string;
  readonly traditional: string;
  readonly senses: readonly string[];
  /** How the dictionary writes the entry, where the recording says a syllable in another tone ("ni3 hao3"). */
  readonly written?: string;
}

/**
 * The glosses of the recordings, by entry ("ni2 hao3"): one for a word, up to three characters for a single syllable.
 * An entry the dictionary lacks has none.
 */
export type GlossTable = ReadonlyMap<string, readonly Gloss[]>;

/** The table's file among the app's assets; made by `tools/glosses/build.ts`. */
export const GLOSS_TABLE_FILE = "assets/glosses.json";

const isText = (value: unknown): value is string => typeof value === "string";

function parseGloss(entry: string, value: unknown): Gloss {
  const [simplified, traditional, senses, written] = Array.isArray(value) ? (value as unknown[]) : [];
  const isValid =
    isText(simplified) &&
    simplified !== "" &&
    isText(traditional) &&
    Array.isArray(senses) &&
    senses.every(isText) &&
    (written === undefined || isText(written));
  if (!isValid) throw new Error(`glosses: ${entry} is not [characters, traditional, senses, written?]`);
  const gloss = { simplified, traditional: traditional === "" ? simplified : traditional, senses };
  return written === undefined ? gloss : { ...gloss, written };
}

/**
 * Reads the glosses file: `{ version: 1, entries: { entry: [[simplified, traditional or "" when the same, [senses],
 * written?]] } }`. Throws on anything else, so that a damaged file shows no glosses rather than wrong ones.
 */
export function parseGlossTable(text: string): GlossTable {
  const json: unknown = JSON.parse(text);
  if (typeof json !== "object" || json === null) throw new Error("glosses: not an object");
  const { version, entries } = json as Record<string, unknown>;
  if (version !== 1) throw new Error(`glosses: unknown version ${String(version)}`);
  if (typeof entries !== "object" || entries === null) throw new Error("glosses: no entries");
  const table = new Map<string, readonly Gloss[]>();
  for (const [entry, glosses] of Object.entries(entries as Record<string, unknown>)) {
    if (!Array.isArray(glosses) || glosses.length === 0) throw new Error(`glosses: ${entry} has none`);
    table.set(
      entry,
      glosses.map((gloss) => parseGloss(entry, gloss)),
    );
  }
  return table;
}

/** The characters of a gloss in the variant the learner reads. */
export function glossCharacters(gloss: Gloss, variant: ChineseVariant): string {
  return variant === "traditional" ? gloss.traditional : gloss.simplified;
}

/**
 * The table from the app's assets; none, with one line in the developer log, when the file is missing or damaged, so
 * that the exercise goes on without glosses.
 */
export async function loadGlossTable(assets: AssetBundle): Promise<GlossTable | undefined> {
  try {
    return parseGlossTable(await assets.loadText(GLOSS_TABLE_FILE));
  } catch (error) {
    debugLog(
      `>>> no glosses: ${GLOSS_TABLE_FILE} cannot be used (${error instanceof Error ? error.message : String(error)})`,
    );
    return undefined;
  }
}
