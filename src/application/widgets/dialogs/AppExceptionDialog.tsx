import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import type { Store, UserException } from "../../store";
import { exceptionAlertSlot } from "./exceptionAlertSlot";

// Most starts show no alert: its modal parts load with the first one.
const AlertDialog = lazy(async () => ({ default: (await import("./AlertDialog")).AlertDialog }));

export interface AppExceptionDialogProps<S, E> {
  /** The screen's store; its queue of user exceptions is the app's one queue. */
  readonly store: Store<S, E>;
  /** The screen's store connection, shown unchanged. */
  readonly children: ReactNode;
}

interface ShownException {
  readonly exception: UserException;
  /** Tells alerts apart: each is a new dialog, announced afresh, while focus goes back only when the last closes. */
  readonly number: number;
}

/**
 * Shows the user exceptions that actions queue, one alert at a time and in queue order. An exception leaves the
 * queue when its alert opens; closing the alert changes no state and brings up the next one still waiting.
 */
export function AppExceptionDialog<S, E>({ store, children }: AppExceptionDialogProps<S, E>) {
  const [shown, setShown] = useState<ShownException | undefined>(undefined);
  const [holder] = useState(() => ({}));
  // Set the moment an exception is taken, so that two announcements before the next render cannot take two.
  const isShowing = useRef(false);
  const count = useRef(0);

  useEffect(() => {
    // A development re-run of effects finds its alert still open: it keeps the slot.
    if (isShowing.current) exceptionAlertSlot.claim(holder);
    const showNext = () => {
      if (isShowing.current || !exceptionAlertSlot.claim(holder)) return;
      const exception = store.takeUserException();
      if (exception === undefined) {
        exceptionAlertSlot.release(holder);
        return;
      }
      isShowing.current = true;
      setShown({ exception, number: ++count.current });
    };
    const unsubscribe = store.subscribe(showNext);
    const stopWaiting = exceptionAlertSlot.onReleased(showNext);
    // Exceptions queued before this screen was shown are shown now.
    showNext();
    return () => {
      unsubscribe();
      stopWaiting();
      exceptionAlertSlot.release(holder);
    };
  }, [store, holder]);

  const close = () => {
    isShowing.current = false;
    setShown(undefined);
    exceptionAlertSlot.handOver(holder);
  };

  return (
    <>
      {children}
      {shown === undefined ? null : (
        <Suspense fallback={null}>
          <AlertDialog contentKey={shown.number} title={shown.exception.message} isOpen onClose={close} />
        </Suspense>
      )}
    </>
  );
}
