import { run } from "./process";

/**
 * Encodes a WAV file as mono MP3 at 48 kbps and 32 kHz, without ID3 tags: that keeps the band to about 11 kHz, where
 * the noise of s, x, c, z and q lies. A frame is large enough for lame's Info frame, which tells decoders the encoder
 * delay, so playback starts at the sound rather than 50 ms of padding.
 */
export async function encodeMp3(wav: string, mp3: string): Promise<void> {
  await run("lame", ["--quiet", "--noreplaygain", "-m", "m", "-b", "48", "--resample", "32", "-q", "2", wav, mp3]);
}

/** Decodes an MP3 file into WAV bytes, without the encoder's delay. */
export function decodeMp3(mp3: string): Promise<Buffer> {
  return run("lame", ["--quiet", "--decode", mp3, "-"]);
}

/** Decodes an MP3 file into a WAV file, without the encoder's delay. */
export async function decodeMp3ToFile(mp3: string, wav: string): Promise<void> {
  await run("lame", ["--quiet", "--decode", mp3, wav]);
}
