import { MicrophoneError, MicrophoneFailure, type Microphone, type MicrophoneSession } from "../microphone";
import tapUrl from "./microphoneTapWorklet.ts?worker&url";

/** The rate the audio context runs at where the browser allows: ample for pitch up to 500 Hz, and cheap to track. */
const SAMPLE_RATE = 16_000;
function failureOf(error: unknown): MicrophoneFailure {
  const name = error instanceof DOMException || error instanceof Error ? error.name : "";
  switch (name) {
    case "NotAllowedError":
    case "SecurityError":
      return MicrophoneFailure.refused;
    case "NotFoundError":
    case "OverconstrainedError":
      return MicrophoneFailure.missing;
    case "NotReadableError":
    case "AbortError":
      return MicrophoneFailure.busy;
    default:
      return MicrophoneFailure.failed;
  }
}

/**
 * The browser's microphone through `getUserMedia`, with its echo cancellation and noise suppression on and automatic
 * gain off (so that loudness means what the learner did), its frames gathered in an AudioWorklet.
 */
export class BrowserMicrophone implements Microphone {
  constructor(private readonly window: Window) {}

  async open(onSamples: (samples: Float32Array) => void): Promise<MicrophoneSession> {
    const { navigator } = this.window;
    if (!this.window.isSecureContext) throw new MicrophoneError(MicrophoneFailure.insecure);
    if (navigator.mediaDevices?.getUserMedia === undefined) throw new MicrophoneError(MicrophoneFailure.missing);
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: false, channelCount: 1 },
      });
    } catch (error) {
      throw new MicrophoneError(failureOf(error), error);
    }
    const stopTracks = () => stream.getTracks().forEach((track) => track.stop());
    let context: AudioContext | null = null;
    try {
      context = this.createContext();
      await context.audioWorklet.addModule(tapUrl);
      const source = context.createMediaStreamSource(stream);
      const tap = new AudioWorkletNode(context, "corvina-microphone-tap", { numberOfOutputs: 0 });
      tap.port.onmessage = (event: MessageEvent<Float32Array>) => onSamples(event.data);
      source.connect(tap);
      if (context.state === "suspended") await context.resume();
      const opened = context;
      return {
        sampleRate: opened.sampleRate,
        close: () => {
          tap.port.onmessage = null;
          source.disconnect();
          stopTracks();
          void opened.close();
        },
      };
    } catch (error) {
      stopTracks();
      void context?.close();
      throw new MicrophoneError(MicrophoneFailure.failed, error);
    }
  }

  /** A context at 16 kHz where the browser can resample the microphone to it; at the device's rate elsewhere. */
  private createContext(): AudioContext {
    try {
      return new AudioContext({ sampleRate: SAMPLE_RATE });
    } catch {
      return new AudioContext();
    }
  }
}
