import { readFileSync } from "node:fs";
import { build } from "rolldown";
import { AppLanguages } from "../../src/application/localisation/appLanguage";
import { translationTablePath } from "../../src/application/localisation/appLocalizationYamlLoader";
import { readFlatYamlTable } from "../../src/application/localisation/flatYamlTable";
import { AppColors } from "../../src/views/theme/appColors";
import { AppTheme } from "../../src/views/theme/appTheme";
import type { DynamicColor } from "../../src/views/theme/appColor";

/**
 * The face of the exercise's hint (the theme's body text style, whose module brings the app's font files and so
 * cannot be read here); the end-to-end test of the first paint sees the frame's hint drawn where the app draws it.
 */
const HINT_FACE = { family: "Source Sans 3", fallbacks: '"Noto Sans SC subset",sans-serif', weight: 300, size: 15 };

/** The first start card's text: the hint's face, smaller, as the card draws it to fit beside the play button. */
const CARD_TEXT_SIZE = 13;

/**
 * The style of the exercise screen's frame that the page draws before any script has run (the markup is in
 * index.html): the navigation bar, the play button and the empty answer box, the hint's room, three option boxes,
 * the rule and the row of controls, and the first start's card over the answer box, laid out by the same rules as the
 * screen itself so that the app takes over without anything moving, in the theme's light and dark colours. The frame
 * holds its texts in every language (`fillFirstPaintTexts`) and shows those of the language the page's inline script
 * gives it in `data-language`, none before; the card shows only where that script marks the frame
 * `data-first-start`. One line, as it goes into the page: the security policy allows it by the hash of exactly this
 * text.
 */
export function firstPaintFrameStyle(): string {
  AppColors.theme = AppTheme.corvina;
  const colors = (mode: "light" | "dark") => {
    const of = (color: DynamicColor) => color[mode];
    return [
      `--fp-background:${of(AppColors.background)}`,
      `--fp-bar:${of(AppColors.navigationBar)}`,
      `--fp-primary:${of(AppColors.primary)}`,
      `--fp-disabled:${of(AppColors.disabledFill)}`,
      `--fp-on-bar:${of(AppColors.actionOnNavigationBar)}`,
      `--fp-on-primary:${of(AppColors.onPrimary)}`,
      `--fp-text:${of(AppColors.text)}`,
      `--fp-cell:${of(AppColors.cellBackground)}`,
    ].join(";");
  };
  const rules = [
    `.cv-first-paint{${colors("light")};position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;background:var(--fp-background)}`,
    `@media (prefers-color-scheme:dark){.cv-first-paint{${colors("dark")}}}`,
    ".cv-first-paint>header{display:flex;flex:none;justify-content:space-between;height:44px;padding:env(safe-area-inset-top,0px) calc(8px + env(safe-area-inset-right,0px)) 0 calc(8px + env(safe-area-inset-left,0px));background:var(--fp-bar)}",
    ".cv-first-paint>header>span{display:grid;place-items:center;width:44px;height:44px;stroke:var(--fp-on-bar)}",
    ".cv-first-paint svg{fill:none;stroke-width:2;stroke-linecap:round;stroke-linejoin:round}",
    ".cv-first-paint>main{display:flex;flex:1;flex-direction:column;min-height:0;overflow:hidden;padding:0 env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)}",
    ".fp-challenge{display:flex;flex:1 0 auto;flex-direction:column;min-height:440px}",
    ".fp-question{display:flex;flex:1 1 auto;align-items:center;justify-content:center;min-height:0;padding:12px 8px 8px}",
    ".fp-question>div{position:relative;display:flex;flex-direction:column;gap:4px;box-sizing:border-box;width:100%;max-width:600px;height:100%;max-height:600px;min-height:0}",
    ".fp-row{display:flex;flex:none;align-items:center;gap:12px;padding:0 8px}",
    ".fp-round{display:grid;flex:none;place-items:center;width:72px;height:72px;border-radius:50%;background:var(--fp-primary);stroke:var(--fp-on-primary)}",
    ".fp-answer{flex:1;height:72px;border-radius:12px;background:color-mix(in srgb,var(--fp-primary) 19.608%,transparent)}",
    // As the exercise's hint line draws its text.
    `.fp-hint{display:flex;flex:none;align-items:center;justify-content:center;box-sizing:border-box;min-height:48px;padding:2px 12px;color:var(--fp-text);font:${HINT_FACE.weight} ${HINT_FACE.size}px "${HINT_FACE.family}",${HINT_FACE.fallbacks};text-align:center}`,
    ".fp-text>[lang]{display:none}",
    ...AppLanguages.values.map((language) => {
      const code = AppLanguages.code(language);
      return `.cv-first-paint[data-language="${code}"] .fp-text>[lang="${code}"]{display:inline}`;
    }),
    ".fp-options{display:flex;flex:1 1 auto;flex-direction:column;min-height:192px}",
    ".fp-options>span{display:flex;flex:1 1 0;min-height:0;padding:4px 8px}",
    ".fp-options>span::before{content:'';flex:1;border:2px solid color-mix(in srgb,var(--fp-primary) 19.608%,transparent);border-radius:10px}",
    // As the exercise lays the first start's card over the answer box, for the learner the inline script finds new.
    ".fp-first-start{display:none;position:absolute;z-index:1;top:0;right:8px;left:92px;box-sizing:border-box;min-height:72px;padding:3px 2px 3px 10px;border:1px solid var(--fp-primary);border-radius:12px;background:var(--fp-cell);color:var(--fp-text)}",
    ".cv-first-paint[data-first-start] .fp-first-start{display:block}",
    ".cv-first-paint[data-first-start] .fp-answer{visibility:hidden}",
    ".fp-close{display:flex;float:right;align-items:center;justify-content:center;width:28px;height:28px;margin-left:2px;stroke:var(--fp-primary)}",
    `.fp-first-start>p{margin:0;font:${HINT_FACE.weight} ${CARD_TEXT_SIZE}px "${HINT_FACE.family}",${HINT_FACE.fallbacks};font-feature-settings:"smcp" 0}`,
    ".fp-rule{flex:none;height:1px;background:var(--fp-primary)}",
    ".fp-controls{display:grid;flex:none;grid-template-columns:repeat(3,minmax(0,1fr));align-items:center;box-sizing:border-box;width:100%;max-width:616px;margin:0 auto;padding:12px 8px 16px}",
    ".fp-controls>span{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px}",
    ".fp-controls>.fp-tally::before{content:'';height:28.8px}",
    ".fp-review{width:79px;height:45px;border-radius:30px;background:var(--fp-disabled)}",
    ".fp-progress{height:32px}",
  ];
  return rules.join("");
}

