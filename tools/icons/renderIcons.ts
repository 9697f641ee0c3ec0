// Renders the app's PNG icons from their SVG sources in public/icons with Chromium: `npx tsx tools/icons/renderIcons.ts`.
// Run it by hand after changing an SVG; the PNGs are committed beside them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../../scripts/browser";

const ICONS = join(import.meta.dirname, "../../public/icons");

/** Each PNG, by the SVG it is drawn from and its edge in pixels. */
const RENDERINGS = [
  { source: "icon.svg", target: "icon-192.png", size: 192 },
  { source: "icon.svg", target: "icon-512.png", size: 512 },
  { source: "icon-maskable.svg", target: "icon-maskable-512.png", size: 512 },
  // The home-screen icon of iOS is drawn without transparency and rounded by the system.
  { source: "icon-maskable.svg", target: "apple-touch-icon-180.png", size: 180 },
] as const;

const browser = await chromium.launch({ executablePath: findChromium() || undefined });
try {
  const page = await browser.newPage();
  for (const { source, target, size } of RENDERINGS) {
    const svg = readFileSync(join(ICONS, source), "utf8");
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    await page.screenshot({ path: join(ICONS, target), omitBackground: true });
    console.log(`${target} (${size}×${size}) from ${source}`);
  }
} finally {
  await browser.close();
}
