import { open, rename, rm } from "node:fs/promises";

/** The file-system steps of an atomic write. */
export interface AtomicWriteSteps {
  /** Creates or replaces the file with `text` and waits until it is on the disk. */
  writeDurably(path: string, text: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}

export const fileSystemSteps: AtomicWriteSteps = {
  async writeDurably(path, text) {
    const file = await open(path, "w");
    try {
      await file.writeFile(text, "utf8");
      await file.sync();
    } finally {
      await file.close();
    }
  },
  rename: (from, to) => rename(from, to),
  remove: (path) => rm(path, { force: true }),
};

let temporaryCount = 0;

/**
 * Replaces the file at `path` by `text` so that a reader, or a restart after a crash, finds either the whole old
 * text or the whole new one: the text goes to a temporary file beside it, which is then renamed over it.
 */
export async function writeFileAtomically(
  path: string,
  text: string,
  steps: AtomicWriteSteps = fileSystemSteps,
): Promise<void> {
  const temporary = `${path}.${process.pid}.${++temporaryCount}.tmp`;
  try {
    await steps.writeDurably(temporary, text);
    await steps.rename(temporary, path);
  } catch (error) {
    await steps.remove(temporary).catch(() => undefined);
    throw error;
  }
}
