/**
 * One audio player. A recording is first prepared (decoded) from its bytes, which may take a while, so that starting
 * it later takes no time at all.
 */
export interface AudioPlayer {
  /** Makes the recording ready to start at once; rejects when the bytes are no sound that the player can play. */
  prepare(bytes: Uint8Array): Promise<PreparedSound>;
  /**
   * Starts a prepared sound now, ending the sound before it, at `speed` times its own (1 unless given; below 1 slower,
   * at its own pitch). Does not wait for the sound.
   */
  start(sound: PreparedSound, speed?: number): void;
  /** Ends the sound playing, if any. */
  stop(): void;
}

/** A recording ready to start; what it holds is the player's own. */
export interface PreparedSound {
  /** Its length in seconds. */
  readonly duration: number;
}

/** Why a requested sound did not start. */
export const PlayRefusalReason = {
  /** The browser's autoplay policy wants a tap on the page first. */
  notAllowed: "notAllowed",
  /** The sound could not be started. */
  failed: "failed",
} as const;
export type PlayRefusalReason = (typeof PlayRefusalReason)[keyof typeof PlayRefusalReason];

export interface PlayRefusal {
  readonly reason: PlayRefusalReason;
  readonly error: unknown;
}
