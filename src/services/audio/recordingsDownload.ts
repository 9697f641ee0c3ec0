import type { OfflineRecordingStore } from "../../platform/offlineRecordingStore";
import { debugLog } from "../../utils/debugLog";
import { ValueHolder, type ReadonlyValueHolder } from "../../utils/valueHolder";
import { ASSET_AUDIO_PINYINS } from "./assetAudioPinyins";
import { DEFAULT_VOICE, PITCH_TRACKS_FILE, voiceAssetFolder, type Voice } from "./voices";

/** The asset path of an entry's recording in the default voice: "ni2 hao3" is "assets/audio/pinyin/ni2hao3.mp3". */
export function recordingAssetPath(numericPinyin: string): string {
  return voiceRecordingAssetPath(numericPinyin, DEFAULT_VOICE);
}

/** The asset path of an entry's recording in `voice`: "assets/audio/voices/deep/ni2hao3.mp3". */
export function voiceRecordingAssetPath(numericPinyin: string, voice: Voice): string {
  return `${voiceAssetFolder(voice)}${numericPinyin.replaceAll(" ", "")}.mp3`;
}

/** The asset path of a voice's pitch tracks, beside its recordings: "assets/audio/voices/deep/pitch.json". */
export function pitchTracksAssetPath(voice: Voice): string {
  return `${voiceAssetFolder(voice)}${PITCH_TRACKS_FILE}`;
}

/** Where the download of every recording stands. */
export type RecordingsDownloadState =
  /** Finding out how many recordings the device keeps already. */
  | { readonly runtimeType: "checking" }
  /** This browser keeps no recordings (no cache storage here). */
  | { readonly runtimeType: "unavailable" }
  /** Not downloading: `stored` are kept; `failed` could not be fetched in the last download (0 before any). */
  | { readonly runtimeType: "idle"; readonly stored: number; readonly failed: number }
  /** `done` of all have been kept already or dealt with in this download, `failed` of them without success. */
  | { readonly runtimeType: "downloading"; readonly done: number; readonly failed: number };

export interface RecordingsDownloadOptions {
  readonly store: OfflineRecordingStore;
  /** The voice whose recordings are downloaded; the default voice unless given. */
  readonly voice?: Voice;
  /** The recordings' size together with their pitch tracks, when the build knows it. */
  readonly expectedBytes: number | undefined;
  /** The recorded entries; the shipped list unless a test narrows it. */
  readonly assetAudioPinyins?: ReadonlySet<string>;
  /** How many recordings are fetched at the same time. */
  readonly concurrency?: number;
}

/**
 * Downloads every recording of one voice for use without a connection, and beside them the voice's pitch tracks, which
 * the drawing after an answer needs. A download skips what the device keeps already, so one that was cancelled or
 * failed part-way goes on where it stopped; a recording that fails is counted and left for the next download. The
 * pitch tracks only add a drawing: what the learner is told counts the recordings alone, and pitch tracks that fail
 * are told in the developer log and fetched again by the next download, or by the next check once every recording is
 * kept (when no download is offered any more).
 */
export class RecordingsDownload {
  readonly voice: Voice;
  readonly total: number;
  readonly expectedBytes: number | undefined;
  private readonly store: OfflineRecordingStore;
  private readonly entries: ReadonlySet<string>;
  /** Made when first needed: every voice has a download built at start-up, and most are never checked. */
  private voiceAssetPaths: readonly string[] | undefined;
  private readonly pitchTracksPath: string;
  private readonly concurrency: number;
  private readonly holder = new ValueHolder<RecordingsDownloadState>({ runtimeType: "checking" });
  private running: AbortController | undefined;
  private keepingPitchTracks: Promise<void> | undefined;

  constructor(options: RecordingsDownloadOptions) {
    this.store = options.store;
    this.voice = options.voice ?? DEFAULT_VOICE;
    this.expectedBytes = options.expectedBytes;
    this.entries = options.assetAudioPinyins ?? ASSET_AUDIO_PINYINS;
    this.pitchTracksPath = pitchTracksAssetPath(this.voice);
    this.total = this.entries.size;
    this.concurrency = options.concurrency ?? 6;
  }

