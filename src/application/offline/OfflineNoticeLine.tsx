import "./offline.css";
import { useRef, useSyncExternalStore } from "react";
import { plural, tr } from "../localisation";
import { usePublishedHeight } from "./publishedHeight";
import { RecordingUnavailableReason, type OfflineNotice, type OfflineNoticeState } from "./offlineNotice";

/** The CSS variable that holds the line's height, by which the pages and sheets above it end higher. */
const HEIGHT_VARIABLE = "--cv-offline-notice-height";

function noticeText({ recordingUnavailable, fewKeptRecordings }: OfflineNoticeState): string {
  // Both offline parts end on the advice to download every recording; said once is enough.
  const unavailableOffline =
    fewKeptRecordings === undefined ? "offlineRecordingUnavailable" : "offlineRecordingUnavailableBriefly";
  const parts = [
    fewKeptRecordings === undefined ? undefined : plural("offlineFewRecordings", fewKeptRecordings),
    recordingUnavailable === RecordingUnavailableReason.offline ? tr(unavailableOffline) : undefined,
    recordingUnavailable === RecordingUnavailableReason.notLoaded ? tr("recordingNotLoaded") : undefined,
  ];
  return parts.filter((part) => part !== undefined).join(" ");
}

/**
 * The one line about recordings that cannot play and working offline: a recording that is not on this device while
 * there is no connection, or not to be had at all, or questions drawn from the few that are kept. It is always in the
 * page, empty until needed, so that assistive technology announces the text when it appears; it is a live region
 * rather than a status, which is the exercise's hint. It sits beneath every page and sheet rather than over them, so
 * it never hides a control: its height is published for their layout.
 */
export function OfflineNoticeLine({ notice }: { readonly notice: OfflineNotice }) {
  const state = useSyncExternalStore(
    (changed) => notice.state.listen(changed),
    () => notice.state.value,
  );
  const line = useRef<HTMLParagraphElement>(null);
  usePublishedHeight(line, HEIGHT_VARIABLE);
  return (
    <p ref={line} className="cv-offline-notice" aria-live="polite">
      {noticeText(state) || null}
    </p>
  );
}
