import { ValueHolder, type ReadonlyValueHolder } from "../../utils/valueHolder";

/**
 * Whether a recording could not be played for want of a connection. Playing copies the recording into the working
 * file and ignores a failed copy, so without this the learner would hear nothing (or the previous sound) and not know
 * why. The notice stays until the browser is online again.
 */
export class OfflineNotice {
  private readonly holder = new ValueHolder<boolean>(false);

  get isShown(): ReadonlyValueHolder<boolean> {
    return this.holder;
  }

  recordingUnavailable(): void {
    this.holder.value = true;
  }

  online(): void {
    this.holder.value = false;
  }
}
