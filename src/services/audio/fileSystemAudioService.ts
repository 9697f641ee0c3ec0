import { RomanisationUtils } from "../../language";
import type { AssetBundle } from "../../platform/assetBundle";
import type { AudioPlayer, PreparedSound } from "../../platform/audioPlayer";
import type { DocumentsDirectory } from "../../platform/documentsDirectory";
import { joinPath, parentPath } from "../../platform/documentsDirectory";
import { debugLog } from "../../utils/debugLog";
import type { RandomSource } from "../../utils/random";
import { randomElement } from "../../utils/sequence";
import { ASSET_AUDIO_PINYINS } from "./assetAudioPinyins";
import type { AudioService, PlayOutcome } from "./audioService";
import { recordingAssetPath, voiceRecordingAssetPath } from "./recordingsDownload";
import { DEFAULT_VOICE, type Voice } from "./voices";

/** How long a play waits for its recording before telling that it is not available. */
const DEFAULT_LOAD_TIMEOUT_MS = 8000;
/** Recordings kept in memory: a question needs at most seven, and the last few questions' stay for the review. */
const DEFAULT_MEMORY_CAPACITY = 32;

export interface FileSystemAudioServiceOptions {
  /** The audio folder of the documents directory; it holds the one working file "pinyin.mp3". */
  readonly pathToAudio: string;
  readonly documents: DocumentsDirectory;
  readonly assets: AssetBundle;
  /** Builds the one player, on the first `play` or `prefetch`. */
  readonly createPlayer: () => AudioPlayer;
  /** The recorded entries; the shipped list unless a test narrows it. */
  readonly assetAudioPinyins?: ReadonlySet<string>;
  readonly loadTimeoutMs?: number;
  /** How many recordings are kept in memory; the least recently asked for leave first. */
  readonly memoryCapacity?: number;
}

/** A recording's bytes, and the same made ready to play. */
interface Recording {
  /** Where it was read from: an asset path, or a downloaded file's path. */
  readonly source: string;
  readonly bytes: Uint8Array;
  readonly sound: PreparedSound;
}

/** A recording that did not arrive in time; the play gives up on it, while the load may still finish. */
export class RecordingTimeoutError extends Error {
  override readonly name = "RecordingTimeoutError";

  constructor(
    readonly source: string,
    timeoutMs: number,
  ) {
    super(`The recording ${source} did not arrive within ${timeoutMs} ms`);
  }
}

/**
 * Plays the app's recordings from memory: a question's recordings are fetched and prepared when it appears, so a tap
 * starts its sound at once. What was played is also copied, in the background and in the order played, into the one
 * working file of the audio folder, which so holds the last recording played.
 *
 * Of plays in quick succession the last one asked for is heard, whichever recording arrives first. A recording that
 * cannot be had (not fetched, not decoded, not arrived in time) plays nothing, not the sound before it, and the
 * failure is announced to `onPlayOutcome`'s listeners so that the learner can be told.
 */
export class FileSystemAudioService implements AudioService {
  readonly pathToAudio: string;
  private readonly documents: DocumentsDirectory;
  private readonly assets: AssetBundle;
  private readonly createPlayer: () => AudioPlayer;
  private readonly entries: ReadonlySet<string>;
  private readonly loadTimeoutMs: number;
  private readonly memoryCapacity: number;
  private readonly entriesBySyllableCount = new Map<number, readonly string[]>();
  /** By asset path, in order of last use. */
  private readonly memory = new Map<string, Promise<Recording>>();
  private readonly outcomeListeners = new Set<(outcome: PlayOutcome) => void>();
  private groupedByInitial: ReadonlyMap<string, readonly string[]> | undefined;
  private player: AudioPlayer | undefined;
  private latestPlay = 0;
  /** Voices a recording of which could not be had, each logged once. */
  private readonly failedVoices = new Set<Voice>();
  private workingFileWrites: Promise<unknown> = Promise.resolve();

  constructor(options: FileSystemAudioServiceOptions) {
    this.pathToAudio = options.pathToAudio;
    this.documents = options.documents;
    this.assets = options.assets;
    this.createPlayer = options.createPlayer;
    this.entries = options.assetAudioPinyins ?? ASSET_AUDIO_PINYINS;
    this.loadTimeoutMs = options.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS;
    this.memoryCapacity = options.memoryCapacity ?? DEFAULT_MEMORY_CAPACITY;
  }

  async play(audioId: string, numericPinyin: string, voice: Voice = DEFAULT_VOICE, speed = 1): Promise<void> {
    const play = ++this.latestPlay;
    const isEntry = this.entries.has(numericPinyin);
    const source = isEntry ? voiceRecordingAssetPath(numericPinyin, voice) : this.pathToAudioId(audioId);
    const loading = isEntry
      ? this.recordingInVoice(numericPinyin, voice)
      : this.loadRecording(source, () => this.documents.readFile(source));
    let recording: Recording;
    try {
      recording = await this.inTime(loading, source);
    } catch (error) {
      // A recording that did not arrive in time is asked for afresh by the next play.
      if (error instanceof RecordingTimeoutError) this.memory.delete(source);
      if (play !== this.latestPlay) return;
      this.playerInUse().stop();
      debugLog(`>>> RECORDING UNAVAILABLE ${source}: ${String(error)}`);
      this.announce({ runtimeType: "unavailable", source, error });
      return;
    }
    if (play !== this.latestPlay) return;
    this.playerInUse().start(recording.sound, speed);
    debugLog(`>>> PLAYING ${recording.source}`);
    this.announce({ runtimeType: "started", source: recording.source });
    if (isEntry) this.keepInWorkingFile(recording.bytes);
  }

