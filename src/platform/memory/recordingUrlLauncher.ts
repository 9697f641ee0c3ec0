import type { UrlLauncher } from "../urlLauncher";

/** Records the links it is asked to open, in order, for tests. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}
