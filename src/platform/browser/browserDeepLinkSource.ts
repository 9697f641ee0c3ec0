import type { DeepLinkSource } from "../deepLinkSource";

interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * Links reach the app as the "link" parameter of its address (how a "web+corvina:" protocol handler opens it), and,
 * where the browser has a launch queue, as later launches of the installed app.
 */
export class BrowserDeepLinkSource implements DeepLinkSource {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(private readonly window: Window) {
    const launchQueue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
    launchQueue?.setConsumer((params) => {
      const link = params.targetURL && linkOf(params.targetURL);
      if (link) for (const listener of [...this.listeners]) listener(link);
    });
  }

  async initialLink(): Promise<string | undefined> {
    return linkOf(this.window.location.href);
  }

  subscribe(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

function linkOf(address: string): string | undefined {
  return new URL(address).searchParams.get("link") ?? undefined;
}
