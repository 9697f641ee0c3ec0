import type { RandomSource } from "../../utils/random";
import type { Voice } from "./voices";

/** Plays the app's recordings and tells which exist. */
export interface AudioService {
  /**
   * Plays the entry's recording in `voice` (the default voice unless named; or a downloaded file by audio id) as soon
   * as it is in memory, replacing the sound before it; completes once it starts or is found unavailable. Of quick
   * plays, the last one asked for is heard. A voice whose recording cannot be had plays the default voice's instead.
   * `speed` below 1 plays it slower at its own pitch.
   */
  play(audioId: string, numericPinyin: string, voice?: Voice, speed?: number): Promise<void>;
  /** Silences the sound playing now, and any requested that has not started yet. */
  stop(): void;
  /** Starts loading the entries' recordings in `voice` into memory, so that playing them later starts at once. */
  prefetch(numericPinyins: readonly string[], voice?: Voice): void;
  /** Calls `listener` with the outcome of every play that is still the latest; returns the function that stops it. */
  onPlayOutcome(listener: (outcome: PlayOutcome) => void): () => void;
  /** Whether a recording exists for the entry, or a file for the audio id. */
  isAudioAvailable(audioId: string, numericPinyin: string): boolean;
  /** A uniformly drawn recorded entry of exactly `syllableCount` syllables, or none when there is none. */
  randomNumericPinyin(syllableCount: number, random: RandomSource): string | undefined;
  /** The single-syllable recordings grouped by initial; the same map on every call. */
  singleWordNumericPinyinsGroupedByInitial(): ReadonlyMap<string, readonly string[]>;
  /** Removes the working audio folder with everything inside. */
  deleteEverything(): Promise<void>;
}

/** What came of a play that was still the latest when its recording arrived, or failed to. */
export type PlayOutcome =
  /** `source` (an asset path, or a downloaded file's path) started playing. */
  | { readonly runtimeType: "started"; readonly source: string }
  /** `source` could not be had, so nothing plays. */
  | { readonly runtimeType: "unavailable"; readonly source: string; readonly error: unknown };
