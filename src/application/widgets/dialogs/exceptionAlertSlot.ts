/**
 * The one place on screen where a user exception is shown. Every screen's exception dialog reads the same queue, and
 * pages stacked on each other may all be mounted, so they take turns here: at most one alert shows at a time and the
 * queue is taken in order.
 */
export class ExceptionAlertSlot {
  private holder: object | undefined;
  private readonly waiting = new Set<() => void>();

  /** Takes the slot for `holder`; false while another holds it. */
  claim(holder: object): boolean {
    if (this.holder !== undefined && this.holder !== holder) return false;
    this.holder = holder;
    return true;
  }

  /** Frees the slot if `holder` has it. */
  release(holder: object): void {
    if (this.holder === holder) this.holder = undefined;
  }

  /** Frees the slot after an alert closed, and lets the dialogs waiting for it look at the queue again. */
  handOver(holder: object): void {
    if (this.holder !== holder) return;
    this.holder = undefined;
    for (const retry of [...this.waiting]) retry();
  }

  /** Calls `retry` whenever the slot is handed over; returns the function that stops the calls. */
  onReleased(retry: () => void): () => void {
    this.waiting.add(retry);
    return () => {
      this.waiting.delete(retry);
    };
  }
}

/** The app's one slot; a page shows one app. */
export const exceptionAlertSlot = new ExceptionAlertSlot();
