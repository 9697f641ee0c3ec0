import type { AssetBundle } from "../../platform/assetBundle";
import { debugLog } from "../../utils/debugLog";
import type { SyllablePitch, VoicePitchTracks } from "./heardPitch";
import { PITCH_TRACKS_FILE } from "./voices";

/** The heard pitch of a recording: its syllables' tracks and the voice's level range. */
export interface HeardPitch extends Pick<VoicePitchTracks, "lowestLevel" | "highestLevel"> {
  readonly syllables: readonly SyllablePitch[];
}

/** Where the heard pitch of recordings comes from. */
export interface HeardPitchSource {
  /** The heard pitch of an entry in the voice whose recordings are in `folder`; none when it cannot be had. */
  heardPitch(folder: string, numericPinyin: string): Promise<HeardPitch | undefined>;
}

/**
 * The pitch tracks files shipped beside each voice's recordings, each loaded once. A file that is missing or damaged
 * leaves every drawing of that voice out, with one line in the developer log.
 */
export class AssetHeardPitchSource implements HeardPitchSource {
  private readonly loaded = new Map<string, Promise<VoicePitchTracks | undefined>>();

  constructor(private readonly assets: AssetBundle) {}

  async heardPitch(folder: string, numericPinyin: string): Promise<HeardPitch | undefined> {
    const tracks = await this.tracksOf(folder);
    const syllables = tracks?.tracks.get(numericPinyin);
    if (tracks === undefined || syllables === undefined) return undefined;
    return { lowestLevel: tracks.lowestLevel, highestLevel: tracks.highestLevel, syllables };
  }

  private tracksOf(folder: string): Promise<VoicePitchTracks | undefined> {
    let tracks = this.loaded.get(folder);
    if (tracks === undefined) {
      const path = `${folder}${PITCH_TRACKS_FILE}`;
      tracks = this.assets
        .loadText(path)
        // The reading of the tracks loads with the first drawing, which comes only after an answer.
        .then(async (text) => (await import("./heardPitch")).parseVoicePitchTracks(text))
        .catch((error: unknown) => {
          debugLog(
            `>>> no pitch drawing: ${path} cannot be used (${error instanceof Error ? error.message : String(error)})`,
          );
          return undefined;
        });
      this.loaded.set(folder, tracks);
    }
    return tracks;
  }
}
