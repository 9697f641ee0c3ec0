// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppRouter } from "./appRouter";
import { useShownPath } from "./pageTransition";

/**
 * Renders the hook's result as the text of a single paragraph, so a test can read the path being
 * shown.
 */
function ShownPath({ router }: { readonly router: AppRouter }) {
  return <p>{useShownPath(router, window)}</p>;
}

type Browser = "with view transitions" | "with view transitions, less motion asked for" | "without view transitions";

/** Gives the document the browser's view transitions as `browser` has them; answers the callbacks not yet run. */
function asIn(browser: Browser): (() => void)[] {
  const waiting: (() => void)[] = [];
  const lessMotion = browser === "with view transitions, less motion asked for";
  // Matches only for a query that contains "reduce", which the one asked by changePage does, and
  // only when less motion is wanted.
  window.matchMedia = (query: string) => ({ matches: lessMotion && query.includes("reduce") }) as MediaQueryList;
  // The stub queues the callback instead of running it, which leaves the test in the moment before
  // the browser has captured the old page. Setting undefined makes the typeof check in changePage
  // fail.
  document.startViewTransition =
    browser === "without view transitions"
      ? (undefined as never)
      : (((callback: () => void) => void waiting.push(callback)) as never);
  return waiting;
}

// The tests share one jsdom history, so each must start at "/" and with no depth left by an
// earlier push.
beforeEach(() => window.history.replaceState(null, "", "/"));
afterEach(cleanup);

describe("page changes", () => {
  it("show the old page until the browser has captured it, then the new one at once", () => {
    const waiting = asIn("with view transitions");
    const router = new AppRouter(window, "/");
    render(<ShownPath router={router} />);

    act(() => router.push("guide"));
    // The router's own path is already "/guide" here; the hook still answers the held "/".
    expect(screen.getByRole("paragraph").textContent).toBe("/");
    expect(waiting).toHaveLength(1);

    act(() => waiting.shift()!());
    expect(screen.getByRole("paragraph").textContent).toBe("/guide");
  });

  it.each<Browser>(["with view transitions, less motion asked for", "without view transitions"])(
    "are made at once %s",
    (browser) => {
      const waiting = asIn(browser);
      const router = new AppRouter(window, "/");
      render(<ShownPath router={router} />);

      act(() => router.push("guide"));

      expect(screen.getByRole("paragraph").textContent).toBe("/guide");
      // An empty queue shows that the change ran directly and not through a transition.
      expect(waiting).toEqual([]);
    },
  );
});
