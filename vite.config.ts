import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { defineConfig, loadEnv, runnerImport, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { ApiSettingsError, apiSettingsFrom } from "./src/api/apiSettings.ts";
import { contentSecurityPolicy } from "./tools/build/contentSecurityPolicy.ts";
import type { appInlineStyles as AppInlineStyles } from "./tools/build/appInlineStyles.ts";
import type { firstPaintFrameStyle as FirstPaintFrameStyle } from "./tools/build/firstPaintFrame.ts";
import { voiceRecordingsSummaries } from "./tools/build/recordingsSummary.ts";

const packageJson = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

/** CORVINA_BUILD_NUMBER when the build system sets it, else the number of commits, else 0. */
function buildNumber(): string {
  if (process.env.CORVINA_BUILD_NUMBER) return process.env.CORVINA_BUILD_NUMBER;
  const commits = spawnSync("git", ["rev-list", "--count", "HEAD"], { encoding: "utf8" });
  return commits.status === 0 && /^\d+$/.test(commits.stdout.trim()) ? commits.stdout.trim() : "0";
}

/** The brand purple of the navigation bar and the icons. */
const THEME_COLOR = "#5F04C0";

/** The app's own style elements, read through Vite, which resolves the app's imports as the app's build does. */
async function appInlineStyles(): Promise<string[]> {
  const { module } = await runnerImport<{ appInlineStyles: typeof AppInlineStyles }>(
    "./tools/build/appInlineStyles.ts",
    { configFile: false },
  );
  return module.appInlineStyles();
}

/**
 * The mode of `npm run build`, the end-to-end tests and the benchmarks: the production bundle, built with the local
 * learning service's settings from .env.development (values set in the environment still win).
 */
const LOCAL_SERVICE_MODE = "local-service";

/**
 * A release build (`npm run build:release`, mode "production") is for learners and must talk to the real service:
 * without its settings it stops here with a message that names what is missing, rather than a stack trace.
 */
function requireReleaseSettings(env: Record<string, string>): void {
  try {
    apiSettingsFrom(env);
  } catch (error) {
    if (!(error instanceof ApiSettingsError)) throw error;
    console.error(
      `\nThe release build needs the real learning service's settings. ${error.message}\n` +
        "Set them in the environment or in .env.production.local (which git ignores). For a build against the local " +
        "learning service, run `npm run build`.\n",
    );
    process.exit(1);
  }
}

/** The style of the frame the page draws before the script runs, read as `appInlineStyles` is. */
async function firstPaintFrameStyle(): Promise<string> {
  const { module } = await runnerImport<{ firstPaintFrameStyle: typeof FirstPaintFrameStyle }>(
    "./tools/build/firstPaintFrame.ts",
    { configFile: false },
  );
  return module.firstPaintFrameStyle();
}

export default defineConfig(async ({ command, mode }) => {
  if (mode === LOCAL_SERVICE_MODE) Object.assign(process.env, loadEnv("development", process.cwd(), "VITE_"));
  const env = loadEnv(mode, process.cwd(), "VITE_");
  if (command === "build" && mode === "production") requireReleaseSettings(env);
  const frameStyle = await firstPaintFrameStyle();
  const inlineStyles = [...(await appInlineStyles()), frameStyle];
  const policy = (delivery: "meta" | "header") =>
    contentSecurityPolicy({ apiBaseUrl: env.VITE_API_BASE_URL ?? "", inlineStyles, delivery });
  return {
    ...config,
    plugins: [
      ...config.plugins,
      firstPaintFrameStyleElement(frameStyle),
      firstScreenFontPreloads(),
      contentSecurityPolicyMeta(policy("meta")),
    ],
    preview: { ...config.preview, headers: { "Content-Security-Policy": policy("header") } },
  };
});

/**
 * Puts the first paint's style into the page's head, after Vite has processed the page, so that its text stays
 * exactly the one whose hash the policy allows.
 */
function firstPaintFrameStyleElement(style: string): Plugin {
  return {
    name: "corvina:first-paint-frame",
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        if (!html.includes('id="first-paint"')) throw new Error("index.html lost the first paint's frame");
        return html.replace("</title>", `</title>\n    <style>${style}</style>`);
      },
    },
  };
}

/**
 * The faces of the first question whose lines would change height when they replace a fallback face: the counts'
 * slab face and the Latin 300 of the hint, Review and Progress. The other faces, whose text sits in boxes of fixed
 * size, the script asks for as it starts (src/application/firstScreenFonts.ts), so that they do not share the
 * connection with the script itself.
 */
const FIRST_SCREEN_FONTS = /^assets\/(source-sans-3-latin-300|roboto-slab-latin-500)-normal-[\w-]+\.woff2$/;

