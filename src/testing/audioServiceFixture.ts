import type { DocumentsDirectory } from "../platform/documentsDirectory";
import { FileSystemAudioService } from "../services/audio/fileSystemAudioService";

function unexpected(name: string): never {
  throw new Error(`Unexpected call of ${name}`);
}

/** A documents directory that holds nothing and must not be written. */
const emptyDocuments: DocumentsDirectory = {
  path: "/documents",
  exists: () => false,
  createDirectory: () => unexpected("createDirectory"),
  writeFile: () => unexpected("writeFile"),
  deleteTree: () => unexpected("deleteTree"),
  playableUrl: () => unexpected("playableUrl"),
};

/** An audio service that knows the given recordings (the shipped list by default) and may not play anything. */
export function audioServiceWith(entries?: Iterable<string>): FileSystemAudioService {
  return new FileSystemAudioService({
    pathToAudio: "/documents/audio",
    documents: emptyDocuments,
    assets: { loadBytes: () => unexpected("loadBytes"), loadText: () => unexpected("loadText") },
    createPlayer: () => unexpected("createPlayer"),
    ...(entries ? { assetAudioPinyins: new Set(entries) } : {}),
  });
}
