import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { apiSettingsFrom } from "./src/api/apiSettings.ts";

const packageJson = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

/** CORVINA_BUILD_NUMBER when the build system sets it, else the number of commits, else 0. */
function buildNumber(): string {
  if (process.env.CORVINA_BUILD_NUMBER) return process.env.CORVINA_BUILD_NUMBER;
  const commits = spawnSync("git", ["rev-list", "--count", "HEAD"], { encoding: "utf8" });
  return commits.status === 0 && /^\d+$/.test(commits.stdout.trim()) ? commits.stdout.trim() : "0";
}

export default defineConfig(({ command, mode }) => {
  // End-to-end tests build the production bundle against the local learning service, with its settings.
  if (mode === "e2e") Object.assign(process.env, loadEnv("development", process.cwd(), "VITE_"));
  // A build for learners must talk to the real service: without its settings it stops here, naming what is missing.
  if (command === "build" && mode === "production") apiSettingsFrom(loadEnv(mode, process.cwd(), "VITE_"));
  return config;
});

// The local learning service: `npm start` runs it on its usual port, the end-to-end tests on a free one.
const learningService = { "/v1": { target: process.env.DEV_SERVICE_URL ?? "http://127.0.0.1:8787" } };

const config = {
  plugins: [react()],
  server: { port: 5173, strictPort: true, proxy: learningService },
  preview: { port: 4173, strictPort: false, proxy: learningService },
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber()),
  },
  // SQLite's WebAssembly build finds its .wasm file beside its own module, which pre-bundling would move.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  // The database worker is an ES module (it imports the engine and the address of its .wasm file).
  worker: { format: "es" as const },
};
