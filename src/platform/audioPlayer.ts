/** One audio player: a file is set as its source, then played. Neither call waits for the sound. */
export interface AudioPlayer {
  /** Points the player at a file of the documents directory, replacing any earlier source. */
  setSourceFile(path: string): void;
  /** Starts playback of the current source. */
  play(): void;
}
