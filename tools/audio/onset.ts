import type { Audio } from "./wav";

/** What a recording does before its first syllable's voice begins: the stretch that carries its initial. */
export interface Onset {
  /** Seconds from the start of the file to the first sound. */
  readonly soundStart: number;
  /** Seconds from the start of the file to the voice. */
  readonly voiceStart: number;
  /** Seconds of sound before the voice begins: the burst and aspiration of a stop, the noise of a fricative. */
  readonly preVoiceSeconds: number;
  /** Spectral centroid of that stretch in hertz; null when it is too short to have a spectrum. */
  readonly centroidHertz: number | null;
  /** Band levels in dB, one row per frame, over the first ONSET_SECONDS from the first sound. */
  readonly bands: readonly Float64Array[];
  /**
   * The spectrum's shape (band levels less their mean, one row per frame) from the end of the burst over the vowel's
   * first 40 ms, where the place of the initial shows in the formants' transitions: alike for b, d, g and no
   * initial when the vowel starts the same after each.
   */
  readonly voiceOnsetShape: readonly Float64Array[];
  /**
   * The same from the spectrum's envelope, drawn over its harmonics: the formants alone. The band levels of the
   * spectrum itself also follow where its harmonics fall, so that two tones of one syllable, a few semitones apart in
   * pitch, differ in a high voice by more than a b from a d.
   */
  readonly voiceOnsetEnvelope: readonly Float64Array[];
}

/** 1 ms frames find the first sound to within a millisecond. */
const ENVELOPE_SECONDS = 0.001;
/** The first sound is the first frame less than this far below the loudest frame. */
const SOUND_DB = -50;
/** Spectra are taken over frames of 2^FFT_BITS samples (about 16 ms at 32 kHz). */
const FFT_BITS = 9;
const FFT_SIZE = 2 ** FFT_BITS;
/** Frication shorter than this has no spectrum worth measuring. */
const SHORTEST_SPECTRUM_SECONDS = 0.01;
/** Centroids are taken above the voice bar and below the top of the kept band. */
const CENTROID_FROM_HERTZ = 1000;
const CENTROID_TO_HERTZ = 11000;
/** The onset compared between syllables: the consonant and the turn into the vowel. */
export const ONSET_SECONDS = 0.08;
/** The vowel's onset compared between syllables: from 10 ms before the voice to 40 ms into it. */
const VOICE_ONSET_FROM_SECONDS = -0.01;
const VOICE_ONSET_TO_SECONDS = 0.04;
const ONSET_HOP_SECONDS = 0.01;
/** Band edges in hertz, spaced evenly on a logarithmic scale from 200 Hz to 11 kHz. */
const BAND_EDGES = Array.from({ length: 17 }, (_, index) => 200 * (11000 / 200) ** (index / 16));
const FLOOR_DB = -100;

/**
 * Measures the onset of a recording whose first syllable's voice begins at `voiceStart` seconds: where the sound
 * begins, how long it sounds before the voice, the spectrum of that stretch and the onset's band levels.
 */
export function measureOnset(audio: Audio, voiceStart: number): Onset {
  const soundStart = firstSound(audio);
  const preVoiceSeconds = Math.max(0, voiceStart - soundStart);
  const centroidHertz =
    preVoiceSeconds < SHORTEST_SPECTRUM_SECONDS ? null : centroid(audio, soundStart, soundStart + preVoiceSeconds);
  const bands: Float64Array[] = [];
  for (let at = soundStart; at < soundStart + ONSET_SECONDS - 1e-9; at += ONSET_HOP_SECONDS) {
    bands.push(bandLevels(powerSpectrum(audio, Math.round(at * audio.sampleRate)), audio.sampleRate));
  }
  const voiceOnsetShape: Float64Array[] = [];
  const voiceOnsetEnvelope: Float64Array[] = [];
  for (
    let at = voiceStart + VOICE_ONSET_FROM_SECONDS;
    at < voiceStart + VOICE_ONSET_TO_SECONDS - 1e-9;
    at += ONSET_HOP_SECONDS
  ) {
    const power = powerSpectrum(audio, Math.max(0, Math.round(at * audio.sampleRate)));
    voiceOnsetShape.push(shape(bandLevels(power, audio.sampleRate)));
    voiceOnsetEnvelope.push(shape(bandLevels(spectralEnvelope(power, audio.sampleRate), audio.sampleRate)));
  }
  return { soundStart, voiceStart, preVoiceSeconds, centroidHertz, bands, voiceOnsetShape, voiceOnsetEnvelope };
}

