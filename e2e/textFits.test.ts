import { readFileSync } from "node:fs";
import { expect as baseExpect, test, type Page } from "@playwright/test";
import { parse } from "yaml";
import { refuseSoundUntilTouched } from "./answerBoxHelpers";

// A busy machine takes its time to start the app in every language at once.
const expect = baseExpect.configure({ timeout: 15_000 });

/** The narrowest phone the app is laid out for. */
const PHONE = { width: 360, height: 740 };

const LANGUAGES = ["en", "es", "ru", "de"] as const;
type Language = (typeof LANGUAGES)[number];

type Translate = (key: string) => string;

/** A language's translations, to find the controls by the names the learner sees. */
function translations(language: Language): Translate {
  const table = parse(readFileSync(new URL(`../public/assets/${language}.yaml`, import.meta.url), "utf8")) as Record<
    string,
    string | undefined
  >;
  return (key) => {
    const text = table[key];
    if (text === undefined) throw new Error(`no ${key} in ${language}.yaml`);
    return text;
  };
}

/** A screen in the state that shows its texts, reached from a fresh start in the language. */
const SCREENS: readonly {
  readonly name: string;
  readonly show: (page: Page, t: Translate) => Promise<void>;
}[] = [
  {
    name: "the exercise, asking for a tap to hear the word",
    show: async (page, t) => {
      // As a phone's browser does before the first tap.
      await refuseSoundUntilTouched(page);
      await page.goto("/");
      await expect(page.getByRole("button", { name: t("challengeTapToListen") })).toBeVisible();
      await expect(page.getByRole("button", { name: t("challengeNext") })).toBeEnabled();
    },
  },
  {
    name: "the exercise, its answer shown",
    show: async (page, t) => {
      await page.goto("/");
      await page.getByRole("button", { name: t("challengeReveal") }).click();
      await expect(page.getByRole("button", { name: t("challengeReveal") })).toBeDisabled();
    },
  },
  {
    name: "the review sheet",
    show: async (page, t) => {
      await page.goto("/previousChallenges");
      await expect(page.getByRole("dialog").getByRole("button", { name: t("reviewClearHistory") })).toBeVisible();
    },
  },
  {
    name: "the settings",
    show: async (page, t) => {
      await page.goto("/settings");
      await expect(page.getByRole("heading", { name: t("settingsOffline") })).toBeVisible();
    },
  },
  {
    name: "the account",
    show: async (page, t) => {
      await page.goto("/settings/account");
      await expect(page.getByRole("heading", { name: t("accountWelcome") })).toBeVisible();
    },
  },
  {
    name: "the log-in form with a refusal",
    show: async (page, t) => {
      await page.goto("/settings/account/logIn");
      await page.getByRole("textbox", { name: t("accountEmailOrNickname") }).fill("nobody@corvina.test");
      await page.getByLabel(t("accountPassword")).fill("wrong");
      await page.getByLabel(t("accountPassword")).press("Enter");
      await expect(page.getByRole("alert")).toBeVisible();
    },
  },
  {
    name: "the guide",
    show: async (page, t) => {
      await page.goto("/guide");
      await expect(page.getByRole("banner").getByRole("heading", { level: 1, name: t("guideTitle") })).toBeVisible();
      await expect(page.getByRole("main").getByRole("article")).toBeVisible();
    },
  },
];

interface CutText {
  readonly text: string;
  readonly why: string;
}

/** The least room between a bar's title and the controls beside it. */
const BAR_GAP_PX = 12;

/**
 * Every text on the top page that does not show whole: a line wider than a box that clips it (an ellipsis among
 * them) or a line hidden by one, a line reaching past the screen's edges, a line overlapping another, and a bar's
 * text pressed against a control of the bar. Texts are measured line by line by their own extent, which layout
 * keeps whole where painting cuts them.
 */
