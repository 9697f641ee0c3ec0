import type { UrlLauncher } from "../urlLauncher";

/**
 * Opens each link in a new browsing context that cannot reach back into the app (no opener) and is not told where
 * the learner came from (no referrer).
 */
export class WindowUrlLauncher implements UrlLauncher {
  constructor(private readonly target: Pick<Window, "open"> = window) {}

  open(url: string): void {
    this.target.open(url, "_blank", "noopener,noreferrer");
  }
}