  private get assetPaths(): readonly string[] {
    const voice = this.voice;
    return (this.voiceAssetPaths ??= [...this.entries].map((entry) => voiceRecordingAssetPath(entry, voice)));
  }

  get state(): ReadonlyValueHolder<RecordingsDownloadState> {
    return this.holder;
  }

  /** Counts the recordings kept now, unless a download is running (which counts them itself). */
  async check(): Promise<void> {
    if (this.running !== undefined) return;
    const kept = await this.keptNow();
    if (this.running !== undefined) return;
    if (kept === undefined) {
      this.holder.value = { runtimeType: "unavailable" };
      return;
    }
    this.holder.value = { runtimeType: "idle", stored: kept.recordings.size, failed: 0 };
    // With every recording kept no download is offered: pitch tracks that the download could not fetch are fetched here.
    if (kept.recordings.size === this.total && !kept.pitchTracks) {
      await this.keepPitchTracks(new AbortController().signal);
    }
  }

  /** Downloads every recording the device does not keep yet; completes when that is over or cancelled. */
  async start(): Promise<void> {
    if (this.running !== undefined) return;
    const controller = new AbortController();
    this.running = controller;
    try {
      await this.download(controller.signal);
    } finally {
      this.running = undefined;
    }
  }

  /** Stops a running download; the recordings kept so far stay. */
  cancel(): void {
    this.running?.abort();
  }

  private async download(signal: AbortSignal): Promise<void> {
    this.holder.value = { runtimeType: "downloading", done: 0, failed: 0 };
    const found = await this.keptNow();
    if (found === undefined) {
      this.holder.value = { runtimeType: "unavailable" };
      return;
    }
    const stored = found.recordings;
    const pitchTracks = found.pitchTracks ? undefined : this.keepPitchTracks(signal);
    const missing = this.assetPaths.filter((path) => !stored.has(path));
    let kept = stored.size;
    let failed = 0;
    const publish = () => {
      this.holder.value = signal.aborted
        ? { runtimeType: "idle", stored: kept, failed }
        : { runtimeType: "downloading", done: kept + failed, failed };
    };
    publish();
    let next = 0;
    const fetchInTurn = async () => {
      while (!signal.aborted && next < missing.length) {
        const path = missing[next++] as string;
        try {
          await this.store.store(path, signal);
          kept += 1;
        } catch {
          // A recording cut off by cancelling is simply not kept yet.
          if (signal.aborted) return;
          failed += 1;
        }
        publish();
      }
    };
    await Promise.all([
      ...Array.from({ length: Math.min(this.concurrency, missing.length) }, fetchInTurn),
      pitchTracks,
    ]);
    this.holder.value = { runtimeType: "idle", stored: kept, failed };
  }

  /** Fetches the voice's pitch tracks and keeps them, once at a time; completes, kept or not, without failing. */
  private keepPitchTracks(signal: AbortSignal): Promise<void> {
    this.keepingPitchTracks ??= this.store
      .store(this.pitchTracksPath, signal)
      .catch((error: unknown) => {
        if (!signal.aborted) debugLog(`>>> PITCH TRACKS NOT KEPT OFFLINE ${this.pitchTracksPath}: ${String(error)}`);
      })
      .finally(() => {
        this.keepingPitchTracks = undefined;
      });
    return this.keepingPitchTracks;
  }

  /** The known recordings among those kept and whether the pitch tracks are, or none when this browser keeps none. */
  private async keptNow(): Promise<
    { readonly recordings: ReadonlySet<string>; readonly pitchTracks: boolean } | undefined
  > {
    try {
      const stored = await this.store.storedAssetPaths();
      return {
        recordings: new Set(this.assetPaths.filter((path) => stored.has(path))),
        pitchTracks: stored.has(this.pitchTracksPath),
      };
    } catch {
      return undefined;
    }
  }
}
