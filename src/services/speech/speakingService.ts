import type { MicrophoneFailure } from "../../platform/microphone";
import type { AttemptResult, AudioClip, SpeakerRange, SpokenWord } from "../../speech";

/** What came of asking for an attempt. */
export type SpeakingOutcome =
  /** The attempt was heard and scored (which may find no voice in it), on the speaker's range as it then stood. */
  | { readonly runtimeType: "scored"; readonly result: AttemptResult; readonly range: SpeakerRange }
  /** The microphone could not be opened. */
  | { readonly runtimeType: "unavailable"; readonly failure: MicrophoneFailure }
  /** The attempt was stopped before it ended. */
  | { readonly runtimeType: "cancelled" };

/** The learner's spoken attempts: listened to on the device, scored there, and never stored as sound. */
export interface SpeakingService {
  /**
   * Opens the microphone, listens for one attempt at `word`, releases the microphone as soon as the attempt ends and
   * scores it on the speaker's range, which the attempt then refines. `onListening` is called once the microphone is
   * open.
   */
  listen(word: SpokenWord, onListening?: () => void): Promise<SpeakingOutcome>;
  /** Stops the attempt being listened to, releasing the microphone; its `listen` completes as cancelled. */
  cancel(): void;
  /** The last attempt's sound, kept in memory only, until the next attempt or `forget`. */
  readonly lastAttempt: AudioClip | undefined;
  /** Plays the last attempt, if any. */
  playLastAttempt(): Promise<void>;
  /** Cancels any attempt and drops the last one's sound. */
  forget(): void;
}
