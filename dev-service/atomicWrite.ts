import { open, readdir, rename, rm } from "node:fs/promises";
import { basename, dirname, join } from "node:path";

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

/** Whether the process `pid` still runs: signal 0 checks without sending anything. */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Removes the temporary files that writes of `path` left behind when their process ended before the rename, as a
 * crash does. Those of a process still running are its writes in progress, and are left alone.
 */
export async function removeLeftoverTemporaries(path: string): Promise<void> {
  const prefix = `${basename(path)}.`;
  const names = await readdir(dirname(path)).catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOENT") return [];
    throw error;
  });
  const leftovers = names.filter((name) => {
    const pid = name.startsWith(prefix) ? /^(\d+)\.\d+\.tmp$/.exec(name.slice(prefix.length))?.[1] : undefined;
    return pid !== undefined && !isRunning(Number(pid));
  });
  await Promise.all(leftovers.map((name) => rm(join(dirname(path), name), { force: true })));
}
