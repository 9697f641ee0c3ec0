import { createContext, useContext } from "react";

/** What the router tells the page it shows: whether a page lies beneath it, and how to leave it. */
export interface PageNavigation {
  readonly canPop: boolean;
  /** Pops the innermost route: the page, or the sheet, that this view stands in. */
  readonly pop: () => void;
  /** The accessible name of the back button. */
  readonly backLabel: string;
}

export const PageNavigationContext = createContext<PageNavigation | undefined>(undefined);

/** The navigation of the enclosing route, or `undefined` outside any route (nothing to pop). */
export function usePageNavigation(): PageNavigation | undefined {
  return useContext(PageNavigationContext);
}
