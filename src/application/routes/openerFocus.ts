import { pathParts } from "./advancedRouteMap";

/** Whether `path` lies above `below` on the page stack: it begins with every part of `below`, and has more. */
function isAbove(path: string, below: string): boolean {
  const parts = pathParts(path);
  const belowParts = pathParts(below);
  return parts.length > belowParts.length && belowParts.every((part, index) => parts[index] === part);
}

/**
 * Gives the focus back to the control that opened a page once the page closes, by Escape, by the browser's back or
 * by its close button, so that a keyboard or screen reader learner goes on where they were. The control is noted as
 * the path grows, before the new page is drawn and takes the focus; it is focused again once the page beneath is
 * drawn again (pages beneath stay mounted, so it is still there).
 */
export class OpenerFocus {
  /** The focused control of each page when a page was opened above it, by the page's path. */
  private readonly openers = new Map<string, HTMLElement>();
  private toFocus: HTMLElement | undefined;

  constructor(
    private readonly document: Document,
    private path: string,
  ) {}

  /** Follows a change of the path; called before the pages of the new path are drawn. */
  pathChanged(path: string): void {
    const before = this.path;
    this.path = path;
    if (isAbove(path, before)) {
      const focused = this.document.activeElement;
      if (focused instanceof HTMLElement && focused !== this.document.body) this.openers.set(before, focused);
      return;
    }
    this.toFocus = isAbove(before, path) ? this.openers.get(path) : undefined;
    for (const opened of [...this.openers.keys()]) {
      if (opened === path || !isAbove(path, opened)) this.openers.delete(opened);
    }
  }

  /** Focuses the control that opened the page just closed; called once the pages of the path are drawn. */
  restore(): void {
    const control = this.toFocus;
    this.toFocus = undefined;
    if (control?.isConnected) control.focus();
  }
}
