/*
 * Turns one opening of the microphone into one outcome. `listen` feeds blocks of samples to an
 * endpoint until it reports the end, then closes the session, waits for the speaker's range and
 * scores the clip. Scored, refused and cancelled attempts all leave through one `finish` closure,
 * which lets only the first outcome through. `listening` holds the running attempt so that
 * `cancel` can reach that closure, and `range` is carried from attempt to attempt.
 */
import type { AudioPlayer } from "../../platform/audioPlayer";
import type { KeyValueStore } from "../../platform/keyValueStore";
import { MicrophoneError, MicrophoneFailure, type Microphone, type MicrophoneSession } from "../../platform/microphone";
import { STORED_DATA } from "../../platform/storedData";
import {
  AttemptEndpoint,
  DEFAULT_SPEAKER_RANGE,
  refineSpeakerRange,
  scoreAttempt,
  speakerRangeFromCounts,
  wavBytes,
  type AudioClip,
  type SpeakerRange,
  type SpokenWord,
} from "../../speech";
import type { SpeakingOutcome, SpeakingService } from "./speakingService";

/** Marks the moment an attempt's end was heard, so that the time until its result is on screen can be measured. */
export const ATTEMPT_ENDED_MARK = "corvina-attempt-ended";

interface Listening {
  readonly session: Promise<MicrophoneSession | null>;
  readonly finish: (outcome: SpeakingOutcome) => void;
}

/**
 * Listens through the platform's microphone. The speaker's range is read from the key-value store on the first
 * attempt and written after each one that had a voice in it; a stored range that cannot be read gives the default
 * and is left as it is until a new attempt replaces it.
 */
export class MicrophoneSpeakingService implements SpeakingService {
  private listening: Listening | null = null;
  /**
   * A promise rather than a value, so that attempts begun while the store is still being read
   * share that one read.
   */
  private range: Promise<SpeakerRange> | null = null;
  private attempt: AudioClip | undefined;
  private player: AudioPlayer | null = null;

  constructor(
    private readonly microphone: Microphone,
    private readonly store: KeyValueStore,
    private readonly createPlayer: () => AudioPlayer,
  ) {}

  get lastAttempt(): AudioClip | undefined {
    return this.attempt;
  }

  listen(word: SpokenWord, onListening?: () => void): Promise<SpeakingOutcome> {
    // Must come before the new attempt takes the `listening` slot, or the earlier one would run on
    // with nothing able to cancel it.
    this.cancel();
    this.attempt = undefined;
    const range = (this.range ??= this.readRange());
    return new Promise<SpeakingOutcome>((resolve) => {
      let endpoint: AttemptEndpoint | null = null;
      let finished = false;
      // Uses `session` and `listening`, which are declared further down; it can, because it is
      // called only after both are set. The identity check keeps an old attempt from clearing a
      // newer one's slot.
      const finish = (outcome: SpeakingOutcome) => {
        if (finished) return;
        finished = true;
        if (this.listening === listening) this.listening = null;
        void session.then((opened) => opened?.close());
        resolve(outcome);
      };
      const onSamples = (samples: Float32Array) => {
        if (finished || endpoint === null || endpoint.push(samples) !== "ended") return;
        performance.mark(ATTEMPT_ENDED_MARK);
        const clip = endpoint.clip();
        // The microphone goes off before the scoring, which the learner need not wait on it for.
        void session.then((opened) => opened?.close());
        void range.then((known) => {
          // A cancellation can arrive while the range is still being read; then neither the sound
          // nor a refined range is kept.
          if (finished) return;
          this.attempt = clip;
          const result = endpoint?.heardSpeech ? scoreAttempt(clip, word, known) : ({ runtimeType: "silent" } as const);
          // The outcome below still carries `known`, the range the scoring used, not the refined
          // one.
          if (result.runtimeType === "heard") this.keepRange(refineSpeakerRange(known, result.voice));
          finish({ runtimeType: "scored", result, range: known });
        });
      };
      const session = this.microphone.open(onSamples).then(
        (opened) => {
          // Finished while the microphone was opening: `finish` will find null in the session, so
          // the opened one has to be closed here.
          if (finished) {
            opened.close();
            return null;
          }
          // Set before `onListening` is called, since samples that arrive without an endpoint are
          // dropped.
          endpoint = new AttemptEndpoint(opened.sampleRate);
          onListening?.();
          return opened;
        },
        (error: unknown) => {
          const failure = error instanceof MicrophoneError ? error.failure : MicrophoneFailure.failed;
          finish({ runtimeType: "unavailable", failure });
          return null;
        },
      );
      const listening: Listening = { session, finish };
      this.listening = listening;
    });
  }

  cancel(): void {
    this.listening?.finish({ runtimeType: "cancelled" });
    this.listening = null;
  }

  async playLastAttempt(): Promise<void> {
    if (this.attempt === undefined) return;
    this.player ??= this.createPlayer();
    this.player.start(await this.player.prepare(wavBytes(this.attempt)));
  }

  forget(): void {
    this.cancel();
    this.player?.stop();
    this.attempt = undefined;
  }

  private async readRange(): Promise<SpeakerRange> {
    try {
      const text = await this.store.read(STORED_DATA.speakerRange.name);
      if (text === undefined) return DEFAULT_SPEAKER_RANGE;
      const { attempts, counts } = JSON.parse(text) as { attempts?: unknown; counts?: unknown };
      // The stored text may have any shape: {"attempts":3,"counts":[1,"2"]} gives the default
      // because one count is a text.
      if (typeof attempts !== "number" || !Array.isArray(counts) || !counts.every((c) => typeof c === "number")) {
        return DEFAULT_SPEAKER_RANGE;
      }
      return speakerRangeFromCounts(counts as number[], attempts);
    } catch {
      // A failed read ends here too, so the range promise does not reject; `listen` has no handler
      // for that and would never complete.
      return DEFAULT_SPEAKER_RANGE;
    }
  }

  private keepRange(range: SpeakerRange): void {
    this.range = Promise.resolve(range);
    // Only the stored copy is rounded, to two decimals (3.14159 becomes 3.14); the range in memory
    // keeps its full precision.
    const counts = range.counts.map((count) => Math.round(count * 100) / 100);
    void this.store.write(STORED_DATA.speakerRange.name, JSON.stringify({ attempts: range.attempts, counts }));
  }
}
