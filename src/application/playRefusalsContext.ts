import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import type { PlayRefusals } from "../services/audio/playRefusals";
import type { ReadonlyValueHolder } from "../utils/valueHolder";

/** The app's holder; without one (tests, other hosts) sound is never reported refused. */
export const PlayRefusalsContext = createContext<PlayRefusals | undefined>(undefined);

const neverRefused: ReadonlyValueHolder<boolean> = { value: false, listen: () => () => undefined };

/** Whether sound waits for a tap, and the function that records the learner's asking for one. */
export function usePlayRefusals(): { readonly isAwaitingTap: boolean; readonly learnerAskedForSound: () => void } {
  const refusals = useContext(PlayRefusalsContext);
  const holder = refusals?.isAwaitingTap ?? neverRefused;
  const subscribe = useCallback((onChange: () => void) => holder.listen(onChange), [holder]);
  const isAwaitingTap = useSyncExternalStore(
    subscribe,
    () => holder.value,
    () => holder.value,
  );
  return { isAwaitingTap, learnerAskedForSound: () => refusals?.learnerAskedForSound() };
}
