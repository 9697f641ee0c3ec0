import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { PITCH_TRACKS_FILE } from "../../src/services/audio/voices.ts";

/** What the app is told about its recordings when it is built. */
export interface RecordingsSummary {
  readonly count: number;
  /**
   * Their size together with their pitch tracks: what a learner downloading all of them should expect the download
   * to take, as it keeps both.
   */
  readonly bytes: number;
  /**
   * Changes whenever a recording or the pitch tracks are added, removed or regenerated, so that copies kept offline
   * are replaced.
   */
  readonly version: string;
}

/** Reads every ".mp3" file of `directory`, in name order, and the pitch tracks when there are some. */
export function recordingsSummary(directory: string): RecordingsSummary {
  const names = readdirSync(directory)
    .filter((name) => name.endsWith(".mp3"))
    .sort();
  const hash = createHash("sha256");
  let bytes = 0;
  const pitchTracks = existsSync(join(directory, PITCH_TRACKS_FILE)) ? [PITCH_TRACKS_FILE] : [];
  for (const name of [...names, ...pitchTracks]) {
    const content = readFileSync(join(directory, name));
    bytes += content.byteLength;
    // The name and length go in too, so that moving bytes from one file to the next changes the version.
    hash.update(`${name}\u0000${content.byteLength}\u0000`).update(content);
  }
  return { count: names.length, bytes, version: hash.digest("hex").slice(0, 12) };
}

/** The folder of the default voice's recordings, and the one holding a folder per further voice, under the assets. */
const DEFAULT_VOICE_FOLDER = "pinyin";
const VOICES_FOLDER = "voices";

/**
 * The summary of every voice's recordings under `audioDirectory` ("public/assets/audio"): "default" for those in
 * pinyin/, and one per folder of voices/, named as its folder. A voice the app knows but the build lacks gets none.
 */
export function voiceRecordingsSummaries(audioDirectory: string): Readonly<Record<string, RecordingsSummary>> {
  const summaries: Record<string, RecordingsSummary> = {
    default: recordingsSummary(join(audioDirectory, DEFAULT_VOICE_FOLDER)),
  };
  const voices = join(audioDirectory, VOICES_FOLDER);
  if (!existsSync(voices)) return summaries;
  for (const entry of readdirSync(voices, { withFileTypes: true }).filter((entry) => entry.isDirectory())) {
    summaries[entry.name] = recordingsSummary(join(voices, entry.name));
  }
  return summaries;
}
