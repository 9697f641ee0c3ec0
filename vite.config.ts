import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, loadEnv, runnerImport, type Plugin, type Rolldown } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { ApiSettingsError, apiSettingsFrom } from "./src/api/apiSettings.ts";
import { APP_STYLE_SHEET_PRELOAD_ID } from "./src/application/appStyleSheet.ts";
import { contentSecurityPolicy } from "./tools/build/contentSecurityPolicy.ts";
import type { appInlineStyles as AppInlineStyles } from "./tools/build/appInlineStyles.ts";
import type * as FirstPaintFrame from "./tools/build/firstPaintFrame.ts";
import { voiceRecordingsSummaries } from "./tools/build/recordingsSummary.ts";
import { serviceWorkerBuildPlugins } from "./tools/build/serviceWorkerBuild.ts";

type FirstPaintFrameTool = Pick<
  typeof FirstPaintFrame,
  "firstPaintFrameStyle" | "fillFirstPaintTexts" | "firstPaintFontFaces" | "firstPaintMarksScript"
>;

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

/** The build tool that draws the frame the page shows before any script runs, read as `appInlineStyles` is. */
async function firstPaintFrameTool(): Promise<FirstPaintFrameTool> {
  const { module } = await runnerImport<FirstPaintFrameTool>("./tools/build/firstPaintFrame.ts", { configFile: false });
  return module;
}

export default defineConfig(async ({ command, mode }) => {
  if (mode === LOCAL_SERVICE_MODE) Object.assign(process.env, loadEnv("development", process.cwd(), "VITE_"));
  const env = loadEnv(mode, process.cwd(), "VITE_");
  if (command === "build" && mode === "production") requireReleaseSettings(env);
  const appStyles = await appInlineStyles();
  // The page's own style elements are known once the build has written the page: the policy allows them by hash.
  const policy = (html: string, delivery: "meta" | "header") =>
    contentSecurityPolicy({
      apiBaseUrl: env.VITE_API_BASE_URL ?? "",
      inlineStyles: [...appStyles, ...pageStyles(html)],
      inlineScripts: pageInlineScripts(html),
      delivery,
    });
  return {
    ...config,
    plugins: [
      ...config.plugins,
      await firstPaintFrame(await firstPaintFrameTool()),
      firstPaintScript(),
      rendererPreload(),
      firstScreenFontPreloads(),
      contentSecurityPolicyMeta((html) => policy(html, "meta")),
      contentSecurityPolicyHeader((html) => policy(html, "header")),
    ],
  };
});

/** The texts of the page's `<style>` elements. */
function pageStyles(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, text]) => text ?? "");
}

/** The texts of the page's inline `<script>` elements, those without a source. */
function pageInlineScripts(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, text]) => text ?? "");
}

/** The app's built style sheet: the one CSS file the page links, its tag and its text. */
function pageStyleSheet(bundle: Rolldown.OutputBundle, html: string): { tag: string; file: string; source: string } {
  const [tag, file = ""] = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/.exec(html) ?? [];
  const sheet = bundle[file];
  if (tag === undefined || sheet?.type !== "asset") throw new Error("The page links no built CSS");
  return {
    tag,
    file,
    source: typeof sheet.source === "string" ? sheet.source : new TextDecoder().decode(sheet.source),
  };
}

/** Where the page's app begins, right after the frame: the frame's marking script goes in between. */
const APP_ROOT = '<div id="root"></div>';

/**
 * Draws the frame of the first screen into the page: its texts in every language, its style, and right after it the
 * script that marks it with the learner's likely language and whether they are likely new, after Vite has processed
 * the page, so that the style's and the script's texts stay exactly those whose hashes the policy allows. In the build
 * the style also holds the faces of the frame's texts, and the app's style sheet is only preloaded, which holds back
 * no paint: the page's first script puts it in force (src/application/appStyleSheet.ts), and the app draws nothing
 * before it applies.
 */
async function firstPaintFrame(tool: FirstPaintFrameTool): Promise<Plugin> {
  const frameStyle = tool.firstPaintFrameStyle();
  const marksScript = await tool.firstPaintMarksScript();
  return {
    name: "corvina:first-paint-frame",
    transformIndexHtml: {
      order: "post",
      handler: (page, { bundle }) => {
        if (!page.includes('id="first-paint"')) throw new Error("index.html lost the first paint's frame");
        if (!page.includes(APP_ROOT)) throw new Error("index.html lost the app's root after the first paint's frame");
        const html = page.replace(APP_ROOT, `<script>${marksScript}</script>\n    ${APP_ROOT}`);
        const filled = tool.fillFirstPaintTexts(html, new URL("./public/assets", import.meta.url).pathname);
        if (bundle === undefined) return filled.replace("</title>", `</title>\n    <style>${frameStyle}</style>`);
        const sheet = pageStyleSheet(bundle, filled);
        const style = `${tool.firstPaintFontFaces(sheet.source)}${frameStyle}`;
        const preload = `<link rel="preload" as="style" crossorigin href="/${sheet.file}" id="${APP_STYLE_SHEET_PRELOAD_ID}">`;
        return filled.replace(sheet.tag, preload).replace("</title>", `</title>\n    <style>${style}</style>`);
      },
    },
  };
}

/**
 * The faces of the first question whose lines would change height when they replace a fallback face: the counts'
 * slab face, cut to the characters of a count (src/views/theme/fonts.css), and the Latin 300 of the hint, Review and
 * Progress. The other faces, whose text sits in boxes of fixed size, the script asks for as it starts
 * (src/application/firstScreenFonts.ts), so that they do not share the connection with the script itself.
 */
