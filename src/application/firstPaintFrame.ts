/**
 * Takes the frame that the page draws before any script has run (index.html) off the screen once the app shows
 * anything with nothing left loading: a page, the not-found page, or why it could not start. Until then the frame
 * covers the app's own busy states, so the learner sees one screen fill in rather than a spinner in between.
 */
export function removeFirstPaintFrameOnceShown(document: Document, root: HTMLElement): void {
  const frame = document.getElementById("first-paint");
  if (frame === null) return;
  const isShown = () => root.childElementCount > 0 && root.querySelector("[aria-busy='true']") === null;
  const observer = new MutationObserver(() => {
    if (!isShown()) return;
    observer.disconnect();
    frame.remove();
  });
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ["aria-busy"] });
}
