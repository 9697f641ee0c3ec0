import type { ChangeChannel } from "../../platform/changeChannel";
import { debugLog } from "../../utils/debugLog";

const APPENDED = "answers.appended";
const CLEARED = "answers.cleared";

export interface CrossTabRefreshOptions {
  /** Reaches the other tabs; without it no other tab is heard of or told. */
  readonly channel: ChangeChannel | undefined;
  /** Reads what another tab has added. */
  readonly readAdded: () => Promise<void>;
  /** Reads the whole history again, after another tab removed or imported answers. */
  readonly readAll: () => Promise<void>;
}

/**
 * Tells the other tabs of the app what this one changed in the answer history, and reads what they changed. Reads
 * run one after another, in the order they were asked for, so that what they find lands in order; a read that fails
 * is left for the next.
 */
export class CrossTabRefresh {
  private refreshing: Promise<void> = Promise.resolve();

  constructor(private readonly options: CrossTabRefreshOptions) {
    options.channel?.listen((message) => {
      if (message === APPENDED) this.run(options.readAdded);
      if (message === CLEARED) this.run(options.readAll);
    });
  }

  /** Runs `step` after the steps before it, and completes with it. */
  run(step: () => Promise<void>): Promise<void> {
    this.refreshing = this.refreshing.then(async () => {
      try {
        await step();
      } catch (error) {
        debugLog(`>>> OTHER TABS' ANSWERS NOT READ: ${String(error)}`);
      }
    });
    return this.refreshing;
  }

  /** Tells the other tabs that an answer was added. */
  added(): void {
    this.options.channel?.post(APPENDED);
  }

  /** Tells the other tabs that answers were removed or imported, which they read again in full. */
  replaced(): void {
    this.options.channel?.post(CLEARED);
  }
}
