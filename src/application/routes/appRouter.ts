import { joinParts, pathParts } from "./advancedRouteMap";
import { isAbsoluteTemplate } from "./routeSegments";

interface PageState {
  /** How many pages this session pushed below and including this one, so closing knows whether "back" stays here. */
  readonly depth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<PageState> | null)?.depth;
  return typeof depth === "number" ? depth : 0;
}

/**
 * The app's page stack over the browser's history: pushing a relative path stacks it on the current one, and the
 * browser's back button closes the top page.
 */
export class AppRouter {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly window: Window) {
    window.addEventListener("popstate", () => this.announce());
  }

  /** The current path, such as "/guide/settings". */
  get path(): string {
    return joinParts(pathParts(this.window.location.pathname)) || "/";
  }

  /** Opens `template` above the current page (a relative one) or in its place (an absolute one). */
  push(template: string): void {
    const path = isAbsoluteTemplate(template) ? template : joinParts([...pathParts(this.path), ...pathParts(template)]);
    this.window.history.pushState({ depth: depthOf(this.window.history.state) + 1 } satisfies PageState, "", path);
    this.announce();
  }

  /** Closes the top page. A page the learner arrived at directly is replaced by the one beneath it. */
  pop(): void {
    if (depthOf(this.window.history.state) > 0) {
      this.window.history.back();
      return;
    }
    const parts = pathParts(this.path);
    const parent = joinParts(parts.slice(0, Math.max(1, parts.length - 1))) || "/";
    this.window.history.replaceState({ depth: 0 } satisfies PageState, "", parent);
    this.announce();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private announce(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
