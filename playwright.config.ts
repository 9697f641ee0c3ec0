import { defineConfig, devices } from "@playwright/test";

// scripts/e2e.ts builds the app, finds a browser and a free port, and passes both in.
const port = Number(process.env.E2E_PORT ?? 4173);
const executablePath = process.env.CHROMIUM_PATH || undefined;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Sized for a machine whose every core is busy, where a start-up and each step take several times as long.
  timeout: 180_000,
  expect: { timeout: 30_000 },
  reporter: process.env.CI ? "list" : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: "retain-on-failure",
  },
  projects: [
    {
      name: "phone",
      use: {
        ...devices["Pixel 7"],
        browserName: "chromium",
        launchOptions: {
          executablePath,
          // This machine has no network beyond localhost: keep Chromium from trying to phone home.
          args: [
            "--disable-gpu",
            "--disable-quic",
            "--no-first-run",
            "--disable-background-networking",
            "--disable-component-update",
            "--disable-sync",
            // Headless Chromium mostly lets a page play before its first tap, but not always: on a busy machine it
            // now and then holds the audio context back, and the exercise rightly asks for a tap. Tests that need
            // the phone's refusal make it themselves (refuseSoundUntilTouched); every other test wants sound.
            "--autoplay-policy=no-user-gesture-required",
          ],
        },
      },
    },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${process.env.E2E_OUT_DIR ?? "dist"}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
