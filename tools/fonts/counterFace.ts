/**
 * Writes the counters' face (src/views/theme/counterFaces/, declared in fonts.css): the bundled Roboto Slab at 500
 * cut to the characters of a count in the app's languages, digits and digit group separators. The first question draws
 * its counts in it; at a tenth of the whole face's size, the page can fetch it beside its script without holding the
 * script back. Rerunnable: the same package version gives the same file.
 *
 *   npx tsx tools/fonts/counterFace.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import subsetFont from "subset-font";
import { COUNTER_CHARACTERS, COUNTER_FACE_FILE } from "../../src/views/theme/counterFace";

const ROOT = join(import.meta.dirname, "../..");
const SOURCE = join(ROOT, "node_modules/@fontsource/roboto-slab/files/roboto-slab-latin-500-normal.woff2");
const TARGET = join(ROOT, "src/views/theme", COUNTER_FACE_FILE);

const cut = await subsetFont(readFileSync(SOURCE), COUNTER_CHARACTERS, { targetFormat: "woff2" });
mkdirSync(join(TARGET, ".."), { recursive: true });
writeFileSync(TARGET, cut);
console.log(`${TARGET}: ${cut.length} bytes`);
