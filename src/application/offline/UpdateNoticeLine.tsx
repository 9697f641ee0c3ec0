import "./offline.css";
import { useRef, useState, useSyncExternalStore } from "react";
import type { ReadonlyValueHolder } from "../../utils/valueHolder";
import { PressButton } from "../../views";
import { tr } from "../localisation";
import { usePublishedHeight } from "./publishedHeight";

/** The CSS variable that holds the line's height, by which the pages and sheets above it end higher. */
const HEIGHT_VARIABLE = "--cv-update-notice-height";

export interface UpdateNoticeLineProps {
  /** Reloads the page in the new version, once one is installed. */
  readonly update: ReadonlyValueHolder<(() => void) | undefined>;
  /** Completes once the answers given so far are stored, which a reload must not lose. */
  readonly beforeReload: () => Promise<void>;
}

/**
 * The line that says a new version of the app is ready, with the button that takes it. The new version never comes by
 * itself: only the learner's tap reloads the page, once the answers given are stored. Like the offline line it sits
 * beneath every page and sheet, just above that line, and is always in the page, empty until needed.
 */
export function UpdateNoticeLine({ update, beforeReload }: UpdateNoticeLineProps) {
  const takeIt = useSyncExternalStore(
    (changed) => update.listen(changed),
    () => update.value,
  );
  const [isReloading, setReloading] = useState(false);
  const line = useRef<HTMLDivElement>(null);
  usePublishedHeight(line, HEIGHT_VARIABLE);
  const reload = () => {
    if (takeIt === undefined) return;
    setReloading(true);
    void beforeReload().then(takeIt, takeIt);
  };
  return (
    <div ref={line} className="cv-update-notice" aria-live="polite">
      {takeIt === undefined ? null : (
        <>
          <span className="cv-update-notice__text">{tr("updateReady")}</span>
          <PressButton className="cv-update-notice__reload" isDisabled={isReloading} onPress={reload}>
            {tr("commonReload")}
          </PressButton>
        </>
      )}
    </div>
  );
}
