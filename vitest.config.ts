import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { findChromium } from "./scripts/browser.ts";

// Adapters over IndexedDB, OPFS, WebCrypto and SQLite are tested in a real Chromium ("" is Playwright's own).
const chromium = findChromium();

export default defineConfig({
  // Found up front, so that the browser tests' server does not discover them mid-run and reload a running test.
  optimizeDeps: {
    include: [
      "@noble/ciphers/aes.js",
      "@noble/hashes/sha2.js",
      "@noble/hashes/utils.js",
      "@sqlite.org/sqlite-wasm",
      "idb-keyval",
      "lucide-react",
      "react",
      "react-aria-components",
      "react-dom/client",
      "react/jsx-dev-runtime",
      "yaml",
    ],
  },
  test: {
    // Rendering and real-browser tests take several times as long when every core is busy.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // A worker that cannot start within Vitest's fixed minute fails the run though every test passed: in CI, where
    // the machine may be shared, half the cores start workers instead of all but one.
    maxWorkers: process.env.CI ? "50%" : undefined,
    projects: [
      {
        extends: true as const,
        test: {
          name: "node",
          include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts", "dev-service/**/*.test.ts"],
          exclude: ["src/**/*.browser.test.{ts,tsx}"],
          environment: "node",
          setupFiles: ["src/testing/setup.ts"],
        },
      },
      {
        extends: true as const,
        test: {
          name: "browser",
          include: ["src/**/*.browser.test.{ts,tsx}"],
          setupFiles: ["src/testing/patientWaits.ts"],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromium || undefined,
                args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
              },
            }),
            instances: [{ browser: "chromium" as const }],
          },
        },
      },
    ],
  },
});
