// The audio worklet that copies the microphone's first channel to the main thread, a few render quanta at a time so
// that the page gets few messages. It plays nothing. Loaded by BrowserMicrophone under its own URL, as the app's
// script policy wants.

declare const AudioWorkletProcessor: { new (): { readonly port: MessagePort } };
declare function registerProcessor(name: string, processor: unknown): void;

/** Render quanta per message: 32 ms at 16 kHz. */
const QUANTA_PER_MESSAGE = 4;
const QUANTUM = 128;

class MicrophoneTap extends AudioWorkletProcessor {
  private readonly buffer = new Float32Array(QUANTUM * QUANTA_PER_MESSAGE);
  private filled = 0;

  process(inputs: readonly (readonly Float32Array[])[]): boolean {
    const channel = inputs[0]?.[0];
    if (channel !== undefined) {
      this.buffer.set(channel, this.filled);
      this.filled += channel.length;
      if (this.filled + QUANTUM > this.buffer.length) {
        this.port.postMessage(this.buffer.slice(0, this.filled));
        this.filled = 0;
      }
    }
    return true;
  }
}

registerProcessor("corvina-microphone-tap", MicrophoneTap);

// A module, so that the declarations above stay inside this file.
export {};
