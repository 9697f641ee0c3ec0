import { MicrophoneFailure } from "../../platform/microphone";
import type { AudioClip, SpokenWord } from "../../speech";
import { debugLog } from "../../utils/debugLog";
import type { SpeakingOutcome, SpeakingService } from "./speakingService";

/**
 * A speaking service whose code (the pitch tracker and the scorer with it) is loaded with the first attempt, so that
 * the start of the app, which never listens, does not carry it. An attempt cancelled while the code loads completes
 * as cancelled, as one cancelled while heard does.
 */
export class LazySpeakingService implements SpeakingService {
  private inner: SpeakingService | undefined;
  private loading: Promise<SpeakingService> | undefined;
  /** Counts the attempts asked for and the cancellations, so that one waiting on the code knows it is still wanted. */
  private generation = 0;

  constructor(private readonly load: () => Promise<SpeakingService>) {}

  get lastAttempt(): AudioClip | undefined {
    return this.inner?.lastAttempt;
  }

  async listen(word: SpokenWord, onListening?: () => void): Promise<SpeakingOutcome> {
    const generation = ++this.generation;
    let inner: SpeakingService;
    try {
      inner = this.inner ?? (await (this.loading ??= this.load().then((loaded) => (this.inner = loaded))));
    } catch (error) {
      // Tried again with the next attempt.
      this.loading = undefined;
      debugLog(`>>> SPEAKING NOT LOADED: ${String(error)}`);
      return { runtimeType: "unavailable", failure: MicrophoneFailure.failed };
    }
    if (generation !== this.generation) return { runtimeType: "cancelled" };
    return inner.listen(word, onListening);
  }

  cancel(): void {
    this.generation++;
    this.inner?.cancel();
  }

  playLastAttempt(): Promise<void> {
    return this.inner?.playLastAttempt() ?? Promise.resolve();
  }

  forget(): void {
    this.generation++;
    this.inner?.forget();
  }
}
