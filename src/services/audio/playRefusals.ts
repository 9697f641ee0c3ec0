import { PlayRefusalReason, type AudioPlayer, type PlayRefusal } from "../../platform/audioPlayer";
import { ValueHolder, type ReadonlyValueHolder } from "../../utils/valueHolder";

/** A player that tells when a requested sound did not start (the browser held its audio back, or it failed). */
export interface RefusingAudioPlayer extends AudioPlayer {
  onPlayRefused(listener: (refusal: PlayRefusal) => void): () => void;
}

/**
 * Whether the browser is holding back sound until the learner taps the page. Browsers refuse to play before the
 * first interaction, so the word of the first challenge may go unheard; the exercise then asks for a tap.
 */
export class PlayRefusals {
  private readonly waiting = new ValueHolder(false);

  /** True from a refusal for want of a tap until the learner next asks for a sound. */
  get isAwaitingTap(): ReadonlyValueHolder<boolean> {
    return this.waiting;
  }

  /** Passes the player's refusals to this holder; returns the same player. */
  watch<P extends RefusingAudioPlayer>(player: P): P {
    player.onPlayRefused((refusal) => {
      if (refusal.reason === PlayRefusalReason.notAllowed) this.waiting.value = true;
    });
    return player;
  }

  /**
   * The learner asked for a sound by a tap or a key, which the browser counts as permission. A sound refused again
   * all the same sets the holder again.
   */
  learnerAskedForSound(): void {
    this.waiting.value = false;
  }
}
