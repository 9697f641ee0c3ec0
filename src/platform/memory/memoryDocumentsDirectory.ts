/*
 * Keeps a tree of folders and files as two flat collections keyed by full path, with no links
 * between parent and child. Paths go through `joinPath` before they are looked up or stored, so
 * both collections compare the same form. A write needs its parent folder to be present already,
 * which `createDirectory` or the constructor provides.
 */
import { joinPath, parentPath } from "../documentsDirectory";
import type { DocumentsDirectory } from "../documentsDirectory";

/**
 * A documents directory in memory: for tests, and for a session in which the browser refuses its file system.
 */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  private readonly folders = new Set<string>();
  private readonly files = new Map<string, Uint8Array>();

  constructor(readonly path = "/documents") {
    this.folders.add(joinPath(path));
  }

  async createDirectory(path: string): Promise<void> {
    // Grows the path one segment at a time: "/documents/audio" adds "/documents", then
    // "/documents/audio". Folders already present stay as they are.
    let folder = "";
    for (const name of joinPath(path)
      .split("/")
      .filter((segment) => segment !== "")) {
      folder = `${folder}/${name}`;
      if (this.files.has(folder)) throw new Error(`${folder} is a file`);
      this.folders.add(folder);
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const file = joinPath(path);
    if (!this.folders.has(parentPath(file))) throw new Error(`No folder ${parentPath(file)} to write ${file} into`);
    if (this.folders.has(file)) throw new Error(`${file} is a folder`);
    // A copy, so the caller can reuse its buffer without changing the file.
    this.files.set(file, bytes.slice());
  }

  exists(path: string): boolean {
    const normalised = joinPath(path);
    return this.folders.has(normalised) || this.files.has(normalised);
  }

  async deleteTree(path: string): Promise<void> {
    const tree = joinPath(path);
    if (!this.exists(tree)) throw new Error(`Nothing to delete at ${tree}`);
    // The trailing slash keeps siblings out: deleting "/documents/audio" must leave
    // "/documents/audio2" alone.
    const inside = (entry: string) => entry === tree || entry.startsWith(`${tree}/`);
    for (const folder of [...this.folders]) if (inside(folder)) this.folders.delete(folder);
    for (const file of [...this.files.keys()]) if (inside(file)) this.files.delete(file);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(joinPath(path));
    if (!bytes) throw new Error(`No file ${path}`);
    return bytes.slice();
  }

  /** The bytes of a file, for tests. */
  read(path: string): Uint8Array | undefined {
    return this.files.get(joinPath(path));
  }
}
