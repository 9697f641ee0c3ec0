import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { REPO_ROOT } from "./settings";

export interface DevServiceProcess {
  /** "http://127.0.0.1:<port>"; the API is under "/v1". */
  readonly url: string;
  readonly child: ChildProcess;
  /** Everything the service has printed so far. */
  output(): string;
  /** Ends the service and waits for it to exit. */
  stop(): Promise<void>;
}

const SERVER = fileURLToPath(new URL("./server.ts", import.meta.url));
const READY = /^dev-service listening on (http:\/\/127\.0\.0\.1:\d+)$/m;

/**
 * Runs the service as its own process (on a free port unless told one), the way `npm start` and the end-to-end tests do, and waits for
 * its ready line. Node runs it with tsx's loader directly, so that the child is the service itself and stopping it
 * leaves no wrapper process behind. Compiling the service's modules takes seconds of CPU, and many times that on a
 * machine whose cores are all busy, hence the long default wait.
 */
export function spawnDevService(
  dataFile: string,
  { port = 0, timeoutMs = 90_000 }: { port?: number; timeoutMs?: number } = {},
): Promise<DevServiceProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", SERVER, "--port", String(port), "--data", dataFile], {
    cwd: REPO_ROOT,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let printed = "";
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`dev-service did not start within ${timeoutMs} ms:\n${printed}`));
    }, timeoutMs);
    const collect = (chunk: Buffer) => {
      printed += chunk.toString("utf8");
      const ready = READY.exec(printed);
      if (ready?.[1] === undefined) return;
      clearTimeout(timer);
      resolve({ url: ready[1], child, output: () => printed, stop });
    };
    child.stdout.on("data", collect);
    child.stderr.on("data", collect);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`dev-service exited with ${code} before it was ready:\n${printed}`));
    });
  });
}
