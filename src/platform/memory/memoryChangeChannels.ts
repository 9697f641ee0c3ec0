import type { ChangeChannel } from "../changeChannel";

/** Channels that reach each other within one page, as the tabs of one browser profile do: for tests. */
export class MemoryChangeChannels {
  private readonly listeners = new Map<number, Set<(message: string) => void>>();
  private nextTab = 0;

  /** The channel of one more tab. */
  open(): ChangeChannel {
    const tab = this.nextTab++;
    const own = new Set<(message: string) => void>();
    this.listeners.set(tab, own);
    return {
      post: (message) => {
        for (const [other, listeners] of this.listeners) {
          // Delivered later, as a broadcast is.
          if (other !== tab) for (const listener of [...listeners]) queueMicrotask(() => listener(message));
        }
      },
      listen: (listener) => {
        const subscription = (message: string) => listener(message);
        own.add(subscription);
        return () => own.delete(subscription);
      },
    };
  }
}
