import type { Audio } from "./wav";

/** Pitch and loudness every `hopSeconds`: hertz is null where the frame is unvoiced. */
export interface PitchTrack {
  readonly hopSeconds: number;
  readonly hertz: readonly (number | null)[];
  /** Loudness of each frame in dB relative to the loudest frame of the file. */
  readonly levelDb: readonly number[];
}

const HOP_SECONDS = 0.005;
/** Long enough to hold one period of the lowest pitch; each lag compares a window with the one a period later. */
export const WINDOW_SECONDS = 0.02;
const LOWEST_HERTZ = 70;
const HIGHEST_HERTZ = 500;
/**
 * Pitch is tracked on the signal below 1 kHz, resampled to about 8 kHz: the harmonics that remain are enough to find
 * the period, and without the sharp detail of the formants the correlation peak is broad enough to be found
 * between samples.
 */
const ANALYSIS_RATE = 8000;
const LOW_PASS_HERTZ = 1000;
const LOW_PASS_TAPS = 63;
/** Normalised correlation a frame must reach at its period to count as voiced. */
const VOICING_CORRELATION = 0.7;
/** Frames this far below the loudest one are silence, whatever their correlation. */
const SILENCE_DB = -35;
/** A later peak is preferred over an earlier one only when clearly higher: that keeps whole periods, not octaves. */
const OCTAVE_MARGIN = 0.9;

/** Tracks pitch by normalised cross-correlation of each window with the window one period later. */
export function trackPitch(audio: Audio): PitchTrack {
  const { samples, rate } = decimate(audio);
  const window = Math.round(WINDOW_SECONDS * rate);
  const minLag = Math.floor(rate / HIGHEST_HERTZ);
  const maxLag = Math.ceil(rate / LOWEST_HERTZ);
  const hop = HOP_SECONDS * rate;
  const frames = Math.max(0, Math.floor((samples.length - window - maxLag - 1) / hop) + 1);

  const energies = Array.from({ length: frames }, (_, frame) => energy(samples, Math.round(frame * hop), window));
  const loudest = Math.max(1e-12, ...energies);
  const levelDb = energies.map((value) => 10 * Math.log10(Math.max(value, 1e-12) / loudest));
  const correlations = new Float64Array(maxLag + 2);
  const hertz = levelDb.map((level, frame) => {
    if (level < SILENCE_DB) return null;
    const start = Math.round(frame * hop);
    const own = energies[frame] as number;
    let later = energy(samples, start + minLag - 1, window);
    for (let lag = minLag - 1; lag <= maxLag + 1; lag++) {
      let product = 0;
      for (let i = 0; i < window; i++) product += (samples[start + i] as number) * (samples[start + lag + i] as number);
      correlations[lag] = product / Math.sqrt(own * later + 1e-20);
      const leaving = samples[start + lag] as number;
      const entering = samples[start + lag + window] as number;
      later += entering * entering - leaving * leaving;
    }
    const lag = periodLag(correlations, minLag, maxLag);
    return lag === null ? null : rate / lag;
  });
  return { hopSeconds: HOP_SECONDS, hertz, levelDb };
}

/**
 * The period as a fractional lag: the shortest lag whose correlation peak comes close to the highest one (a periodic
 * signal correlates as well at two periods as at one). Peaks are refined by a parabola through their neighbours, so
 * that a period falling between two samples is not undervalued.
 */
function periodLag(correlations: Float64Array, minLag: number, maxLag: number): number | null {
  const peaks: { lag: number; height: number }[] = [];
  for (let lag = minLag; lag <= maxLag; lag++) {
    const here = correlations[lag] as number;
    const before = correlations[lag - 1] as number;
    const after = correlations[lag + 1] as number;
    if (here < before || here < after) continue;
    const curvature = before - 2 * here + after;
    const offset = curvature < 0 ? (0.5 * (before - after)) / curvature : 0;
    peaks.push({ lag: lag + offset, height: here - 0.25 * (before - after) * offset });
  }
  const best = Math.max(0, ...peaks.map((peak) => peak.height));
  if (best < VOICING_CORRELATION) return null;
  return peaks.find((peak) => peak.height >= OCTAVE_MARGIN * best)?.lag ?? null;
}

function energy(samples: Float32Array, start: number, length: number): number {
  let sum = 0;
  for (let i = start; i < start + length; i++) sum += (samples[i] as number) ** 2;
  return sum;
}

/** Low-passes with a windowed-sinc filter and keeps every n-th sample, n chosen to land near the analysis rate. */
function decimate(audio: Audio): { samples: Float32Array; rate: number } {
  const factor = Math.max(1, Math.floor(audio.sampleRate / ANALYSIS_RATE));
  const cutoff = LOW_PASS_HERTZ / audio.sampleRate;
  const half = (LOW_PASS_TAPS - 1) / 2;
  const taps = Array.from({ length: LOW_PASS_TAPS }, (_, k) => {
    const t = k - half;
    const sinc = t === 0 ? 2 * cutoff : Math.sin(2 * Math.PI * cutoff * t) / (Math.PI * t);
    return sinc * (0.54 + 0.46 * Math.cos((Math.PI * t) / half));
  });
  const input = audio.samples;
  const samples = new Float32Array(Math.floor(input.length / factor));
  for (let i = 0; i < samples.length; i++) {
    let sum = 0;
    for (let k = 0; k < LOW_PASS_TAPS; k++) {
      const j = i * factor + k - half;
      if (j >= 0 && j < input.length) sum += (taps[k] as number) * (input[j] as number);
    }
    samples[i] = sum;
  }
  return { samples, rate: audio.sampleRate / factor };
}
