import type { RandomSource } from "../../utils/random";

/** Plays the app's recordings and tells which exist. */
export interface AudioService {
  /** Copies the recording out of the assets (or picks a downloaded file by audio id) and starts playing it. */
  play(audioId: string, numericPinyin: string): Promise<void>;
  /** Silences the sound playing now, and any requested that has not started yet. */
  stop(): void;
  /** Whether a recording exists for the entry, or a file for the audio id. */
  isAudioAvailable(audioId: string, numericPinyin: string): boolean;
  /** A uniformly drawn recorded entry of exactly `syllableCount` syllables, or none when there is none. */
  randomNumericPinyin(syllableCount: number, random: RandomSource): string | undefined;
  /** The single-syllable recordings grouped by initial; the same map on every call. */
  singleWordNumericPinyinsGroupedByInitial(): ReadonlyMap<string, readonly string[]>;
  /** Removes the working audio folder with everything inside. */
  deleteEverything(): Promise<void>;
}
