import { readFileSync } from "node:fs";
import { join } from "node:path";
import { MPEGDecoder } from "mpg123-decoder";
import type { Tone } from "../language";
import { toneFromDigit } from "../language/tone";
import { parseVoicePitchTracks } from "../services/audio/heardPitch";
import { PITCH_TRACKS_FILE, voiceAssetFolder, VOICES, type Voice } from "../services/audio/voices";
import { SeededRandom } from "../utils/random";
import type { AudioClip, SpokenWord } from "../speech";

export { VOICES };
export { speakableEntries } from "../services/audio/speakableEntries";

// Paths from the project's root, where the tests and benchmarks run: a page environment's URL class is not Node's.
const PUBLIC = join(process.cwd(), "public");

let decoder: MPEGDecoder | null = null;

/** Decodes MP3 bytes into a mono clip with the decoder that also runs in the browser's place in these tests. */
export async function decodeMp3(bytes: Uint8Array): Promise<AudioClip> {
  if (decoder === null) {
    decoder = new MPEGDecoder();
    await decoder.ready;
  }
  const { channelData, sampleRate } = decoder.decode(bytes);
  await decoder.reset();
  return { samples: channelData[0] as Float32Array, sampleRate };
}

/** The recording of `entry` ("ni2 hao3") in `voice`, decoded. */
export function recording(voice: Voice, entry: string): Promise<AudioClip> {
  return decodeMp3(
    new Uint8Array(readFileSync(join(PUBLIC, `${voiceAssetFolder(voice)}${entry.replace(/ /g, "")}.mp3`))),
  );
}

/** A fixture made from a recording (pitch-shifted, time-stretched), kept beside the tests. */
export function fixture(name: string): Promise<AudioClip> {
  return decodeMp3(new Uint8Array(readFileSync(join(process.cwd(), "src/speech/fixtures", `${name}.mp3`))));
}

/** The tones of an entry ("ni2 hao3" → [2, 3]). */
export function tonesOf(entry: string): readonly Tone[] {
  return entry.split(" ").map((syllable) => toneFromDigit(syllable.slice(-1)) ?? 5);
}

/** The word as the speaking screen hands it to the scorer: its tones and the model recording's first share. */
export function spokenWord(entry: string, voice: Voice): SpokenWord {
  const track = pitchTracks(voice).tracks.get(entry);
  const tones = tonesOf(entry);
  if (track === undefined || track.length !== 2) return { tones };
  const [first, second] = track.map((syllable) => syllable.endMs - syllable.startMs) as [number, number];
  return { tones, firstShare: first / (first + second) };
}

const tracksByVoice = new Map<Voice, ReturnType<typeof parseVoicePitchTracks>>();

export function pitchTracks(voice: Voice): ReturnType<typeof parseVoicePitchTracks> {
  let tracks = tracksByVoice.get(voice);
  if (tracks === undefined) {
    tracks = parseVoicePitchTracks(
      readFileSync(join(PUBLIC, `${voiceAssetFolder(voice)}${PITCH_TRACKS_FILE}`), "utf8"),
    );
    tracksByVoice.set(voice, tracks);
  }
  return tracks;
}

/** The clip with white noise added, `snrDb` below the loudness of its sounding part (seeded, so repeatable). */
export function withNoise(clip: AudioClip, snrDb: number, seed = 1): AudioClip {
  const { samples } = clip;
  const peak = samples.reduce((max, sample) => Math.max(max, Math.abs(sample)), 0);
  let sum = 0;
  let count = 0;
  for (const sample of samples) {
    if (Math.abs(sample) < peak / 30) continue;
    sum += sample * sample;
    count++;
  }
  const noiseRms = Math.sqrt(sum / Math.max(1, count)) / 10 ** (snrDb / 20);
  const random = new SeededRandom(seed);
  const uniform = () => (random.nextInt(1 << 30) + 0.5) / (1 << 30);
  const noisy = samples.map((sample) => {
    const gaussian = Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
    return sample + noiseRms * gaussian;
  });
  return { samples: noisy, sampleRate: clip.sampleRate };
}

/** The clip amplified `gain` times and cut off at full scale, as an overdriven microphone records it. */
export function clipped(clip: AudioClip, gain: number): AudioClip {
  return {
    samples: clip.samples.map((sample) => Math.max(-1, Math.min(1, sample * gain))),
    sampleRate: clip.sampleRate,
  };
}

/** `seconds` of silence, or of noise at `levelDb` below full scale. */
export function quiet(seconds: number, sampleRate: number, levelDb = -Infinity, seed = 1): AudioClip {
  const random = new SeededRandom(seed);
  const amplitude = levelDb === -Infinity ? 0 : 10 ** (levelDb / 20) * Math.sqrt(3);
  const samples = new Float32Array(Math.round(seconds * sampleRate)).map(
    () => amplitude * (2 * (random.nextInt(1 << 30) / (1 << 30)) - 1),
  );
  return { samples, sampleRate };
}
