import { spawnSync } from "node:child_process";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" });
  return found.status === 0 ? found.stdout.trim() || undefined : undefined;
}

const chromium = chromiumPath();
if (!chromium && process.env.CI)
  throw new Error("CI needs Chromium for the browser tests: install the chromium package.");
if (!chromium) console.warn("No Chromium found (set CHROMIUM_PATH): the tests of browser storage are left out.");

export default defineConfig({
  test: {
    projects: [
      {
        extends: true as const,
        test: {
          name: "node",
          include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts", "dev-service/**/*.test.ts"],
          exclude: ["src/**/*.browser.test.{ts,tsx}"],
          environment: "node",
        },
      },
      ...(chromium
        ? [
            {
              extends: true as const,
              test: {
                name: "browser",
                // Adapters over IndexedDB, OPFS, WebCrypto and SQLite run in a real Chromium.
                include: ["src/**/*.browser.test.{ts,tsx}"],
                browser: {
                  enabled: true,
                  headless: true,
                  screenshotFailures: false,
                  provider: playwright({
                    launchOptions: {
                      executablePath: chromium,
                      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
                    },
                  }),
                  instances: [{ browser: "chromium" as const }],
                },
              },
            },
          ]
        : []),
    ],
  },
});
