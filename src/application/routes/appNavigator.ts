import { createContext, useContext } from "react";

/** What screens need of the router: open a route path above the current page, or close the top page. */
export interface AppNavigator {
  /** A relative template ("guide", "settings") opens above the current page; an absolute one replaces the stack. */
  push(template: string): void;
  pop(): void;
  /** Closes this page, then opens `template` above the page beneath once this one has gone. */
  popThenPush(template: string): void;
}

export const AppNavigatorContext = createContext<AppNavigator | undefined>(undefined);

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (!navigator) throw new Error("A screen was shown outside the app's AppNavigatorContext");
  return navigator;
}
