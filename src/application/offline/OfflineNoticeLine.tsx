import "./offline.css";
import { useSyncExternalStore } from "react";
import { tr } from "../localisation";
import type { OfflineNotice } from "./offlineNotice";

/**
 * The one line that says a recording is not on this device while there is no connection. It is always in the page,
 * empty until needed, so that assistive technology announces the text when it appears; it is a live region rather
 * than a status, which is the exercise's hint.
 */
export function OfflineNoticeLine({ notice }: { readonly notice: OfflineNotice }) {
  const isShown = useSyncExternalStore(
    (changed) => notice.isShown.listen(changed),
    () => notice.isShown.value,
  );
  return (
    <p className="cv-offline-notice" aria-live="polite">
      {isShown ? tr("offlineRecordingUnavailable") : null}
    </p>
  );
}
