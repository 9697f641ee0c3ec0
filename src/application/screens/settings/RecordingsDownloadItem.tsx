import { useContext, useEffect, useSyncExternalStore, type ReactNode } from "react";
import { ProgressBar } from "react-aria-components";
import type { RecordingsDownload, RecordingsDownloadState } from "../../../services/audio/recordingsDownload";
import { AppTextStyles, cssTextStyle, PrimaryButton, SecondaryButton } from "../../../views";
import { formattingLocaleTag, tr, trInt } from "../../localisation";
import { HELD_OUT_VOICE, type Voice } from "../../../services/audio/voices";
import { RecordingsDownloadContext } from "../../offline/recordingsDownloadContext";
import { trVoiceName } from "./voiceNames";

const UNAVAILABLE: RecordingsDownloadState = { runtimeType: "unavailable" };

/** "6.5 MB" in the app language's number format. */
function approximateSize(bytes: number): string {
  return new Intl.NumberFormat(formattingLocaleTag(), {
    style: "unit",
    unit: "megabyte",
    maximumFractionDigits: 1,
  }).format(bytes / 1_000_000);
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

/**
 * The download of every recording, of each voice in `voices`: what the device keeps, the size to expect, progress,
 * cancelling, failures. One voice is offered as the app's recordings; several are each named with their size.
 */
export function RecordingsDownloadItem({ voices }: { readonly voices: readonly Voice[] }) {
  const downloads = useContext(RecordingsDownloadContext);
  if (voices.length === 1) return <VoiceDownload download={downloads?.get(voices[0] as Voice)} name={undefined} />;
  return (
    <div className="cv-settings-voice-downloads">
      {voices.map((voice, index) => (
        <VoiceDownload
          key={voice}
          download={downloads?.get(voice)}
          name={trVoiceName(voice)}
          note={voice === HELD_OUT_VOICE ? tr("settingsVoiceHeldOutNote") : undefined}
          // Whether the browser keeps recordings is the same for every voice: told once.
          showsUnavailable={index === 0}
        />
      ))}
    </div>
  );
}

function VoiceDownload({
  download,
  name,
  note,
  showsUnavailable = true,
}: {
  readonly download: RecordingsDownload | undefined;
  /** The voice's name, when several are offered. */
  readonly name: string | undefined;
  /** What the voice is for, beneath its name. */
  readonly note?: string | undefined;
  readonly showsUnavailable?: boolean;
}) {
  const state = useDownloadState(download);
  if (download === undefined || state.runtimeType === "unavailable") {
    return showsUnavailable ? <Line text={tr("settingsRecordingsUnavailable")} /> : null;
  }
  const total = download.total;
  const size = download.expectedBytes === undefined ? undefined : approximateSize(download.expectedBytes);
  const title = name === undefined ? tr("settingsRecordingsDownload") : tr("settingsVoiceDownload", [name]);
  // A named voice shows its size beside its name whatever it keeps; the app's recordings only while some are missing.
  const sizeLine =
    name === undefined && size !== undefined ? <Line text={tr("settingsRecordingsSize", [size])} /> : null;
  switch (state.runtimeType) {
    case "checking":
      return (
        <Block name={name} size={size} note={note}>
          {sizeLine}
          <PrimaryButton title={title} />
        </Block>
      );
    case "downloading":
      return (
        <Block name={name} size={size} note={note}>
          <ProgressBar
            className="cv-settings-recordings__progress"
            aria-label={title}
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
        <Block name={name} size={size} note={note}>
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
              {sizeLine}
              <PrimaryButton title={title} onPressed={() => void download.start()} />
            </>
          )}
        </Block>
      );
  }
}

/** One voice's download; a named one is a group under its name and size. */
function Block({
  name,
  size,
  note,
  children,
}: {
  readonly name: string | undefined;
  readonly size: string | undefined;
  readonly note: string | undefined;
  readonly children: ReactNode;
}) {
  if (name === undefined) return <div className="cv-settings-recordings">{children}</div>;
  return (
    <div className="cv-settings-recordings" role="group" aria-label={name}>
      <p className="cv-settings-recordings__voice" style={cssTextStyle(AppTextStyles.cellTitle)}>
        {size === undefined ? name : tr("settingsVoiceSize", [name, size])}
      </p>
      {note === undefined ? null : (
        <p className="cv-settings-recordings__line" style={cssTextStyle(AppTextStyles.footnote)}>
          {note}
        </p>
      )}
      {children}
    </div>
  );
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
