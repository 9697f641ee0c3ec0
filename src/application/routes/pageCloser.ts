import type { AppRouter } from "./appRouter";

/**
 * Closes a page once, however often it is asked to: a double click on a close button, a held Escape key or two
 * cells that each close their sheet would otherwise each go back one page, the second past the page beneath and
 * perhaps out of the app. Going back takes effect only when the browser reports it, so until then the page is known
 * to be closing and further requests are dropped.
 */
export class PageCloser {
  private closing: string | undefined;

  constructor(private readonly router: AppRouter) {}

  /** Closes the page at `path` when it is the top page and not closing already; then runs `afterwards`. */
  close(path: string, afterwards?: () => void): void {
    if (this.router.path !== path || this.closing === path) return;
    this.closing = path;
    this.router.pop(afterwards);
  }

  /** Follows a change of the path: the page that was closing has gone, or another page is on top. */
  pathChanged(): void {
    this.closing = undefined;
  }
}
