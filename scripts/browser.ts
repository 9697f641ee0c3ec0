import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const noBrowser =
  "No Chromium found for the browser tests. Either set CHROMIUM_PATH to a Chromium or Chrome binary,\n" +
  "or install the system package (Debian/Ubuntu: sudo apt-get install chromium).";

function onPath(name: string): string | undefined {
  const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : undefined;
}

/**
 * The Chromium the browser tests drive: CHROMIUM_PATH, else the system's. Outside CI, Playwright's own browser is the
 * fallback ("" tells Playwright to use it), which needs a download that may not be possible; in CI a missing browser
 * fails the run.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, but no file is there.`);
  }
  const system = onPath("chromium") ?? onPath("chromium-browser");
  if (system) return system;
  if (process.env.CI) throw new Error(noBrowser);
  const install = spawnSync("npx", ["playwright", "install", "chromium"], { stdio: "inherit" });
  if (install.status !== 0) throw new Error(noBrowser);
  return "";
}
