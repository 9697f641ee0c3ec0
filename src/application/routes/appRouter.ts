import { joinParts, pathParts } from "./advancedRouteMap";
import { isAbsoluteTemplate } from "./routeSegments";

/** The app's page, as a path beneath the base. */
const ROOT_FILE = "/index.html";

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
  /** The address the app is served under, without its closing slash: "" at the root, "/corvina" under a sub-path. */
  private readonly base: string;

  /**
   * `basePath` is the build's base ("/" or "/corvina/"); the app's paths, such as "/guide", lie beneath it. A
   * relative base ("./") names no address of its own, so the app's paths are then taken from the root.
   */
  constructor(
    private readonly window: Window,
    basePath: string = import.meta.env.BASE_URL,
  ) {
    this.base = basePath.startsWith("/") ? basePath.replace(/\/+$/, "") : "";
    window.addEventListener("popstate", () => this.announce());
  }

  /**
   * The current path beneath the base, such as "/guide/settings"; an address outside the base is kept whole. The
   * page's own file, "/index.html", is the app's root, as a static host serves it there.
   */
  get path(): string {
    const address = this.window.location.pathname;
    const beneath =
      address === this.base || address.startsWith(`${this.base}/`) ? address.slice(this.base.length) : address;
    const path = joinParts(pathParts(beneath)) || "/";
    return path === ROOT_FILE ? "/" : path;
  }

  /**
   * Opens `template` above the current page (a relative one) or in its place (an absolute one); a "#section" after it
   * names a place on the page opened ("guide#tone-changes").
   */
  push(template: string): void {
    const [pageTemplate = "", section] = template.split("#", 2);
    const parts = pathParts(pageTemplate);
    const path = isAbsoluteTemplate(pageTemplate) ? pageTemplate : joinParts([...pathParts(this.path), ...parts]);
    this.window.history.pushState(
      { depth: depthOf(this.window.history.state) + 1 } satisfies PageState,
      "",
      `${this.address(path)}${section === undefined ? "" : `#${section}`}`,
    );
    this.announce();
  }

  /**
   * Closes the top page. A page the learner arrived at directly is replaced by the one beneath it. `afterwards` runs
   * once the page beneath is current: going back is asynchronous, so a push straight after it would land on the
   * closing page and be taken back with it.
   */
  pop(afterwards?: () => void): void {
    if (depthOf(this.window.history.state) > 0) {
      if (afterwards !== undefined) this.window.addEventListener("popstate", () => afterwards(), { once: true });
      this.window.history.back();
      return;
    }
    const parts = pathParts(this.path);
    const parent = joinParts(parts.slice(0, Math.max(1, parts.length - 1))) || "/";
    this.window.history.replaceState({ depth: 0 } satisfies PageState, "", this.address(parent));
    this.announce();
    afterwards?.();
  }

  /** The address of an app path under the base; the app's root is the base itself, with its closing slash. */
  private address(path: string): string {
    return `${this.base}${path}`;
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
