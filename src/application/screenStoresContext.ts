import { createContext, useContext } from "react";
import type { ScreenStores } from "./appModel";

/** The screens' scoped stores, built once at start-up and handed down to every page. */
export const ScreenStoresContext = createContext<ScreenStores | undefined>(undefined);

export function useScreenStores(): ScreenStores {
  const stores = useContext(ScreenStoresContext);
  if (!stores) throw new Error("A screen was shown outside the app's ScreenStoresContext");
  return stores;
}
