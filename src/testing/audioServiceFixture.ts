import type { DocumentsDirectory } from "../platform/documentsDirectory";
import type { AudioService } from "../services/audio/audioService";
import { FileSystemAudioService } from "../services/audio/fileSystemAudioService";
import { unexpectedCall } from "./unexpected";

/** A documents directory that holds nothing and must not be written. */
const emptyDocuments: DocumentsDirectory = {
  path: "/documents",
  exists: () => false,
  createDirectory: () => unexpectedCall("createDirectory"),
  writeFile: () => unexpectedCall("writeFile"),
  deleteTree: () => unexpectedCall("deleteTree"),
  readFile: () => unexpectedCall("readFile"),
};

/** An audio service that knows the given recordings (the shipped list by default) and may not play anything. */
export function audioServiceWith(entries?: Iterable<string>): FileSystemAudioService {
  return new FileSystemAudioService({
    pathToAudio: "/documents/audio",
    documents: emptyDocuments,
    assets: { loadBytes: () => unexpectedCall("loadBytes"), loadText: () => unexpectedCall("loadText") },
    createPlayer: () => unexpectedCall("createPlayer"),
    ...(entries ? { assetAudioPinyins: new Set(entries) } : {}),
  });
}

/**
 * The given recordings (the shipped list by default) with every play and prefetch recorded rather than performed.
 * The app plays by numeric pinyin only, so a play with an audio id fails the test. Each stop is recorded as the
 * number of plays before it.
 */
export function recordingAudioService(entries?: Iterable<string>): AudioService & {
  readonly played: string[];
  readonly prefetched: string[];
  readonly stoppedAfter: number[];
} {
  const recordings = audioServiceWith(entries);
  const played: string[] = [];
  const prefetched: string[] = [];
  const stoppedAfter: number[] = [];
  return {
    played,
    prefetched,
    stoppedAfter,
    play: async (audioId, numericPinyin) => {
      if (audioId !== "") throw new Error(`Unexpected play of the audio id ${audioId}`);
      played.push(numericPinyin);
    },
    stop: () => {
      stoppedAfter.push(played.length);
    },
    prefetch: (numericPinyins) => void prefetched.push(...numericPinyins),
    onPlayOutcome: () => unexpectedCall("onPlayOutcome"),
    isAudioAvailable: (audioId, numericPinyin) => recordings.isAudioAvailable(audioId, numericPinyin),
    randomNumericPinyin: (count, random) => recordings.randomNumericPinyin(count, random),
    singleWordNumericPinyinsGroupedByInitial: () => recordings.singleWordNumericPinyinsGroupedByInitial(),
    deleteEverything: () => unexpectedCall("deleteEverything"),
  };
}
