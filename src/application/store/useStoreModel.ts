import { useCallback, useRef, useSyncExternalStore } from "react";
import { equals } from "../../utils/records";
import type { Store } from "./store";

/**
 * The view model built from the store, rebuilt at every store announcement. While the new model equals the previous
 * one the previous object is returned, so React skips the re-render.
 */
export function useStoreModel<S, E, M>(
  store: Store<S, E>,
  fromStore: (store: Store<S, E>) => M,
  modelEquals: (a: M, b: M) => boolean = equals,
): M {
  const latest = useRef<{ readonly model: M } | undefined>(undefined);
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const getSnapshot = (): M => {
    const model = fromStore(store);
    const previous = latest.current;
    if (previous !== undefined && modelEquals(previous.model, model)) return previous.model;
    latest.current = { model };
    return model;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
