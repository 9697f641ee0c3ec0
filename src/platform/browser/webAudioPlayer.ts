import { PlayRefusalReason } from "../audioPlayer";
import type { AudioPlayer, PlayRefusal, PreparedSound } from "../audioPlayer";

class DecodedSound implements PreparedSound {
  constructor(readonly buffer: AudioBuffer) {}

  get duration(): number {
    return this.buffer.duration;
  }
}

/** The page's audio session, where the browser has one (Safari): it decides whether the mute switch silences us. */
interface AudioSessionNavigator {
  readonly audioSession?: { type: string };
}

/**
 * Plays recordings through Web Audio from buffers decoded ahead of time, so that a tap starts its sound within the
 * same task; an audio element would still load and decode its source after `play()`, tens of milliseconds later.
 * A browser keeps an audio context suspended until the page's first tap: a sound started before then is ended and
 * announced as refused, so that the app can ask for a tap instead of playing it late. A slower sound is a copy of the
 * decoded one stretched in time at its own pitch.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly listeners = new Set<(refusal: PlayRefusal) => void>();
  private context: AudioContext | undefined;
  private playing: AudioBufferSourceNode | undefined;
  /** Counts the starts and stops, so that a slowed copy made too late for its start is not played. */
  private starts = 0;

  constructor(
    private readonly window: Window,
    private readonly createContext: () => AudioContext = () => new AudioContext(),
  ) {}

  async prepare(bytes: Uint8Array): Promise<PreparedSound> {
    // Decoding takes over the buffer it is given: the caller's bytes stay whole.
    return new DecodedSound(await this.audioContext().decodeAudioData(bytes.slice().buffer));
  }

  start(sound: PreparedSound, speed = 1): void {
    if (!(sound instanceof DecodedSound)) throw new TypeError("The sound was not prepared by this player");
    if (speed === 1) {
      this.startBuffer(sound.buffer);
      return;
    }
    this.stop();
    const start = this.starts;
    const context = this.audioContext();
    // Resumed within the tap that asked for it, as the browser wants, while the copy is made.
    if (context.state !== "running") this.resume(context);
    // The stretching code loads with the first slowed sound.
    import("./slowedCopy")
      .then(({ slowedCopy }) => {
        const copy = slowedCopy(context, sound.buffer, speed);
        if (start === this.starts) this.startBuffer(copy);
      })
      .catch((error: unknown) => this.refuse(PlayRefusalReason.failed, error));
  }

  private startBuffer(buffer: AudioBuffer): void {
    const context = this.audioContext();
    this.stop();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.addEventListener("ended", () => {
      source.disconnect();
      if (this.playing === source) this.playing = undefined;
    });
    source.start();
    this.playing = source;
    if (context.state !== "running") this.resume(context);
  }

  stop(): void {
    this.starts++;
    const playing = this.playing;
    this.playing = undefined;
    playing?.stop();
  }

  /** Calls `listener` whenever a requested sound does not start; returns the function that stops the calls. */
  onPlayRefused(listener: (refusal: PlayRefusal) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private audioContext(): AudioContext {
    if (this.context === undefined) {
      // Recordings are speech to be heard: like an audio element, not like a game's effects muted by the switch.
      const session = (this.window.navigator as AudioSessionNavigator).audioSession;
      if (session !== undefined) session.type = "playback";
      this.context = this.createContext();
    }
    return this.context;
  }

  private resume(context: AudioContext): void {
    context.resume().catch((error: unknown) => {
      this.stop();
      this.refuse(PlayRefusalReason.failed, error);
    });
    // Before the page's first tap the context stays suspended whatever is asked of it.
    if (this.window.navigator.userActivation?.hasBeenActive === false) {
      this.stop();
      this.refuse(
        PlayRefusalReason.notAllowed,
        new DOMException("The page has not been tapped yet", "NotAllowedError"),
      );
    }
  }

  private refuse(reason: PlayRefusalReason, error: unknown): void {
    for (const listener of [...this.listeners]) listener({ reason, error });
  }
}
