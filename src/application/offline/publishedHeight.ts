import { useLayoutEffect, type RefObject } from "react";

/**
 * Keeps the CSS variable `variable` on the page's root at the height of the element in `element`, for as long as the
 * element is in the page, so that the layout of others can make room for it.
 */
export function usePublishedHeight(element: RefObject<HTMLElement | null>, variable: string): void {
  useLayoutEffect(() => {
    const current = element.current;
    if (current === null) return;
    const root = current.ownerDocument.documentElement;
    // Published as the browser lays the element out, with the rest of the page: measuring it at once would have the
    // browser lay out the whole page in the middle of the first screen's script.
    const observer = new ResizeObserver(() => root.style.setProperty(variable, `${current.offsetHeight}px`));
    observer.observe(current);
    return () => {
      observer.disconnect();
      root.style.removeProperty(variable);
    };
  }, [element, variable]);
}
