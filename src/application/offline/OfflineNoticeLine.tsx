import "./offline.css";
import { useSyncExternalStore } from "react";
import { tr } from "../localisation";
import type { OfflineNotice } from "./offlineNotice";

/** The one line that says a recording is not on this device while there is no connection. */
export function OfflineNoticeLine({ notice }: { readonly notice: OfflineNotice }) {
  const isShown = useSyncExternalStore(
    (changed) => notice.isShown.listen(changed),
    () => notice.isShown.value,
  );
  return (
    <p className="cv-offline-notice" role="status">
      {isShown ? tr("offlineRecordingUnavailable") : null}
    </p>
  );
}