  prefetch(numericPinyins: readonly string[], voice: Voice = DEFAULT_VOICE): void {
    for (const entry of numericPinyins) {
      if (this.entries.has(entry)) void this.recordingInVoice(entry, voice).catch(() => undefined);
    }
  }

  onPlayOutcome(listener: (outcome: PlayOutcome) => void): () => void {
    this.outcomeListeners.add(listener);
    return () => this.outcomeListeners.delete(listener);
  }

  stop(): void {
    // A play still waiting for its recording is no longer the latest, so it never starts.
    this.latestPlay++;
    this.player?.stop();
  }

  isAudioAvailable(audioId: string, numericPinyin: string): boolean {
    return this.entries.has(numericPinyin) || this.documents.exists(this.pathToAudioId(audioId));
  }

  randomNumericPinyin(syllableCount: number, random: RandomSource): string | undefined {
    return randomElement(this.entriesWithSyllableCount(syllableCount), random);
  }

  singleWordNumericPinyinsGroupedByInitial(): ReadonlyMap<string, readonly string[]> {
    return (this.groupedByInitial ??= RomanisationUtils.groupPinyinsByInitial(this.entriesWithSyllableCount(1)));
  }

  async deleteEverything(): Promise<void> {
    // A copy still under way would bring the folder back.
    await this.workingFileWrites;
    if (this.documents.exists(this.pathToAudio)) await this.documents.deleteTree(this.pathToAudio);
  }

  private playerInUse(): AudioPlayer {
    return (this.player ??= this.createPlayer());
  }

  /**
   * The entry's recording in `voice`, or in the default voice when that voice's cannot be had (its folder missing or
   * a file damaged): a voice never stops a question. The first failure of each voice is logged once.
   */
  private recordingInVoice(numericPinyin: string, voice: Voice): Promise<Recording> {
    if (voice === DEFAULT_VOICE) return this.recordingInMemory(recordingAssetPath(numericPinyin));
    return this.recordingInMemory(voiceRecordingAssetPath(numericPinyin, voice)).catch((error: unknown) => {
      if (!this.failedVoices.has(voice)) {
        this.failedVoices.add(voice);
        debugLog(`>>> VOICE ${voice} UNAVAILABLE, playing the default voice: ${String(error)}`);
      }
      return this.recordingInMemory(recordingAssetPath(numericPinyin));
    });
  }

  /** The recording held in memory, or loading into it now when it is not (never fetched, or let go since). */
  private recordingInMemory(assetPath: string): Promise<Recording> {
    let recording = this.memory.get(assetPath);
    if (recording === undefined) {
      recording = this.loadRecording(assetPath, () => this.assets.loadBytes(assetPath));
      const loaded = recording;
      // A failed load is not kept: the next play tries again.
      loaded.catch(() => this.forget(assetPath, loaded));
    }
    this.memory.delete(assetPath);
    this.memory.set(assetPath, recording);
    for (const oldest of this.memory.keys()) {
      if (this.memory.size <= this.memoryCapacity) break;
      this.memory.delete(oldest);
    }
    return recording;
  }

  private async loadRecording(source: string, bytes: () => Promise<Uint8Array>): Promise<Recording> {
    const loaded = await bytes();
    return { source, bytes: loaded, sound: await this.playerInUse().prepare(loaded) };
  }

  private forget(assetPath: string, recording: Promise<Recording>): void {
    if (this.memory.get(assetPath) === recording) this.memory.delete(assetPath);
  }

  private inTime(recording: Promise<Recording>, source: string): Promise<Recording> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RecordingTimeoutError(source, this.loadTimeoutMs)), this.loadTimeoutMs);
    });
    return Promise.race([recording, timeout]).finally(() => clearTimeout(timer));
  }

  private announce(outcome: PlayOutcome): void {
    for (const listener of [...this.outcomeListeners]) listener(outcome);
  }

  /** Copies what was just played into the working file, after the copies of the plays before it. */
  private keepInWorkingFile(bytes: Uint8Array): void {
    const target = this.pathToPinyinAudio();
    this.workingFileWrites = this.workingFileWrites.then(() => this.copyToFile(bytes, target));
  }

  private entriesWithSyllableCount(syllableCount: number): readonly string[] {
    let entries = this.entriesBySyllableCount.get(syllableCount);
    if (!entries) {
      entries = [...this.entries].filter((entry) => entry.split(" ").length === syllableCount);
      this.entriesBySyllableCount.set(syllableCount, entries);
    }
    return entries;
  }

  private pathToAudioId(audioId: string): string {
    return joinPath(this.pathToAudio, `${audioId}.mp3`);
  }

  private pathToPinyinAudio(): string {
    return joinPath(this.pathToAudio, "pinyin.mp3");
  }

  /** Writes the bytes to the file, making its folder first; true on success, false on any failure. */
  private async copyToFile(bytes: Uint8Array, filePath: string): Promise<boolean> {
    try {
      await this.documents.createDirectory(parentPath(filePath));
      await this.documents.writeFile(filePath, bytes);
      return true;
    } catch {
      return false;
    }
  }
}
