import { run } from "./process";

/**
 * Encodes a WAV file as mono MP3 at 40 kbps, without ID3 tags. At 16 kHz a frame is large enough for lame's Info
 * frame, which tells decoders the encoder delay, so playback starts at the sound rather than 50 ms of padding.
 */
export async function encodeMp3(wav: string, mp3: string): Promise<void> {
  await run("lame", ["--quiet", "--noreplaygain", "-m", "m", "-b", "40", "--resample", "16", "-q", "2", wav, mp3]);
}

/** Decodes an MP3 file into WAV bytes, without the encoder's delay. */
export function decodeMp3(mp3: string): Promise<Buffer> {
  return run("lame", ["--quiet", "--decode", mp3, "-"]);
}
