import { joinPath } from "../documentsDirectory";
import type { DocumentsDirectory } from "../documentsDirectory";
import { reasonOf, StorageKind, StorageUnavailableError } from "../storageUnavailableError";

/** Every path under `directory`, files and folders, found by walking it once. */
async function listTree(directory: FileSystemDirectoryHandle, path: string, into: Set<string>): Promise<void> {
  // The DOM typings of this TypeScript version leave out the directory handle's async iteration.
  const entries = (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const entry of entries) {
    const entryPath = joinPath(path, entry.name);
    into.add(entryPath);
    if (entry.kind === "directory") await listTree(entry as FileSystemDirectoryHandle, entryPath, into);
  }
}

/**
 * The documents directory in a folder of the origin private file system. `exists` must answer at once, so the
 * directory keeps a listing of its paths: read once when it is opened, then kept up to date by its own writes,
 * creations and deletions (nothing else writes this folder).
 */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  readonly path: string;

  private constructor(
    private readonly root: FileSystemDirectoryHandle,
    folderName: string,
    private readonly listing: Set<string>,
  ) {
    this.path = `/${folderName}`;
  }

  /** Opens (creating) the folder `folderName`; rejects with `StorageUnavailableError` when there is no OPFS. */
  static async open(folderName = "documents"): Promise<OpfsDocumentsDirectory> {
    try {
      if (typeof navigator.storage?.getDirectory !== "function") {
        throw new Error("this browser has no origin private file system");
      }
      const origin = await navigator.storage.getDirectory();
      const root = await origin.getDirectoryHandle(folderName, { create: true });
      const listing = new Set<string>();
      await listTree(root, `/${folderName}`, listing);
      return new OpfsDocumentsDirectory(root, folderName, listing);
    } catch (error) {
      throw new StorageUnavailableError(StorageKind.documentsDirectory, reasonOf(error), { cause: error });
    }
  }

  async createDirectory(path: string): Promise<void> {
    let directory = this.root;
    let reached = this.path;
    for (const name of this.segments(path)) {
      directory = await directory.getDirectoryHandle(name, { create: true });
      reached = joinPath(reached, name);
      this.listing.add(reached);
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const file = await (await this.parentOf(path)).getFileHandle(this.nameOf(path), { create: true });
    this.listing.add(this.normalise(path));
    // A writable stream writes a copy of the file and swaps it in on close, so the file is whole once this completes.
    const writable = await file.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  exists(path: string): boolean {
    const normalised = this.normalise(path);
    return normalised === this.path || this.listing.has(normalised);
  }

  async deleteTree(path: string): Promise<void> {
    const normalised = this.normalise(path);
    if (normalised === this.path) throw new Error("The documents directory itself cannot be deleted");
    await (await this.parentOf(path)).removeEntry(this.nameOf(path), { recursive: true });
    for (const listed of [...this.listing]) {
      if (listed === normalised || listed.startsWith(`${normalised}/`)) this.listing.delete(listed);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const handle = await (await this.parentOf(path)).getFileHandle(this.nameOf(path));
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  private normalise(path: string): string {
    return joinPath(this.path, ...this.segments(path));
  }

  /** The names below the directory that lead to `path`; a path outside it is an error. */
  private segments(path: string): string[] {
    const normalised = joinPath(path);
    if (normalised !== this.path && !normalised.startsWith(`${this.path}/`)) {
      throw new RangeError(`${path} is not inside the documents directory ${this.path}`);
    }
    const names = normalised
      .slice(this.path.length)
      .split("/")
      .filter((name) => name !== "");
    if (names.some((name) => name === "." || name === "..")) throw new RangeError(`${path} is not a plain path`);
    return names;
  }

  private nameOf(path: string): string {
    const name = this.segments(path).at(-1);
    if (name === undefined) throw new RangeError(`${path} names the documents directory itself`);
    return name;
  }

  private async parentOf(path: string): Promise<FileSystemDirectoryHandle> {
    let directory = this.root;
    for (const name of this.segments(path).slice(0, -1)) directory = await directory.getDirectoryHandle(name);
    return directory;
  }
}
