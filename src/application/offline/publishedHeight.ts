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
    const publish = () => root.style.setProperty(variable, `${current.offsetHeight}px`);
    const observer = new ResizeObserver(publish);
    observer.observe(current);
    publish();
    return () => {
      observer.disconnect();
      root.style.removeProperty(variable);
    };
  }, [element, variable]);
}
