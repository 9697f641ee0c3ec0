/*
 * Checks how parseWav mixes and scales samples, copes with a wrong data size and refuses other
 * formats. The input is built in memory, so no audio file is read.
 */
import { describe, expect, it } from "vitest";
import { parseWav } from "./wav";

/**
 * `samples` are interleaved by channel, and the declared size is passed apart from them so that
 * the header can claim more than follows it.
 */
function wav(channels: number, samples: readonly number[], declaredDataSize: number): Uint8Array {
  const bytes = new Uint8Array(44 + 2 * samples.length);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => [...value].forEach((c, i) => (bytes[offset + i] = c.charCodeAt(0)));
  text(0, "RIFF");
  view.setUint32(4, 36 + declaredDataSize, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, 16000, true);
  view.setUint32(28, 16000 * 2 * channels, true);
  view.setUint16(32, 2 * channels, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, declaredDataSize, true);
  samples.forEach((sample, index) => view.setInt16(44 + 2 * index, sample, true));
  return bytes;
}

describe("parseWav", () => {
  it("mixes channels to mono and scales to ±1", () => {
    // The first frame gives (16384 + 0) / 2 / 32768 = 0.25, the second (-32768 - 32768) / 2 /
    // 32768 = -1.
    const audio = parseWav(wav(2, [16384, 0, -32768, -32768], 8));
    expect(audio).toEqual({ samples: Float32Array.from([0.25, -1]), sampleRate: 16000 });
  });

  it("reads a data chunk whose declared size runs past the end, as lame writes to a pipe", () => {
    expect(parseWav(wav(1, [100, 200, 300], 0x7fffffff)).samples).toHaveLength(3);
  });

  it("rejects what is not 16-bit PCM WAV", () => {
    const float = wav(1, [0], 2);
    // Byte 20 is the low byte of the encoding field; the bit depth stays 16, so the encoding alone
    // causes the refusal.
    float[20] = 3;
    expect(() => parseWav(float)).toThrow("unsupported WAV encoding 3");
    expect(() => parseWav(new TextEncoder().encode("ID3 not a wave file"))).toThrow("not a WAV file");
  });
});
