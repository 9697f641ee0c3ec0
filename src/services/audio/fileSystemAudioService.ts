import { RomanisationUtils } from "../../language";
import type { AssetBundle } from "../../platform/assetBundle";
import type { AudioPlayer } from "../../platform/audioPlayer";
import type { DocumentsDirectory } from "../../platform/documentsDirectory";
import { joinPath, parentPath } from "../../platform/documentsDirectory";
import type { RandomSource } from "../../utils/random";
import { randomElement } from "../../utils/sequence";
import { ASSET_AUDIO_PINYINS } from "./assetAudioPinyins";
import type { AudioService } from "./audioService";

export interface FileSystemAudioServiceOptions {
  /** The audio folder of the documents directory; it holds the one working file "pinyin.mp3". */
  readonly pathToAudio: string;
  readonly documents: DocumentsDirectory;
  readonly assets: AssetBundle;
  /** Builds the one player, on the first `play`. */
  readonly createPlayer: () => AudioPlayer;
  /** The recorded entries; the shipped list unless a test narrows it. */
  readonly assetAudioPinyins?: ReadonlySet<string>;
}

/**
 * Plays a recording by copying it out of the assets into one working file and pointing the one player at it.
 */
export class FileSystemAudioService implements AudioService {
  readonly pathToAudio: string;
  private readonly documents: DocumentsDirectory;
  private readonly assets: AssetBundle;
  private readonly createPlayer: () => AudioPlayer;
  private readonly entries: ReadonlySet<string>;
  private readonly entriesBySyllableCount = new Map<number, readonly string[]>();
  private groupedByInitial: ReadonlyMap<string, readonly string[]> | undefined;
  private player: AudioPlayer | undefined;

  constructor(options: FileSystemAudioServiceOptions) {
    this.pathToAudio = options.pathToAudio;
    this.documents = options.documents;
    this.assets = options.assets;
    this.createPlayer = options.createPlayer;
    this.entries = options.assetAudioPinyins ?? ASSET_AUDIO_PINYINS;
  }

  async play(audioId: string, numericPinyin: string): Promise<void> {
    const player = (this.player ??= this.createPlayer());
    if (this.entries.has(numericPinyin)) {
      const assetPath = `assets/audio/pinyin/${numericPinyin.replaceAll(" ", "")}.mp3`;
      const target = this.pathToPinyinAudio();
      // A failed copy still plays whatever the working file held before.
      await this.copyFileFromAssets(assetPath, target);
      player.setSourceFile(target);
    } else {
      player.setSourceFile(this.pathToAudioId(audioId));
    }
    player.play();
  }

  stop(): void {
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
    if (this.documents.exists(this.pathToAudio)) await this.documents.deleteTree(this.pathToAudio);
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

  private async copyFileFromAssets(assetPath: string, filePath: string): Promise<boolean> {
    try {
      await this.documents.createDirectory(parentPath(filePath));
      await this.documents.writeFile(filePath, await this.assets.loadBytes(assetPath));
      return true;
    } catch {
      return false;
    }
  }
}
