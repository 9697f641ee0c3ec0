// Runs the end-to-end tests: finds Chromium, builds the app, then hands over to Playwright.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";

const inCi = !!process.env.CI;

/**
 * Asks the shell's `command -v` where `name` is; a non-zero exit status or blank output both give
 * `undefined`, so callers can chain candidates with `??`.
 */
function onPath(name) {
  const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : undefined;
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    fail(`CHROMIUM_PATH is set to ${configured}, but no file is there.`);
  }
  return onPath("chromium") ?? onPath("chromium-browser");
}

/**
 * Ends the process at once, so code after a call does not run: `findChromium` does not go on to
 * the system's browsers when CHROMIUM_PATH names a missing file.
 */
function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

const noBrowser =
  "No Chromium found for the end-to-end tests. Either set CHROMIUM_PATH to a Chromium or Chrome binary,\n" +
  "or install the system package (Debian/Ubuntu: sudo apt-get install chromium).";

let chromium = findChromium();
if (!chromium) {
  if (inCi) fail(noBrowser);
  // Outside CI, Playwright's own browser is the fallback; it needs a download that may not be possible.
  const install = spawnSync("npx", ["playwright", "install", "chromium"], { stdio: "inherit" });
  if (install.status !== 0) fail(noBrowser);
  chromium = "";
}

/**
 * Listening on port 0 lets the operating system pick an unused port. The number is read while the
 * server is open, and the promise resolves only after it has closed, because the preview server
 * must bind that same port under `--strictPort`.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// Throws when the build fails, which ends the run before Playwright starts.
execFileSync("npx", ["vite", "build", "--mode", "e2e", "--logLevel", "warn"], { stdio: "inherit" });
const port = await freePort();
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port) },
});
// `status` is null when a signal ended Playwright; that counts as failure.
process.exit(result.status ?? 1);
