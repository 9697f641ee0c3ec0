import { ValueHolder, type ReadonlyValueHolder } from "../../utils/valueHolder";

/** What the offline line says; nothing while both are unset. */
export interface OfflineNoticeState {
  /**
   * A recording could not be played for want of a connection. Playing copies the recording into the working file and
   * ignores a failed copy, so without this the learner would hear nothing (or the previous sound) and not know why.
   */
  readonly recordingUnavailable: boolean;
  /** Offline questions are drawn from the recordings the device keeps: how many, when they are few. */
  readonly fewKeptRecordings: number | undefined;
}

const NOTHING: OfflineNoticeState = { recordingUnavailable: false, fewKeptRecordings: undefined };

/** What the app has to say about working without a connection. It stays until the browser is online again. */
export class OfflineNotice {
  private readonly holder = new ValueHolder<OfflineNoticeState>(NOTHING);

  get state(): ReadonlyValueHolder<OfflineNoticeState> {
    return this.holder;
  }

  recordingUnavailable(): void {
    this.holder.value = { ...this.holder.value, recordingUnavailable: true };
  }

  /** Questions are being drawn from `count` kept recordings; `undefined` when that is enough not to mention. */
  keptRecordings(count: number | undefined): void {
    this.holder.value = { ...this.holder.value, fewKeptRecordings: count };
  }

  online(): void {
    this.holder.value = NOTHING;
  }
}
