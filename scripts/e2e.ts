// Runs the end-to-end tests: finds Chromium, builds the app against the local learning service, starts that service
// on a free port, then hands over to Playwright.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { spawnDevService } from "../dev-service/childProcess";
import { findChromium } from "./browser";
import { freePort } from "./freePort";

let chromium: string;
try {
  chromium = findChromium();
} catch (error) {
  console.error(`\n${(error as Error).message}\n`);
  process.exit(1);
}

// Each run builds into a folder of its own, so that runs side by side do not overwrite each other's files (and so
// need not wait for Vite's lock on the project).
const dataDirectory = mkdtempSync(join(tmpdir(), "corvina-e2e-"));
const outDir = join(dataDirectory, "dist");
// The README's build command, so that every test run shows it works on a fresh clone. The folder is new: emptying it
// is allowed outright, so that Vite does not warn that it lies outside the project.
execFileSync(
  "npm",
  ["run", "--silent", "build", "--", "--logLevel", "warn", "--bypass-lock", "--emptyOutDir", "--outDir", outDir],
  {
    stdio: "inherit",
  },
);
const service = await spawnDevService(join(dataDirectory, "accounts.json"));
let status = 1;
try {
  const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
    stdio: "inherit",
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_PORT: String(await freePort()),
      E2E_OUT_DIR: outDir,
      DEV_SERVICE_URL: service.url,
    },
  });
  status = result.status ?? 1;
} finally {
  await service.stop();
  rmSync(dataDirectory, { recursive: true, force: true });
}
process.exit(status);
