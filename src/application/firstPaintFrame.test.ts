// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { removeFirstPaintFrameOnceShown } from "./firstPaintFrame";

/**
 * Mutation observers report in a microtask, so waiting for a timer lets the observer's callback,
 * and whatever follows from its promise, finish before the test looks at the page.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("removeFirstPaintFrameOnceShown", () => {
  it.each([
    ["the exercise with its question", '<div class="cv-page"><div class="cv-challenge__question"></div></div>', false],
    ["the not-found page", '<main class="cv-not-found"><h1>Page not found</h1></main>', false],
    ["why start-up failed", '<main role="alert"><h1>Corvina could not start</h1></main>', false],
    ["the busy page", '<main aria-busy="true"></main>', true],
    ["the exercise while its question loads", '<div class="cv-page"><div aria-busy="true"></div></div>', true],
  ])("once the app shows %s, the frame stays: %s", async (_, shown, stays) => {
    document.body.innerHTML = '<div id="first-paint"></div><div id="root"></div>';
    const root = document.getElementById("root")!;
    // Must run before the root is filled: the function does not look at what is already there and
    // acts only on changes made after it starts observing.
    removeFirstPaintFrameOnceShown(document, root);
    root.innerHTML = shown;
    await settle();
    expect(document.getElementById("first-paint") !== null).toBe(stays);
  });

  it("goes when the question that was loading arrives, and only then tells that the first screen is shown", async () => {
    document.body.innerHTML = '<div id="first-paint"></div><div id="root"><main aria-busy="true"></main></div>';
    const root = document.getElementById("root")!;
    let shown = false;
    // Not awaited, because the promise settles only after the changes made further down; waiting
    // here would hang the test.
    void removeFirstPaintFrameOnceShown(document, root).then(() => (shown = true));
    root.innerHTML = '<div class="cv-page"><div class="question" aria-busy="true"></div></div>';
    await settle();
    expect(document.getElementById("first-paint")).not.toBeNull();
    expect(shown).toBe(false);
    // Only an attribute changes and no element is added or removed, so this step passes only if
    // the observer also watches aria-busy on nested elements.
    root.querySelector(".question")!.removeAttribute("aria-busy");
    await settle();
    expect(document.getElementById("first-paint")).toBeNull();
    expect(shown).toBe(true);
  });

  it("tells that the first screen is shown on a page without the frame", async () => {
    document.body.innerHTML = '<div id="root"></div>';
    const root = document.getElementById("root")!;
    const shown = removeFirstPaintFrameOnceShown(document, root);
    root.innerHTML = '<main class="cv-not-found"></main>';
    // Removing the frame is optional but settling is not: work that waits for the first screen
    // would otherwise never start on such a page.
    await expect(shown).resolves.toBeUndefined();
  });
});
