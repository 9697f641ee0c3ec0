import { spawn } from "node:child_process";

/** Runs a program to completion and resolves with its standard output; a non-zero exit rejects with its stderr. */
export function run(program: string, args: readonly string[]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: ["ignore", "pipe", "pipe"] });
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    child.stdout.on("data", (chunk: Buffer) => stdout.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => stderr.push(chunk));
    child.on("error", (error: NodeJS.ErrnoException) =>
      // Each program this tool runs comes in the Debian package of the same name.
      reject(error.code === "ENOENT" ? new Error(`${program} is not installed: apt-get install ${program}`) : error),
    );
    child.on("close", (code) => {
      if (code === 0) resolve(Buffer.concat(stdout));
      else reject(new Error(`${program} ${args.join(" ")} exited with ${code}: ${Buffer.concat(stderr).toString()}`));
    });
  });
}

/** Applies `task` to every item with at most `limit` tasks running at once; rejects on the first failure. */
export async function forEachConcurrently<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  async function worker(): Promise<void> {
    while (next < items.length) {
      const item = items[next++] as T;
      await task(item);
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}
