import { useMemo, useSyncExternalStore } from "react";
import { flushSync } from "react-dom";
import type { AppRouter } from "./appRouter";

/**
 * Makes a page change inside a view transition, so that the navigation bars (which share one transition name) move
 * with the pages, where the browser has view transitions and the learner has not asked for less motion; elsewhere it
 * makes the change at once. The change must render synchronously, since the browser captures the new page when the
 * callback returns.
 */
export function changePage(window: Window, change: () => void): void {
  const document = window.document;
  const prefersLessMotion = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  if (typeof document.startViewTransition !== "function" || prefersLessMotion) {
    change();
    return;
  }
  document.startViewTransition(() => flushSync(change));
}

/** The router's path as the pages show it: the old one stays until the browser has captured the old page. */
class ShownPath {
  /** The path still shown while a transition waits to start. */
  private held: string | undefined;
  private last: string;

  constructor(
    private readonly router: AppRouter,
    private readonly window: Window,
  ) {
    this.last = router.path;
  }

  readonly subscribe = (onChange: () => void): (() => void) =>
    this.router.subscribe(() => {
      this.held ??= this.last;
      changePage(this.window, () => {
        this.held = undefined;
        onChange();
      });
    });

  readonly snapshot = (): string => (this.last = this.held ?? this.router.path);
}

/** The router's current path; each change of it is made as a page transition. */
export function useShownPath(router: AppRouter, window: Window): string {
  const shown = useMemo(() => new ShownPath(router, window), [router, window]);
  return useSyncExternalStore(shown.subscribe, shown.snapshot);
}
