import { PlayRefusalReason } from "../audioPlayer";
import type { AudioPlayer, PlayRefusal } from "../audioPlayer";
import type { DocumentsDirectory } from "../documentsDirectory";

/**
 * The one audio element of the app. A file's URL is found asynchronously, so each `play` waits for the source set
 * before it and is dropped when a newer source has been set meanwhile: the last sound requested is the one heard.
 * A refused `play()` (most often the autoplay policy before the first tap) is never an unhandled rejection; it is
 * announced to the listeners, so that the app can ask for a tap.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly listeners = new Set<(refusal: PlayRefusal) => void>();
  private source: Promise<boolean> = Promise.resolve(false);
  private sourceNumber = 0;

  constructor(
    private readonly documents: DocumentsDirectory,
    readonly element: HTMLAudioElement = new Audio(),
  ) {
    element.preload = "auto";
  }

  setSourceFile(path: string): void {
    const number = ++this.sourceNumber;
    this.source = this.documents.playableUrl(path).then(
      (url) => {
        if (number !== this.sourceNumber) return false;
        this.element.src = url;
        return true;
      },
      (error: unknown) => {
        if (number === this.sourceNumber) this.refuse(PlayRefusalReason.failed, error);
        return false;
      },
    );
  }

  play(): void {
    const number = this.sourceNumber;
    void this.source.then(async (ready) => {
      if (!ready || number !== this.sourceNumber) return;
      try {
        await this.element.play();
      } catch (error) {
        // A newer source interrupting this one is no failure.
        if ((error as { name?: string } | null)?.name === "AbortError") return;
        this.refuse(
          (error as { name?: string } | null)?.name === "NotAllowedError"
            ? PlayRefusalReason.notAllowed
            : PlayRefusalReason.failed,
          error,
        );
      }
    });
  }

  stop(): void {
    // A play still waiting for its source finds a newer number and is dropped.
    this.sourceNumber++;
    this.element.pause();
  }

  /** Calls `listener` whenever a requested sound does not start; returns the function that stops the calls. */
  onPlayRefused(listener: (refusal: PlayRefusal) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private refuse(reason: PlayRefusalReason, error: unknown): void {
    for (const listener of [...this.listeners]) listener({ reason, error });
  }
}
