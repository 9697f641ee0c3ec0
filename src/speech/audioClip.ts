/** Mono sound: samples from −1 to 1 and their rate in hertz. */
export interface AudioClip {
  readonly samples: Float32Array;
  readonly sampleRate: number;
}
