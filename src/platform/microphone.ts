/** Why the microphone could not be opened. */
export const MicrophoneFailure = {
  /** The learner or the browser's settings refused it. */
  refused: "refused",
  /** The device has no microphone. */
  missing: "missing",
  /** Another program holds it. */
  busy: "busy",
  /** The page is not served securely, where browsers offer no microphone. */
  insecure: "insecure",
  failed: "failed",
} as const;
export type MicrophoneFailure = (typeof MicrophoneFailure)[keyof typeof MicrophoneFailure];

export class MicrophoneError extends Error {
  constructor(
    readonly failure: MicrophoneFailure,
    override readonly cause?: unknown,
  ) {
    super(`microphone ${failure}`);
  }
}

/** An open microphone: its samples' rate; closing it releases the device (the browser's indicator goes off). */
export interface MicrophoneSession {
  readonly sampleRate: number;
  close(): void;
}

/** The learner's microphone. Nothing it hears is stored or sent anywhere by the port. */
export interface Microphone {
  /**
   * Opens the microphone and hands every block of mono samples (−1 to 1) to `onSamples` until the session is closed.
   * Rejects with a `MicrophoneError` when it cannot be opened.
   */
  open(onSamples: (samples: Float32Array) => void): Promise<MicrophoneSession>;
}