/** One period of voice matches the next at least this well (normalised correlation) once the voice has begun. */
const VOICE_CORRELATION = 0.8;
/**
 * ...and is no more than this much quieter than the window's last period, which is voice: a faint periodic murmur
 * before the voice (a release that kept some of espeak's voicing) is not yet the voice.
 */
const VOICE_ONSET_DB = 20;
const VOICE_STEP_SECONDS = 0.0005;
/** Where no period matches the next well enough, the voice begins where one matches it this nearly as well as any. */
const NEARLY_BEST = 0.9;

/**
 * Where the voice begins, given the window of the first frame a pitch tracker found voiced and the pitch there. The
 * frame only says its window holds voice, and a window whose last few milliseconds are voice already counts (the
 * loud voice outweighs a faint release): the voice begins at the first moment in the window from which one period
 * matches the next. For a low voice the window's middle comes up to 10 ms early, which would take most of a b or d
 * for voice. A voice may begin only as the window ends (the loud voice in the lagged window makes the frame voiced):
 * the search goes on for another window's length. Where the voice's formants move fast, no period may match the next
 * that well: then the first moment, as loud as voice, from which one matches the next nearly as well as from any. The
 * window's middle when no moment is as loud as voice.
 */
export function voiceStart(audio: Audio, windowStart: number, windowSeconds: number, hertz: number): number {
  const rate = audio.sampleRate;
  const period = Math.round(rate / hertz);
  const windowEnd = Math.round((windowStart + windowSeconds) * rate);
  let voice = 0;
  for (let i = Math.max(0, windowEnd - period); i < Math.min(windowEnd, audio.samples.length); i++) {
    voice += (audio.samples[i] as number) ** 2;
  }
  const candidates: { readonly at: number; readonly correlation: number }[] = [];
  for (let at = Math.max(0, windowStart); at < windowStart + 2 * windowSeconds; at += VOICE_STEP_SECONDS) {
    const start = Math.round(at * rate);
    if (start + 2 * period > audio.samples.length) break;
    let product = 0;
    let own = 0;
    let next = 0;
    for (let i = start; i < start + period; i++) {
      const x = audio.samples[i] as number;
      const y = audio.samples[i + period] as number;
      product += x * y;
      own += x * x;
      next += y * y;
    }
    const correlation = product / Math.sqrt(own * next + 1e-20);
    if (10 * Math.log10((own + 1e-20) / (voice + 1e-20)) < -VOICE_ONSET_DB) continue;
    if (correlation >= VOICE_CORRELATION) return at;
    candidates.push({ at, correlation });
  }
  const best = Math.max(...candidates.map((candidate) => candidate.correlation));
  const nearlyBest = candidates.find((candidate) => candidate.correlation >= NEARLY_BEST * best);
  return nearlyBest?.at ?? windowStart + windowSeconds / 2;
}

/** How far apart two onsets sound: the mean distance of their band levels, frame by frame, in dB. */
export function onsetDistance(a: Onset, b: Onset): number {
  return frameDistance(a.bands, b.bands);
}

/** How far apart two vowel onsets are in the shape of their spectra, frame by frame, in dB. */
export function voiceOnsetDistance(a: Onset, b: Onset): number {
  return frameDistance(a.voiceOnsetShape, b.voiceOnsetShape);
}

/** How far apart two vowel onsets are in the shape of their spectral envelopes, frame by frame, in dB. */
export function voiceOnsetEnvelopeDistance(a: Onset, b: Onset): number {
  return frameDistance(a.voiceOnsetEnvelope, b.voiceOnsetEnvelope);
}

function frameDistance(a: readonly Float64Array[], b: readonly Float64Array[]): number {
  const frames = Math.min(a.length, b.length);
  let sum = 0;
  for (let frame = 0; frame < frames; frame++) {
    const x = a[frame] as Float64Array;
    const y = b[frame] as Float64Array;
    let squares = 0;
    for (let band = 0; band < x.length; band++) squares += ((x[band] as number) - (y[band] as number)) ** 2;
    sum += Math.sqrt(squares / x.length);
  }
  return frames === 0 ? Infinity : sum / frames;
}

function firstSound(audio: Audio): number {
  const length = Math.max(1, Math.round(ENVELOPE_SECONDS * audio.sampleRate));
  const levels: number[] = [];
  for (let start = 0; start + length <= audio.samples.length; start += length) {
    let sum = 0;
    for (let i = start; i < start + length; i++) sum += (audio.samples[i] as number) ** 2;
    levels.push(10 * Math.log10(sum / length + 1e-20));
  }
  const threshold = Math.max(...levels) + SOUND_DB;
  const first = levels.findIndex((level) => level >= threshold);
  return (Math.max(0, first) * length) / audio.sampleRate;
}

