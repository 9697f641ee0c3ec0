// Makes the speech scorer's test fixtures from the project's recordings: each chosen recording pitch-shifted by ±4
// semitones and time-stretched by ±15 %, encoded like the recordings themselves. Run by hand: `npx tsx
// tools/speech/makeFixtures.ts`; the files are committed, so the tests need neither sox nor lame.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { voiceAssetFolder, type Voice } from "../../src/services/audio/voices";
import { decodeMp3, encodeMp3 } from "../audio/lame";
import { run } from "../audio/process";
import { writeFileSync } from "node:fs";

/** The highest and the lowest voice: shifted up and down they reach the ends of the range the tracker accepts. */
export const FIXTURE_VOICES: readonly Voice[] = ["bright", "deep"];
export const FIXTURE_ENTRIES = ["ma1", "ma2", "ma3", "ma4", "ni2 hao3", "ba4 ba5"] as const;
/** Each variant's name and the sox effect that makes it. */
export const FIXTURE_VARIANTS = {
  up4: ["pitch", "400"],
  down4: ["pitch", "-400"],
  faster15: ["tempo", "-s", "1.15"],
  slower15: ["tempo", "-s", "0.85"],
} as const;

export function fixtureName(voice: Voice, entry: string, variant: keyof typeof FIXTURE_VARIANTS): string {
  return `${voice}-${entry.replace(/ /g, "")}-${variant}`;
}

const PUBLIC = fileURLToPath(new URL("../../public/", import.meta.url));
const OUT = fileURLToPath(new URL("../../src/speech/fixtures/", import.meta.url));

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "speech-fixtures-"));
  try {
    for (const voice of FIXTURE_VOICES) {
      for (const entry of FIXTURE_ENTRIES) {
        const decoded = join(work, "decoded.wav");
        writeFileSync(
          decoded,
          await decodeMp3(join(PUBLIC, voiceAssetFolder(voice), `${entry.replace(/ /g, "")}.mp3`)),
        );
        for (const [variant, effect] of Object.entries(FIXTURE_VARIANTS)) {
          const changed = join(work, "changed.wav");
          await run("sox", ["-R", decoded, changed, ...effect]);
          await encodeMp3(
            changed,
            join(OUT, `${fixtureName(voice, entry, variant as keyof typeof FIXTURE_VARIANTS)}.mp3`),
          );
        }
      }
    }
  } finally {
    rmSync(work, { recursive: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
