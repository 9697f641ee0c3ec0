/** The length of the overlapping frames, and how far a frame may move to line up with the sound before it. */
const FRAME_SECONDS = 0.03;
const TOLERANCE_SECONDS = 0.012;

/**
 * The samples played at `speed` (0.75 takes a third longer) at their own pitch, by waveform-similarity overlap-add:
 * the sound is cut into half-overlapping windowed frames taken `speed` times as far apart as they are laid down, each
 * moved by up to 12 ms to where it best continues the frame before, so that the periods of the voice join up.
 */
export function timeStretched(samples: Float32Array, sampleRate: number, speed: number): Float32Array<ArrayBuffer> {
  if (!(speed > 0)) throw new RangeError(`not a playing speed: ${speed}`);
  const frame = 2 * Math.round((sampleRate * FRAME_SECONDS) / 2);
  const hop = frame / 2;
  const tolerance = Math.round(sampleRate * TOLERANCE_SECONDS);
  const length = Math.ceil(samples.length / speed);
  const output = new Float32Array(length + frame);
  const sample = (at: number) => samples[at] ?? 0;
  // A periodic Hann window: two of them half a frame apart add up to one.
  const window = Float32Array.from({ length: frame }, (_, at) => 0.5 - 0.5 * Math.cos((2 * Math.PI * at) / frame));
  let previous = 0;
  for (let index = 0; index * hop < length; index++) {
    const ideal = Math.round(index * hop * speed);
    let start = ideal;
    if (index > 0) {
      // Where the frame laid down before would have gone on, had it been longer.
      const natural = previous + hop;
      let best = -Infinity;
      for (let shift = -tolerance; shift <= tolerance; shift++) {
        const candidate = ideal + shift;
        if (candidate < 0) continue;
        let similarity = 0;
        for (let at = 0; at < hop; at += 2) similarity += sample(natural + at) * sample(candidate + at);
        if (similarity > best) {
          best = similarity;
          start = candidate;
        }
      }
    }
    const offset = index * hop;
    for (let at = 0; at < frame; at++) {
      output[offset + at] = (output[offset + at] ?? 0) + (window[at] ?? 0) * sample(start + at);
    }
    previous = start;
  }
  return output.subarray(0, length);
}