/** The frame's texts: the key of each text, as index.html names it in a `data-text` attribute. */
const FRAME_TEXT = /<span class="fp-text" data-text="([\w.]+)"><\/span>/g;

const escapeHtml = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");

/**
 * Fills each of the frame's text places in index.html with that text in every app language, each in an element of
 * its own language, read from the translation tables in `assetDirectory` (the built app's `public/assets`).
 */
export function fillFirstPaintTexts(html: string, assetDirectory: string): string {
  const tables = AppLanguages.values.map((language) => {
    const path = translationTablePath(language, assetDirectory);
    const table = readFlatYamlTable(readFileSync(path, "utf8"));
    if (table === undefined) throw new Error(`The translation table ${path} is not one text a line`);
    return { code: AppLanguages.code(language), table };
  });
  let filled = 0;
  const result = html.replace(FRAME_TEXT, (_, key: string) => {
    filled++;
    const texts = tables.map(({ code, table }) => {
      const text = table.get(key);
      if (text === undefined) throw new Error(`The translation table of ${code} has no text ${key}`);
      return `<span lang="${code}">${escapeHtml(text)}</span>`;
    });
    return `<span class="fp-text">${texts.join("")}</span>`;
  });
  if (filled === 0) throw new Error("index.html holds no text places in the first paint's frame");
  return result;
}

/**
 * The `@font-face` rules of `css` (the app's built style sheet) for the faces the frame draws its texts in, so that
 * the page can hold them itself and draw the frame before the style sheet has arrived.
 */
export function firstPaintFontFaces(css: string): string {
  const { family, weight } = HINT_FACE;
  const rules = [...css.matchAll(/@font-face\s*\{[^}]*\}/g)].map(([rule]) => rule);
  const wanted = rules.filter((rule) => rule.includes(family) && new RegExp(`font-weight:\\s*${weight}\\b`).test(rule));
  if (wanted.length === 0) throw new Error(`The style sheet declares no ${family} ${weight} face`);
  return wanted.join("");
}

/** The module of the script the page holds inline after the frame, which marks the frame before its first paint. */
const MARKS_SCRIPT = new URL("../../src/application/firstPaintMarks.ts", import.meta.url).pathname;

/**
 * The script that marks the frame with the likely language and whether the learner is likely new, bundled into one
 * minified statement for the page to hold inline: run as the page is read, it puts the frame's texts in its first
 * paint. Only what it calls is kept of the modules it imports, whose imports do nothing else.
 */
export async function firstPaintMarksScript(): Promise<string> {
  const { output } = await build({
    input: MARKS_SCRIPT,
    write: false,
    treeshake: { moduleSideEffects: false },
    output: { format: "iife", minify: true },
  });
  const [chunk, ...others] = output;
  if (chunk === undefined || others.length > 0) throw new Error("The frame's marking script is not one chunk");
  return chunk.code.trim();
}
