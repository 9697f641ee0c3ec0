/*
 * Passes each operation to Node's file system with the path as given: `path` is not prepended, so
 * callers pass full paths. Failures of the asynchronous calls reach the caller as rejections.
 */
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, open, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { DocumentsDirectory } from "../documentsDirectory";

/** A documents directory in a folder on disk, for tests and tools. */
export class NodeDocumentsDirectory implements DocumentsDirectory {
  constructor(readonly path: string) {}

  /** A fresh, empty directory under the system's temporary folder. */
  static async temporary(): Promise<NodeDocumentsDirectory> {
    return new NodeDocumentsDirectory(await mkdtemp(join(tmpdir(), "corvina-documents-")));
  }

  async createDirectory(path: string): Promise<void> {
    // With `recursive`, missing parents are created and an existing folder is no error.
    await mkdir(path, { recursive: true });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const file = await open(path, "w");
    try {
      await file.writeFile(bytes);
      // Flushes to disk before the promise resolves; closing alone does not ensure that.
      await file.sync();
    } finally {
      await file.close();
    }
  }

  exists(path: string): boolean {
    return existsSync(path);
  }

  async deleteTree(path: string): Promise<void> {
    // Without `force`, a missing path rejects.
    await rm(path, { recursive: true });
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }
}
