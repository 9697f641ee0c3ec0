import { useContext, useEffect, useSyncExternalStore, type ReactNode } from "react";
import { ProgressBar } from "react-aria-components";
import type { RecordingsDownload, RecordingsDownloadState } from "../../../services/audio/recordingsDownload";
import { AppTextStyles, cssTextStyle, PrimaryButton, SecondaryButton } from "../../../views";
import { formattingLocaleTag, tr, trInt } from "../../localisation";
import { RecordingsDownloadContext } from "../../offline/recordingsDownloadContext";

const UNAVAILABLE: RecordingsDownloadState = { runtimeType: "unavailable" };

/** "about 6.5 MB" in the app language's number format. */
function approximateSize(bytes: number): string {
  const megabytes = new Intl.NumberFormat(formattingLocaleTag(), {
    style: "unit",
    unit: "megabyte",
    maximumFractionDigits: 1,
  }).format(bytes / 1_000_000);
  return tr("settingsRecordingsSize", [megabytes]);
}

function useDownloadState(download: RecordingsDownload | undefined): RecordingsDownloadState {
  const state = useSyncExternalStore(
    (changed) => download?.state.listen(changed) ?? (() => undefined),
    () => download?.state.value ?? UNAVAILABLE,
  );
  // Counted afresh whenever the settings show: recordings played meanwhile are kept too.
  useEffect(() => void download?.check(), [download]);
  return state;
}

/** The download of every recording: what the device keeps, the size to expect, progress, cancelling, failures. */
export function RecordingsDownloadItem() {
  const download = useContext(RecordingsDownloadContext);
  const state = useDownloadState(download);
  if (download === undefined || state.runtimeType === "unavailable") {
    return <Line text={tr("settingsRecordingsUnavailable")} />;
  }
  const total = download.total;
  const size = download.expectedBytes === undefined ? undefined : approximateSize(download.expectedBytes);
  switch (state.runtimeType) {
    case "checking":
      return (
        <Block>
          {size === undefined ? null : <Line text={size} />}
          <PrimaryButton title={tr("settingsRecordingsDownload")} />
        </Block>
      );
    case "downloading":
      return (
        <Block>
          <ProgressBar
            className="cv-settings-recordings__progress"
            aria-label={tr("settingsRecordingsDownload")}
            value={state.done}
            maxValue={total}
            valueLabel={tr("settingsRecordingsProgress", [trInt(state.done), trInt(total)])}
          >
            {({ percentage, valueText }) => (
              <>
                <span style={cssTextStyle(AppTextStyles.footnote)}>{valueText}</span>
                <span className="cv-settings-recordings__track">
                  <span className="cv-settings-recordings__fill" style={{ width: `${percentage ?? 0}%` }} />
                </span>
              </>
            )}
          </ProgressBar>
          <SecondaryButton title={tr("settingsRecordingsCancel")} onPressed={() => download.cancel()} />
        </Block>
      );
    case "idle":
      return (
        <Block>
          <Line
            text={
              state.stored === total
                ? tr("settingsRecordingsAllStored")
                : tr("settingsRecordingsStored", [trInt(state.stored), trInt(total)])
            }
          />
          {state.failed > 0 ? <Line text={tr("settingsRecordingsFailed", [trInt(state.failed)])} isAlert /> : null}
          {state.stored === total ? null : (
            <>
              {size === undefined ? null : <Line text={size} />}
              <PrimaryButton title={tr("settingsRecordingsDownload")} onPressed={() => void download.start()} />
            </>
          )}
        </Block>
      );
  }
}

function Block({ children }: { readonly children: ReactNode }) {
  return <div className="cv-settings-recordings">{children}</div>;
}

function Line({ text, isAlert = false }: { readonly text: string; readonly isAlert?: boolean }) {
  return (
    <p
      className="cv-settings-recordings__line"
      role={isAlert ? "alert" : undefined}
      style={cssTextStyle(AppTextStyles.cellTitle)}
    >
      {text}
    </p>
  );
}
