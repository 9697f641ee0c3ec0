/**
 * Reads the one form the app's translation tables are written in — comment lines, blank lines and lines
 * `key: "text"` at the left margin — without the full YAML reader, which is a third the size of the app's first
 * script and would sit on the way to the first question. Any other line, or a key written twice, gives `undefined`:
 * the caller then hands the whole text to the full reader, so every valid YAML table still reads as YAML says.
 */
export function readFlatYamlTable(text: string): ReadonlyMap<string, string> | undefined {
  const table = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    if (IGNORED_LINE.test(line)) continue;
    const entry = ENTRY_LINE.exec(line);
    if (entry === null) return undefined;
    const [, key, quoted] = entry as unknown as [string, string, string];
    if (NON_TEXT_KEY.test(key) || table.has(key)) return undefined;
    const value = jsonString(quoted);
    if (value === undefined) return undefined;
    table.set(key, value);
  }
  return table.size > 0 ? table : undefined;
}

const IGNORED_LINE = /^[ \t]*(?:#.*)?$/;

/** A plain key at the left margin, a colon and a space, one double-quoted text, nothing after it but spaces. */
const ENTRY_LINE = /^([A-Za-z][\w.]*):[ \t]+("(?:[^"\\]|\\.)*")[ \t]*$/;

/** Plain keys that YAML reads as a boolean or as null rather than as text. */
const NON_TEXT_KEY = /^(?:true|false|null)$/i;

/**
 * A double-quoted text whose escapes are all ones YAML and JSON share (`\"`, `\\`, `\/`, `\b`, `\f`, `\n`, `\r`,
 * `\t`, `\uXXXX`), which mean the same in both; YAML's own escapes (`\x41`, `\e`, …) and raw control characters
 * give `undefined`.
 */
function jsonString(quoted: string): string | undefined {
  try {
    return JSON.parse(quoted) as string;
  } catch {
    return undefined;
  }
}
