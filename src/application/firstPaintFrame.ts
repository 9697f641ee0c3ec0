/**
 * Takes the frame that the page draws before any script has run (index.html) off the screen once the app shows
 * anything with nothing left loading: a page, the not-found page, or why it could not start. Until then the frame
 * covers the app's own busy states, so the learner sees one screen fill in rather than a spinner in between.
 * Settles at that moment (the first screen's own first frame is about to be drawn), with or without a frame to take
 * off, so that work the first screen does not need can wait for it.
 */
export function removeFirstPaintFrameOnceShown(document: Document, root: HTMLElement): Promise<void> {
  const isShown = () => root.childElementCount > 0 && root.querySelector("[aria-busy='true']") === null;
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!isShown()) return;
      observer.disconnect();
      document.getElementById("first-paint")?.remove();
      resolve();
    });
    observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ["aria-busy"] });
  });
}
