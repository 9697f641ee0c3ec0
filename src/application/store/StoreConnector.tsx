import { useEffect, useRef, type ReactNode } from "react";
import type { Store } from "./store";
import { useStoreModel } from "./useStoreModel";

export interface StoreConnectorProps<S, E, M> {
  readonly store: Store<S, E>;
  readonly fromStore: (store: Store<S, E>) => M;
  /** Defaults to the shared structural equality of records. */
  readonly modelEquals?: (a: M, b: M) => boolean;
  /** Runs once, after the view is first shown (typically to dispatch the screen's first load). */
  readonly onInit?: (store: Store<S, E>) => void;
  readonly builder: (model: M) => ReactNode;
}

/** Connects a screen's view to its store: the builder runs again only when the model built from the store changes. */
export function StoreConnector<S, E, M>({
  store,
  fromStore,
  modelEquals,
  onInit,
  builder,
}: StoreConnectorProps<S, E, M>) {
  const model = useStoreModel(store, fromStore, modelEquals);
  const initialised = useRef(false);
  useEffect(() => {
    // Guarded by a ref rather than empty dependencies: a development re-run of effects must not initialise twice.
    if (initialised.current) return;
    initialised.current = true;
    onInit?.(store);
  }, [store, onInit]);
  return builder(model);
}
