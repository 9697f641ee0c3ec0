// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DeepLinkSource } from "../../platform/deepLinkSource";
import { DeepLinkWatcher, logDeepLink } from "./DeepLinkWatcher";

// Puts the real `console.debug` back after the logging test has replaced it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("DeepLinkWatcher", () => {
  it("hands on the launch link and later links, and stops listening when removed", async () => {
    // Holds the listener the watcher registers, so the test can deliver a later link itself.
    let later: ((link: string) => void) | undefined;
    const unsubscribe = vi.fn();
    const source: DeepLinkSource = {
      initialLink: async () => "web+corvina://open/lesson?id=3",
      subscribe: (listener) => {
        later = listener;
        return unsubscribe;
      },
    };
    const onDeepLink = vi.fn();
    const view = render(
      <DeepLinkWatcher source={source} onDeepLink={onDeepLink}>
        <p>child</p>
      </DeepLinkWatcher>,
    );
    expect(view.getByText("child")).toBeTruthy();
    // The launch link arrives through a promise, after the first render, so it has to be waited
    // for; the later link below is handed on synchronously.
    await vi.waitFor(() => expect(onDeepLink).toHaveBeenCalledWith("web+corvina://open/lesson?id=3"));
    later?.("web+corvina://again");
    expect(onDeepLink).toHaveBeenLastCalledWith("web+corvina://again");
    view.unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it("logs a link with its path and parameters", () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // The path comes from the URL's `pathname`, without host or query, and the parameters keep
    // their order in the link: `lang=de&x=1` is logged as `{lang: de, x: 1}`.
    logDeepLink("https://corvina.app/guide?lang=de&x=1");
    expect(log).toHaveBeenCalledWith(
      ">>> DEEP LINK: https://corvina.app/guide?lang=de&x=1; PATH = /guide; PARAMS = {lang: de, x: 1}",
    );
  });
});
