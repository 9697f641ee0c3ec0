import type { ChangeChannel } from "../changeChannel";

/** The channel of one tab, which can be closed as the tab goes away. */
export interface MemoryChangeChannel extends ChangeChannel {
  /** The tab is gone: it hears nothing more, and what it posts reaches no one. */
  close(): void;
}

/** Channels that reach each other within one page, as the tabs of one browser profile do: for tests. */
export class MemoryChangeChannels {
  private readonly listeners = new Map<number, Set<(message: string) => void>>();
  private nextTab = 0;

  /** The channel of one more tab. */
  open(): MemoryChangeChannel {
    const tab = this.nextTab++;
    const own = new Set<(message: string) => void>();
    this.listeners.set(tab, own);
    return {
      post: (message) => {
        if (!this.listeners.has(tab)) return;
        for (const [other, listeners] of this.listeners) {
          // Delivered later, as a broadcast is, to the listeners still listening then.
          if (other === tab) continue;
          for (const listener of [...listeners]) {
            queueMicrotask(() => {
              if (listeners.has(listener)) listener(message);
            });
          }
        }
      },
      listen: (listener) => {
        const subscription = (message: string) => listener(message);
        own.add(subscription);
        return () => own.delete(subscription);
      },
      close: () => {
        this.listeners.delete(tab);
        own.clear();
      },
    };
  }
}
