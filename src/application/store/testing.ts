import type { StoreAction } from "./action";
import type { Store } from "./store";

/** Dispatches the action, waits until it has finished and answers the store's state then. */
export async function dispatchAndWait<S, E>(store: Store<S, E>, action: StoreAction<S, E>): Promise<S> {
  await store.dispatch(action);
  return store.state;
}