/**
 * Has the browser fetch those faces beside the script rather than once the script has drawn text in them: text
 * drawn first in a fallback face moves everything beneath it when the face arrives.
 */
function firstScreenFontPreloads(): Plugin {
  return {
    name: "corvina:first-screen-font-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, { bundle }) => {
        const fonts = Object.keys(bundle ?? {}).filter((file) => FIRST_SCREEN_FONTS.test(file));
        if (fonts.length === 0) throw new Error("The build holds none of the first screen's fonts");
        // After the script and the style sheet, which the browser then asks for first.
        const links = fonts.map(
          (file) => `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin>`,
        );
        return html.replace("</head>", `${links.join("")}</head>`);
      },
    },
  };
}

/**
 * Puts the policy into the built page. The development server is left alone: its hot reloading runs inline script.
 */
function contentSecurityPolicyMeta(policy: string): Plugin {
  return {
    name: "corvina:content-security-policy",
    apply: "build",
    // Right after the character set: a policy given in the page governs only what comes after it.
    transformIndexHtml: (html) => {
      const charset = /<meta charset="UTF-8" \/>\n/;
      if (!charset.test(html)) throw new Error("index.html lost its character set, after which the policy goes");
      return html.replace(
        charset,
        (found) => `${found}    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n`,
      );
    },
  };
}

const voiceRecordings = voiceRecordingsSummaries(new URL("./public/assets/audio", import.meta.url).pathname);

/**
 * The manifest that makes the app installable, and the service worker that keeps it usable offline: the shell
 * (page, code, styles, SQLite's WebAssembly and worker), the translation tables, the glosses, the guides and the
 * fonts on screen are kept when it installs; each recording is kept the first time it is fetched
 * (src/serviceWorker/sw.ts).
 */
const pwa = VitePWA({
  strategies: "injectManifest",
  srcDir: "src/serviceWorker",
  filename: "sw.ts",
  // Registered by the app itself (src/platform/browser/serviceWorkerClient.ts): no inline script in the page.
  injectRegister: false,
  // Kept with the manifest's icons, which the plugin adds by itself.
  includeAssets: ["icons/apple-touch-icon-180.png"],
  manifest: {
    id: "/",
    name: "Corvina",
    short_name: "Corvina",
    description: "Corvina trains you to hear Mandarin tones and syllables.",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: THEME_COLOR,
    background_color: "#FFF2F2",
    categories: ["education"],
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "icons/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
      { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
    // The app's deep-link source reads the `link` parameter.
    protocol_handlers: [{ protocol: "web+corvina", url: "/?link=%s" }],
  },
  injectManifest: {
    globPatterns: ["**/*.{html,js,css,wasm,woff2}", "assets/*.yaml", "assets/glosses.json"],
    // The kai font (7 MB) is declared but never on screen; the recordings are kept one by one as they are played.
    globIgnores: ["**/lxgw-wenkai-*", "assets/audio/**"],
    // SQLite's WebAssembly is 0.9 MB, the app's code 0.7 MB; the default limit of 2 MB would drop a larger file.
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    // Only a file whose name carries its content hash is kept under its address alone. The translation tables and
    // the guides keep their names from version to version: they are kept under their content's hash, so that an
    // installed app's update brings their new texts (the plugin's default would count every file in assets/ as hashed).
    dontCacheBustURLsMatching: /^assets\/(?:.+\/)?[^/]+-[\w-]{8}\.\w+$/,
  },
  devOptions: { enabled: false },
});

// The local learning service: `npm start` runs it on its usual port, the end-to-end tests on a free one.
const learningService = { "/v1": { target: process.env.DEV_SERVICE_URL ?? "http://127.0.0.1:8787" } };

const config = {
  plugins: [react(), pwa],
  build: {
    // Fonts stay files, however small: the policy loads fonts from the app only, never from data: URLs.
    assetsInlineLimit: (file: string) => (file.endsWith(".woff2") ? false : undefined),
    rolldownOptions: {
      // The app's own modules do nothing when imported but bring their styles, so what the first page does not use
      // (say the list cells that only settings and the review sheet show) can stay out of the first script.
      treeshake: { moduleSideEffects: (id: string) => !id.includes("/src/") || /\.css($|\?)/.test(id) },
    },
  },
  server: { port: 5173, strictPort: true, proxy: learningService },
  preview: { port: 4173, strictPort: false, proxy: learningService },
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber()),
    __VOICE_RECORDINGS__: JSON.stringify(
      Object.fromEntries(
        Object.entries(voiceRecordings).map(([voice, { bytes, version }]) => [voice, { bytes, version }]),
      ),
    ),
  },
  // SQLite's WebAssembly build finds its .wasm file beside its own module, which pre-bundling would move.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  // The database worker is an ES module (it imports the engine and the address of its .wasm file).
  worker: { format: "es" as const },
};