const FIRST_SCREEN_FONTS = /^assets\/(source-sans-3-latin-300-normal|roboto-slab-500-counts)-[\w-]+\.woff2$/;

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
 * Puts the policy into the built page, once every other step has written it. The development server is left alone:
 * its hot reloading runs inline script.
 */
function contentSecurityPolicyMeta(policy: (html: string) => string): Plugin {
  return {
    name: "corvina:content-security-policy",
    apply: "build",
    // Right after the character set: a policy given in the page governs only what comes after it.
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        const charset = /<meta charset="UTF-8" \/>\n/;
        if (!charset.test(html)) throw new Error("index.html lost its character set, after which the policy goes");
        return html.replace(
          charset,
          (found) => `${found}    <meta http-equiv="Content-Security-Policy" content="${policy(html)}" />\n`,
        );
      },
    },
  };
}

/** Has `vite preview` send the built page's policy as a header too, where it can also say who may frame the page. */
function contentSecurityPolicyHeader(policy: (html: string) => string): Plugin {
  return {
    name: "corvina:content-security-policy-header",
    configurePreviewServer(server) {
      const page = resolve(server.config.root, server.config.build.outDir, "index.html");
      const header = policy(readFileSync(page, "utf8"));
      server.middlewares.use((_request, response, next) => {
        response.setHeader("Content-Security-Policy", header);
        next();
      });
    },
  };
}

/** The name of the page's first script among the build's entries. */
const FIRST_PAINT_ENTRY = "firstPaint";

/**
 * Puts the page's first script file before the app's: small, it arrives and runs well before the app's, and starts
 * reading the translation table of the learner's likely language. The app's script imports it, and so runs it only once. The app's script is
 * asked for at low priority: the frame, drawn by the page itself, needs none of it, and a paint-time estimate (as
 * Lighthouse's) that counts every high-priority request begun before the first paint would otherwise wait for it.
 * It still comes beside the page's other files, and on a slow connection the first question comes no later.
 */
function firstPaintScript(): Plugin {
  return {
    name: "corvina:first-paint-script",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, { bundle }) => {
        const entry = Object.values(bundle ?? {}).find(
          (chunk) => chunk.type === "chunk" && chunk.isEntry && chunk.name === FIRST_PAINT_ENTRY,
        );
        if (entry === undefined) throw new Error("The build holds no first-paint script");
        const appScript = /<script type="module" crossorigin src="[^"]+"><\/script>/;
        if (!appScript.test(html)) throw new Error("index.html holds no app script to put the first-paint one before");
        return html.replace(
          appScript,
          (found) =>
            `<script type="module" crossorigin src="/${entry.fileName}"></script>\n    ${found.replace("<script ", '<script fetchpriority="low" ')}`,
        );
      },
    },
  };
}

/** The module of React's renderer, which the app's script imports once it has run (src/application/main.tsx). */
const RENDERER_MODULE = /\/node_modules\/react-dom\/client\.js$/;

/**
 * Has the page fetch the renderer's code beside the app's script, rather than once the script has run and imports it,
 * a round trip later; the chunks it imports too, but the page's entries, which the page loads anyway. At the app
 * script's low priority, for the same reason (firstPaintScript).
 */
function rendererPreload(): Plugin {
  return {
    name: "corvina:renderer-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, { bundle }) => {
        const chunks = Object.values(bundle ?? {}).filter((file) => file.type === "chunk");
        const renderer = chunks.find((chunk) => RENDERER_MODULE.test(chunk.facadeModuleId ?? ""));
        if (renderer === undefined) throw new Error("The build holds no chunk of its own for React's renderer");
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = new Set([renderer.fileName]);
        for (const file of files)
          for (const imported of byFile.get(file)?.imports ?? [])
            if (!byFile.get(imported)?.isEntry) files.add(imported);
        const appScript = /<script fetchpriority="low" type="module" crossorigin src="[^"]+"><\/script>/;
        if (!appScript.test(html))
          throw new Error("index.html holds no app script to put the renderer's preload after");
        const links = [...files].map(
          (file) => `\n    <link rel="modulepreload" fetchpriority="low" crossorigin href="/${file}">`,
        );
        return html.replace(appScript, (found) => `${found}${links.join("")}`);
      },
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
const serviceWorkerBuild = serviceWorkerBuildPlugins();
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
    buildPlugins: { vite: [serviceWorkerBuild.serviceWorker] },
  },
  devOptions: { enabled: false },
});

// The local learning service: `npm start` runs it on its usual port, the end-to-end tests on a free one.
const learningService = { "/v1": { target: process.env.DEV_SERVICE_URL ?? "http://127.0.0.1:8787" } };

const config = {
  plugins: [react(), pwa, serviceWorkerBuild.app],
  build: {
    // Fonts stay files, however small: the policy loads fonts from the app only, never from data: URLs.
    assetsInlineLimit: (file: string) => (file.endsWith(".woff2") ? false : undefined),
    rolldownOptions: {
      // The page's first script is a chunk of its own, so that it runs as soon as it arrives (firstPaintScript).
      input: { index: "index.html", [FIRST_PAINT_ENTRY]: "src/application/firstPaintStart.ts" },
      // The app's own modules do nothing when imported but bring their styles, so what the first page does not use
      // (say the list cells that only settings and the review sheet show) can stay out of the first script.
      treeshake: { moduleSideEffects: (id: string) => !id.includes("/src/") || /\.css($|\?)/.test(id) },
      output: {
        // V8 compiles the renderer's functions while the file streams in, rather than each on its first call on the
        // page's thread: the first render calls most of them.
        postBanner: (chunk: Rolldown.RenderedChunk) =>
          RENDERER_MODULE.test(chunk.facadeModuleId ?? "") ? "//# allFunctionsCalledOnLoad" : "",
      },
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
