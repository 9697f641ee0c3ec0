/** One audio player: a file is set as its source, then played. Neither call waits for the sound. */
export interface AudioPlayer {
  /** Points the player at a file of the documents directory, replacing any earlier source. */
  setSourceFile(path: string): void;
  /** Starts playback of the current source. */
  play(): void;
  /** Silences the current source, and a `play` still waiting for it. */
  stop(): void;
}

/** Why a requested sound did not start. */
export const PlayRefusalReason = {
  /** The browser's autoplay policy wants a tap on the page first. */
  notAllowed: "notAllowed",
  /** The source could not be found or opened. */
  failed: "failed",
} as const;
export type PlayRefusalReason = (typeof PlayRefusalReason)[keyof typeof PlayRefusalReason];

export interface PlayRefusal {
  readonly reason: PlayRefusalReason;
  readonly error: unknown;
}
