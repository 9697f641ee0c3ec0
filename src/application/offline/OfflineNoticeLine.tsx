import "./offline.css";
import { useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { plural, tr } from "../localisation";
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
  useLayoutEffect(() => {
    const element = line.current;
    if (element === null) return;
    const root = element.ownerDocument.documentElement;
    // Published as the browser lays the line out, with the rest of the page: measuring it at once would have the
    // browser lay out the whole page in the middle of the first screen's script.
    const observer = new ResizeObserver(() => root.style.setProperty(HEIGHT_VARIABLE, `${element.offsetHeight}px`));
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty(HEIGHT_VARIABLE);
    };
  }, []);
  return (
    <p ref={line} className="cv-offline-notice" aria-live="polite">
      {noticeText(state) || null}
    </p>
  );
}