/** The power-weighted mean frequency of the stretch from `from` to `to` seconds, over frames half a frame apart. */
function centroid(audio: Audio, from: number, to: number): number | null {
  const rate = audio.sampleRate;
  const sum = new Float64Array(FFT_SIZE / 2);
  const last = Math.max(Math.round(from * rate), Math.round(to * rate) - FFT_SIZE);
  for (let start = Math.round(from * rate); start <= last; start += FFT_SIZE / 2) {
    const power = powerSpectrum(audio, start);
    for (let bin = 0; bin < sum.length; bin++) sum[bin] = (sum[bin] as number) + (power[bin] as number);
  }
  let weighted = 0;
  let total = 0;
  for (let bin = 0; bin < sum.length; bin++) {
    const hertz = (bin * rate) / FFT_SIZE;
    if (hertz < CENTROID_FROM_HERTZ || hertz > CENTROID_TO_HERTZ) continue;
    weighted += hertz * (sum[bin] as number);
    total += sum[bin] as number;
  }
  return total === 0 ? null : weighted / total;
}

/**
 * The envelope is drawn this far either side of each bin: half the spacing of the harmonics of the highest voice
 * (500 Hz), so that every bin has a harmonic within reach, and narrow enough to keep a first and a second formant
 * 550 Hz apart.
 */
const ENVELOPE_HALF_WIDTH_HERTZ = 250;

/** A power spectrum's envelope over its harmonics: each bin raised to the highest power within reach of it. */
export function spectralEnvelope(power: Float64Array, rate: number): Float64Array {
  const reach = Math.max(1, Math.round((ENVELOPE_HALF_WIDTH_HERTZ * FFT_SIZE) / rate));
  return power.map((_, bin) => {
    let highest = 0;
    for (let other = Math.max(0, bin - reach); other <= Math.min(power.length - 1, bin + reach); other++) {
      highest = Math.max(highest, power[other] as number);
    }
    return highest;
  });
}

/** Band levels less their mean: the spectrum's shape whatever its level. */
function shape(levels: Float64Array): Float64Array {
  const mean = levels.reduce((sum, level) => sum + level, 0) / levels.length;
  return levels.map((level) => level - mean);
}

function bandLevels(power: Float64Array, rate: number): Float64Array {
  const levels = new Float64Array(BAND_EDGES.length - 1);
  for (let band = 0; band < levels.length; band++) {
    const from = Math.floor(((BAND_EDGES[band] as number) * FFT_SIZE) / rate);
    const to = Math.max(from + 1, Math.floor(((BAND_EDGES[band + 1] as number) * FFT_SIZE) / rate));
    let sum = 0;
    for (let bin = from; bin < Math.min(to, power.length); bin++) sum += power[bin] as number;
    levels[band] = Math.max(FLOOR_DB, 10 * Math.log10(sum / (to - from) + 1e-20));
  }
  return levels;
}

/** The power spectrum of the Hann-windowed frame starting at sample `start` (zeros past the end). */
export function powerSpectrum(audio: Audio, start: number): Float64Array {
  const real = new Float64Array(FFT_SIZE);
  const imaginary = new Float64Array(FFT_SIZE);
  for (let i = 0; i < FFT_SIZE; i++) {
    const sample = audio.samples[start + i] ?? 0;
    real[i] = sample * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (FFT_SIZE - 1)));
  }
  fft(real, imaginary);
  const power = new Float64Array(FFT_SIZE / 2);
  for (let bin = 0; bin < power.length; bin++)
    power[bin] = (real[bin] as number) ** 2 + (imaginary[bin] as number) ** 2;
  return power;
}

/** In-place radix-2 FFT. */
function fft(real: Float64Array, imaginary: Float64Array): void {
  const n = real.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [real[i], real[j]] = [real[j] as number, real[i] as number];
      [imaginary[i], imaginary[j]] = [imaginary[j] as number, imaginary[i] as number];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const angle = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const cos = Math.cos(angle * k);
        const sin = Math.sin(angle * k);
        const a = start + k;
        const b = a + size / 2;
        const re = (real[b] as number) * cos - (imaginary[b] as number) * sin;
        const im = (real[b] as number) * sin + (imaginary[b] as number) * cos;
        real[b] = (real[a] as number) - re;
        imaginary[b] = (imaginary[a] as number) - im;
        real[a] = (real[a] as number) + re;
        imaginary[a] = (imaginary[a] as number) + im;
      }
    }
  }
}
