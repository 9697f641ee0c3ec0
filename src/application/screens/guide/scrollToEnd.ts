/** How far along a curve of 0 to 1 the cubic Bézier from (0, 0) to (1, 1) with control points p1 and p2 is at x. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (s: number, a: number, b: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x grows with s on this curve, so halving the interval finds s; 30 halvings are far below a pixel.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 30; step++) {
      const middle = (low + high) / 2;
      if (at(middle, x1, x2) < x) low = middle;
      else high = middle;
    }
    return at((low + high) / 2, y1, y2);
  };
}

/** The standard easing of moving things into view: quick at first, settling gently. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

const USER_INPUT_EVENTS = ["wheel", "touchstart", "pointerdown", "keydown"] as const;

/**
 * Scrolls `element` to the end of its content over `durationMs` along `fastOutSlowIn`, or at once when the learner
 * asked for reduced motion. The learner's own scrolling stops the animation. Returns the operation that stops it.
 */
export function animateScrollToEnd(element: HTMLElement, durationMs: number): () => void {
  const end = Math.max(0, element.scrollHeight - element.clientHeight);
  if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) {
    element.scrollTop = end;
    return () => undefined;
  }
  const start = element.scrollTop;
  let startTime: number | undefined;
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    for (const type of USER_INPUT_EVENTS) element.removeEventListener(type, stop);
  };
  const step = (now: number) => {
    startTime ??= now;
    const progress = Math.min(1, (now - startTime) / durationMs);
    element.scrollTop = start + (end - start) * fastOutSlowIn(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  for (const type of USER_INPUT_EVENTS) element.addEventListener(type, stop, { passive: true });
  frame = requestAnimationFrame(step);
  return stop;
}
