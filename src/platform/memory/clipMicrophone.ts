import type { Microphone, MicrophoneSession } from "../microphone";

/**
 * A microphone that hears a prepared sound: it hands its samples over in audio-worklet-sized blocks, one block per
 * macrotask, and records whether it is open.
 */
export class ClipMicrophone implements Microphone {
  isOpen = false;
  opened = 0;

  constructor(
    private readonly samples: Float32Array,
    private readonly sampleRate: number,
    private readonly block = 128 * 16,
  ) {}

  async open(onSamples: (samples: Float32Array) => void): Promise<MicrophoneSession> {
    this.isOpen = true;
    this.opened++;
    let offset = 0;
    const next = () => {
      if (!this.isOpen || offset >= this.samples.length) return;
      onSamples(this.samples.slice(offset, offset + this.block));
      offset += this.block;
      setTimeout(next, 0);
    };
    setTimeout(next, 0);
    return {
      sampleRate: this.sampleRate,
      close: () => {
        this.isOpen = false;
      },
    };
  }
}
