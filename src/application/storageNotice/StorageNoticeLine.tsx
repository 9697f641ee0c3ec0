import "./storageNotice.css";
import { useSyncExternalStore } from "react";
import type { ReadonlyValueHolder } from "../../utils/valueHolder";
import { tr } from "../localisation";
import type { StorageNoticeKind } from "./storageNotice";

const TEXT_KEYS: Readonly<Record<StorageNoticeKind, string>> = {
  cannotSave: "storageUnavailableMessage",
  notSaving: "storageNotSavingMessage",
  keptAside: "storageKeptAsideMessage",
};

/**
 * The one line about the learner's stored progress. It is always in the page, empty until needed, so that assistive
 * technology announces the text when it appears; a live region rather than a status, which is the exercise's hint.
 */
export function StorageNoticeLine({ notice }: { readonly notice: ReadonlyValueHolder<StorageNoticeKind | undefined> }) {
  const kind = useSyncExternalStore(
    (changed) => notice.listen(changed),
    () => notice.value,
  );
  return (
    <p className="cv-storage-notice" aria-live="polite">
      {kind === undefined ? null : tr(TEXT_KEYS[kind])}
    </p>
  );
}
