import { expect, test, type Locator, type Page } from "@playwright/test";
import { exercise, expectOpenQuestion, setSwitches } from "./exerciseHelpers";
import { chooseInMenu } from "./screenHelpers";

// A service worker would serve the app's script from its cache, past the route that holds it back.
test.use({ viewport: { width: 360, height: 740 }, serviceWorkers: "block" });

type Box = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

/** The boxes of the shapes that stand for each other in the page's frame and in the app's exercise screen. */
const SHAPES = {
  play: { frame: ".fp-row .fp-round", app: ".cv-challenge-question__row .cv-primary-button" },
  answer: { frame: ".fp-answer", app: ".cv-challenge-answer" },
  firstOption: { frame: ".fp-options > span:nth-child(1)", app: ".cv-content-detail__part >> nth=0" },
  lastOption: { frame: ".fp-options > span:nth-child(3)", app: ".cv-content-detail__part >> nth=2" },
  rule: { frame: ".fp-rule", app: ".cv-challenge__rule" },
  reveal: {
    frame: ".fp-controls > span:nth-child(1) .fp-round",
    app: ".cv-challenge__controls .cv-primary-button >> nth=0",
  },
  next: {
    frame: ".fp-controls > span:nth-child(3) .fp-round",
    app: ".cv-challenge__controls .cv-primary-button >> nth=1",
  },
} as const;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${String(locator)} is not on screen`);
  return box;
}

/** The page as drawn before the app's script runs: the app's script is never delivered, the first script is. */
async function frameOnly(page: Page) {
  await page.route(/\/assets\/index-[^/]*\.js$/, () => undefined);
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.locator("#first-paint")).toBeVisible();
}

/** The frame's texts on screen, with the language of each. */
function frameTexts(page: Page): Promise<{ lang: string; text: string }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("#first-paint .fp-text > [lang]")]
      .filter((element) => element.checkVisibility())
      .map((element) => ({ lang: element.lang, text: element.textContent ?? "" })),
  );
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`in ${colorScheme} mode the page draws the exercise's frame in the app's colours before any script runs`, async ({
    browser,
  }) => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      colorScheme,
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    await frameOnly(page);
    const frameColours = await page.evaluate(() => {
      const of = (selector: string) => getComputedStyle(document.querySelector(selector)!).backgroundColor;
      return { background: of("#first-paint"), bar: of("#first-paint > header"), play: of(".fp-round") };
    });
    await page.unrouteAll();

    await page.goto("/");
    await expectOpenQuestion(page);
    const appColours = await page.evaluate(() => {
      const of = (selector: string) => getComputedStyle(document.querySelector(selector)!).backgroundColor;
      return { background: of(".cv-page"), bar: of(".cv-navigation-bar"), play: of(".cv-primary-button") };
    });
    expect(frameColours).toEqual(appColours);
    await context.close();
  });
}

test("the app takes the frame's place with every shape where the frame drew it, and nothing shifts", async ({
  page,
}) => {
  // A question of options, whose boxes the frame's stand for.
  await setSwitches(page, { drawingChallenges: false });
  await frameOnly(page);
  const frame = Object.fromEntries(
    await Promise.all(
      Object.entries(SHAPES).map(async ([name, { frame }]) => [name, await boxOf(page.locator(frame))]),
    ),
  ) as Record<keyof typeof SHAPES, Box>;
  const frameHint = {
    box: await boxOf(page.locator(".fp-hint .fp-text")),
    text: await page.locator(".fp-hint .fp-text > :visible").textContent(),
  };
  expect(frameHint.text).toBe("Tap the syllable you hear.");
  await page.unrouteAll();

  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as Window & { layoutShifts?: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
  await page.goto("/");
  await expectOpenQuestion(page);
  await expect(page.locator("#first-paint")).toHaveCount(0);
  await expect(exercise.play(page)).toBeVisible();

  // The hint is drawn in the frame's face and place; another kind of question words it otherwise, on the same line.
  const hint = await boxOf(page.locator(".cv-challenge-question__hint > span"));
  const sameText = (await page.locator(".cv-challenge-question__hint > span").textContent()) === frameHint.text;
  for (const side of sameText ? (["x", "y", "width", "height"] as const) : (["y", "height"] as const)) {
    expect(hint[side], `hint ${side}`).toBeCloseTo(frameHint.box[side], 0);
  }

  for (const [name, { app }] of Object.entries(SHAPES) as [keyof typeof SHAPES, { app: string }][]) {
    const shown = await boxOf(page.locator(app));
    // Two syllables put their options in two columns: the rows stay where the frame drew them.
    const compared = name.endsWith("Option") ? (["y", "height"] as const) : (["x", "y", "width", "height"] as const);
    for (const side of compared) expect(shown[side], `${name} ${side}`).toBeCloseTo(frame[name][side], 0);
  }
  // Time for a late shift to be reported.
  await page.waitForTimeout(1_000);
  const shifted = await page.evaluate(() => (window as Window & { layoutShifts?: number[] }).layoutShifts!);
  expect(shifted.reduce((sum, value) => sum + value, 0)).toBeLessThanOrEqual(0.01);
});

test.describe("on a device in German", () => {
  test.use({ locale: "de-DE" });

  test("the frame shows no text before its language is known, then German only, as the app does after it", async ({
    page,
  }) => {
    // Neither script delivered: the page alone does not know the language, and shows no text.
    await page.route(/\/assets\/[^/]*\.js$/, () => undefined);
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.locator("#first-paint .fp-options")).toBeVisible();
    expect(await frameTexts(page)).toEqual([]);
    await page.unrouteAll();

    await frameOnly(page);
    await expect.poll(() => frameTexts(page)).toEqual([{ lang: "de", text: "Tippe auf die Silbe, die du hörst." }]);
    await page.unrouteAll();

    // Every frame drawn until the app takes over shows German texts only.
    await page.addInitScript(() => {
      const seen = new Set<string>();
      (window as Window & { frameLanguages?: Set<string> }).frameLanguages = seen;
      const look = () => {
        const frame = document.getElementById("first-paint");
        for (const element of frame?.querySelectorAll<HTMLElement>(".fp-text > [lang]") ?? []) {
          if (element.checkVisibility()) seen.add(element.lang);
        }
        if (frame !== null || document.readyState === "loading") requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto("/");
    await expect(page.locator(".cv-challenge-question__hint > span")).toHaveText(/Silbe|Ton/);
    await expect(page.locator("#first-paint")).toHaveCount(0);
    const languages = await page.evaluate(() => [
      ...(window as Window & { frameLanguages?: Set<string> }).frameLanguages!,
    ]);
    expect(languages).toEqual(["de"]);
  });
});

test("the frame draws its texts in the language the learner chose, not the device's", async ({ page }) => {
  await page.goto("/");
  await expect(exercise.next(page)).toBeEnabled();
  await page.getByRole("button", { name: "Settings" }).click();
  await chooseInMenu(page, "English", "German (Deutsch)");
  await expect(page.getByRole("heading", { level: 1, name: "Einstellungen" })).toBeVisible();

  await frameOnly(page);
  await expect.poll(() => frameTexts(page)).toEqual([{ lang: "de", text: "Tippe auf die Silbe, die du hörst." }]);
});

test("the frame and the app's script wait for no style sheet, and the app draws nothing before its sheet applies", async ({
  page,
}) => {
  let releaseSheet!: () => void;
  const sheetHeld = new Promise<void>((resolve) => (releaseSheet = resolve));
  await page.route(/\/assets\/index-[^/]*\.css$/, async (route) => {
    await sheetHeld;
    await route.continue();
  });
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.locator("#first-paint .fp-text > :visible")).toHaveText("Tap the syllable you hear.");
  // The document is parsed and its module scripts, the first one and the app's, have run: a sheet linked by the page
  // would have held them back.
  await page.waitForFunction(() => document.readyState !== "loading");
  await expect(page.locator("#first-paint")).toBeVisible();
  expect(await page.locator("#root > *").count()).toBe(0);

  releaseSheet();
  await expectOpenQuestion(page);
  await expect(page.locator("#first-paint")).toHaveCount(0);
  const barColour = await page.evaluate(
    () => getComputedStyle(document.querySelector(".cv-navigation-bar")!).backgroundColor,
  );
  expect(barColour).not.toBe("rgba(0, 0, 0, 0)");
});