function findCutTexts(minimumBarGap: number): CutText[] {
  const width = document.documentElement.clientWidth;
  const found: CutText[] = [];
  const lines: { readonly rect: DOMRect; readonly text: string; readonly node: Node }[] = [];
  const describe = (text: string) => (text.length > 40 ? `${text.slice(0, 40)}…` : text);
  // Text kept for assistive technology only sits in a box of a pixel or less.
  const isVisuallyHidden = (element: Element) => {
    for (let box: Element | null = element; box !== null; box = box.parentElement) {
      const rect = box.getBoundingClientRect();
      if (rect.width <= 1 || rect.height <= 1) return true;
    }
    return false;
  };
  const clippingBoxes = (element: HTMLElement) => {
    const boxes: { readonly box: HTMLElement; readonly x: boolean; readonly y: boolean }[] = [];
    for (let box: HTMLElement | null = element; box !== null && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      const x = style.overflowX !== "visible";
      const y = style.overflowY === "hidden" || style.overflowY === "clip";
      if (x || y) boxes.push({ box, x, y });
    }
    return boxes;
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = describe(node.textContent?.trim() ?? "");
    const parent = node.parentElement;
    if (text === "" || parent === null || parent.closest("svg, style, script") !== null) continue;
    // Pages beneath a sheet are inert: the sheet covers them on purpose.
    if (parent.closest("[inert]") !== null || getComputedStyle(parent).visibility === "hidden") continue;
    if (isVisuallyHidden(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const clips = clippingBoxes(parent);
    for (const rect of range.getClientRects()) {
      if (rect.width === 0 || rect.height === 0) continue;
      lines.push({ rect, text, node });
      if (rect.left < -0.5 || rect.right > width + 0.5) found.push({ text, why: "reaches past the screen" });
      for (const { box, x, y } of clips) {
        const bounds = box.getBoundingClientRect();
        const outX = Math.max(bounds.left - rect.left, rect.right - bounds.right);
        // A line box may be shorter than its font's extent without cutting a letter; half a line hidden is cut.
        const outY = Math.max(bounds.top - rect.top, rect.bottom - bounds.bottom);
        if ((x && outX > 1) || (y && outY > rect.height / 2)) {
          const by = `<${box.tagName.toLowerCase()} class="${box.className}">`;
          found.push({ text, why: `is cut by ${by} by ${Math.round(x && outX > 1 ? outX : outY)} px` });
          break;
        }
      }
    }
  }

  for (const [index, a] of lines.entries()) {
    for (const b of lines.slice(index + 1)) {
      const overlapX = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const overlapY = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (overlapX > 1 && overlapY > 1) found.push({ text: a.text, why: `overlaps "${b.text}"` });
    }
  }

  for (const bar of document.querySelectorAll("header, .cv-sheet-title")) {
    if (bar.closest("[inert]") !== null) continue;
    const controls = [...bar.querySelectorAll("button, a")].filter((control) => !isVisuallyHidden(control));
    for (const line of lines) {
      if (!bar.contains(line.node)) continue;
      for (const control of controls) {
        if (control.contains(line.node)) continue;
        const rect = control.getBoundingClientRect();
        const gap = Math.max(rect.left - line.rect.right, line.rect.left - rect.right);
        const overlapY = Math.min(rect.bottom, line.rect.bottom) - Math.max(rect.top, line.rect.top);
        if (overlapY > 1 && gap < minimumBarGap) {
          const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? "";
          found.push({ text: line.text, why: `is ${Math.round(gap)} px from the control "${name}"` });
        }
      }
    }
  }
  return found;
}

for (const language of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: language, viewport: PHONE });
    const t = translations(language);
    for (const { name, show } of SCREENS) {
      test(`every text of ${name} fits or wraps at ${PHONE.width} px`, async ({ page }) => {
        await show(page, t);
        await page.evaluate(() => document.fonts.ready);
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every(
              (animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
            ),
        );
        if (process.env.SHOTS)
          await page.screenshot({
            path: `${process.env.SHOTS}/${language}-${name.replaceAll(/\W+/g, "-")}.png`,
            fullPage: false,
          });
        expect(await page.evaluate(findCutTexts, BAR_GAP_PX)).toEqual([]);
      });
    }
  });
}
