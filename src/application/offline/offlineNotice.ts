import type { PlayOutcome } from "../../services/audio/audioService";
import { ValueHolder, type ReadonlyValueHolder } from "../../utils/valueHolder";

/** Why the recording asked for last plays nothing. */
export const RecordingUnavailableReason = {
  /** There is no connection, and the device keeps no copy of it. */
  offline: "offline",
  /** It could not be fetched, decoded or had in time, though the device is online. */
  notLoaded: "notLoaded",
} as const;
export type RecordingUnavailableReason = (typeof RecordingUnavailableReason)[keyof typeof RecordingUnavailableReason];

/** What the offline line says; nothing while both are unset. */
export interface OfflineNoticeState {
  /**
   * Why the recording asked for last could not be played. A recording that cannot be had plays nothing, so without
   * this the learner would hear silence and not know why. It clears when a later recording plays.
   */
  readonly recordingUnavailable: RecordingUnavailableReason | undefined;
  /** Offline questions are drawn from the recordings the device keeps: how many, when they are few. */
  readonly fewKeptRecordings: number | undefined;
}

const NOTHING: OfflineNoticeState = { recordingUnavailable: undefined, fewKeptRecordings: undefined };

/** What the app has to say about recordings it cannot play and working without a connection. */
export class OfflineNotice {
  private readonly holder = new ValueHolder<OfflineNoticeState>(NOTHING);
  /** Recordings the service worker could find neither on the network nor among the kept ones. */
  private readonly missingOffline = new Set<string>();

  constructor(private readonly isOnline: () => boolean) {}

  get state(): ReadonlyValueHolder<OfflineNoticeState> {
    return this.holder;
  }

  /** The service worker had no way to the recording at `assetPath`; told before the page's request fails. */
  recordingMissingOffline(assetPath: string): void {
    this.missingOffline.add(assetPath);
  }

  played(outcome: PlayOutcome): void {
    let reason: RecordingUnavailableReason | undefined;
    if (outcome.runtimeType === "unavailable") {
      const isOffline = !this.isOnline() || this.missingOffline.has(outcome.source);
      reason = isOffline ? RecordingUnavailableReason.offline : RecordingUnavailableReason.notLoaded;
    }
    this.holder.value = { ...this.holder.value, recordingUnavailable: reason };
  }

  /** Questions are being drawn from `count` kept recordings; `undefined` when that is enough not to mention. */
  keptRecordings(count: number | undefined): void {
    this.holder.value = { ...this.holder.value, fewKeptRecordings: count };
  }

  online(): void {
    this.missingOffline.clear();
    this.holder.value = NOTHING;
  }
}
