/*
 * Writes a 44-byte header, then each sample as a little-endian 16-bit integer, so the size is
 * fixed before anything is written.
 */
import type { AudioClip } from "./audioClip";

/** A clip as the bytes of a 16-bit mono WAV file, which every audio player decodes. */
export function wavBytes(clip: AudioClip): Uint8Array {
  const { samples, sampleRate } = clip;
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let index = 0; index < value.length; index++) bytes[offset + index] = value.charCodeAt(index);
  };
  text(0, "RIFF");
  // This size leaves out the 8 bytes up to its own end: 44 − 8 = 36, plus the samples.
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((sample, index) => {
    // Without the clamp a sample of 1.2 would become 39320 and wrap to −26216, a loud click.
    view.setInt16(44 + index * 2, Math.round(Math.max(-1, Math.min(1, sample)) * 32767), true);
  });
  return bytes;
}
