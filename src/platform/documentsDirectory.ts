/**
 * The app's private documents directory. Paths are absolute and begin with `path`; folders are separated by "/".
 */
export interface DocumentsDirectory {
  /** The absolute path of the directory itself. */
  readonly path: string;
  /** Creates the folder and every missing parent; succeeds when it already exists. */
  createDirectory(path: string): Promise<void>;
  /** Replaces the file's content with `bytes` and completes once the bytes are flushed to storage. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Whether a file or folder exists at `path`, answered at once. */
  exists(path: string): boolean;
  /** Deletes the folder with everything inside; rejects when it cannot. */
  deleteTree(path: string): Promise<void>;
  /** The file's bytes; rejects when there is no such file. */
  readFile(path: string): Promise<Uint8Array>;
}

/** Joins path segments with single slashes. */
export function joinPath(...segments: string[]): string {
  return segments
    .filter((segment) => segment !== "")
    .join("/")
    .replace(/\/{2,}/g, "/");
}

/** The folder that holds `path`. */
export function parentPath(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash <= 0 ? "/" : path.slice(0, slash);
}
