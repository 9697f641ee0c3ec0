import { expect, test, type Locator, type Page } from "@playwright/test";
import { answerKeys, exercise, expectOpenQuestion, openExercise, setSwitches, tapOption } from "./exerciseHelpers";
import { chooseInMenu } from "./screenHelpers";
import { storeToneAnswers } from "./storedHistoryHelpers";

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
  // A first start's card, over the answer box.
  card: { frame: ".fp-first-start", app: ".cv-first-start" },
  cardText: { frame: ".fp-first-start > p", app: ".cv-first-start__text" },
  cardClose: { frame: ".fp-close > svg", app: ".cv-first-start__close > svg" },
} as const;

const GERMAN_TEXTS = [
  { lang: "de", text: "Tippe auf die Silbe, die du hörst." },
  {
    lang: "de",
    text: "Corvina schult dein Ohr für Mandarin-Töne. Tippe, was du hörst, oder zeichne den Ton. Auch offline.",
  },
];

/** The frame's first start card. */
const frameCard = (page: Page) => page.locator("#first-paint .fp-first-start");
/** The app's first start card. */
const appCard = (page: Page) => page.getByRole("region", { name: "Welcome" });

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

/** Has the page add up the layout shifts not caused by input, from its first frame on: `layoutShift(page)` reads them. */
async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as Window & { layoutShifts?: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
}

async function layoutShift(page: Page): Promise<number> {
  // Time for a late shift to be reported.
  await page.waitForTimeout(1_000);
  const shifted = await page.evaluate(() => (window as Window & { layoutShifts?: number[] }).layoutShifts!);
  return shifted.reduce((sum, value) => sum + value, 0);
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

  await watchLayoutShifts(page);
  // Each largest paint as it is reported, and whether it was the frame's.
  await page.addInitScript(() => {
    const paints: { inFrame: boolean; startTime: number }[] = [];
    (window as Window & { largestPaints?: typeof paints }).largestPaints = paints;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
        paints.push({ inFrame: entry.element?.closest("#first-paint") != null, startTime: entry.startTime });
      }
    }).observe({ type: "largest-contentful-paint", buffered: true });
  });
  await page.goto("/");
  await expectOpenQuestion(page);
  await expect(page.locator("#first-paint")).toHaveCount(0);
  await expect(exercise.play(page)).toBeVisible();
  await expect(appCard(page)).toBeVisible();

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
  expect(await layoutShift(page)).toBeLessThanOrEqual(0.01);

  // The page's largest paint is the frame's card, drawn with the frame's first paint: the app's card, drawn in the
  // same box, is no larger.
  const { paints, firstPaint } = await page.evaluate(() => ({
    paints: (window as Window & { largestPaints?: { inFrame: boolean; startTime: number }[] }).largestPaints!,
    firstPaint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
  }));
  expect(paints.at(-1)).toEqual({ inFrame: true, startTime: firstPaint });
});

test.describe("on a device in German", () => {
  test.use({ locale: "de-DE" });

  test("the frame shows no text before its language is known, then German only, as the app does after it", async ({
    page,
    browser,
  }) => {
    // No script at all: the page does not know the language, and shows no text, nor the card.
    const withoutScript = await browser.newContext({ javaScriptEnabled: false, locale: "de-DE" });
    const scriptless = await withoutScript.newPage();
    await scriptless.goto("/");
    await expect(scriptless.locator("#first-paint .fp-options")).toBeVisible();
    expect(await frameTexts(scriptless)).toEqual([]);
    await expect(frameCard(scriptless)).toBeHidden();
    await withoutScript.close();

    // The page's own script, before any script file arrives, shows a new learner's card and the texts in German.
    await page.route(/\/assets\/[^/]*\.js$/, () => undefined);
    await page.goto("/", { waitUntil: "commit" });
    await expect(frameCard(page)).toBeVisible();
    await expect.poll(() => frameTexts(page)).toEqual(GERMAN_TEXTS);
    await page.unrouteAll();

    // Every frame drawn until the app takes over shows German texts only, and from the first one on a card is on
    // screen, the frame's and then the app's, with never a frame between without one.
    await page.addInitScript(() => {
      const seen = new Set<string>();
      const cardless: number[] = [];
      Object.assign(window, { frameLanguages: seen, framesWithoutCard: cardless });
      let frames = 0;
      const look = () => {
        frames++;
        const frame = document.getElementById("first-paint");
        for (const element of frame?.querySelectorAll<HTMLElement>(".fp-text > [lang]") ?? []) {
          if (element.checkVisibility()) seen.add(element.lang);
        }
        const card = frame?.querySelector(".fp-first-start") ?? document.querySelector(".cv-first-start");
        if (card?.checkVisibility() !== true && document.readyState !== "loading") cardless.push(frames);
        if (frame !== null || document.readyState === "loading") requestAnimationFrame(look);
        else if (document.querySelector(".cv-challenge-question") === null) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto("/");
    await expect(page.locator(".cv-challenge-question__hint > span")).toHaveText(/Silbe|Ton/);
    await expect(page.locator("#first-paint")).toHaveCount(0);
    await expect(page.getByRole("region", { name: "Willkommen" })).toBeVisible();
    const { languages, framesWithoutCard } = await page.evaluate(() => {
      const seen = window as Window & { frameLanguages?: Set<string>; framesWithoutCard?: number[] };
      return { languages: [...seen.frameLanguages!], framesWithoutCard: seen.framesWithoutCard! };
    });
    expect(languages).toEqual(["de"]);
    expect(framesWithoutCard).toEqual([]);
  });
});

test("the frame draws its texts in the language the learner chose, not the device's", async ({ page }) => {
  await page.goto("/");
  await expect(exercise.next(page)).toBeEnabled();
  await page.getByRole("button", { name: "Settings" }).click();
  await chooseInMenu(page, "English", "German (Deutsch)");
  await expect(page.getByRole("heading", { level: 1, name: "Einstellungen" })).toBeVisible();

  await frameOnly(page);
  await expect.poll(() => frameTexts(page)).toEqual(GERMAN_TEXTS);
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
  await expect(page.locator("#first-paint .fp-hint .fp-text > :visible")).toHaveText("Tap the syllable you hear.");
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

test("a learner who has answered finds no card in the frame, only the hint", async ({ page }) => {
  const syllables = await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
  for (const { right } of await answerKeys(page, syllables)) await tapOption(page, right);
  await expect(appCard(page)).toHaveCount(0);

  await frameOnly(page);
  await expect(page.locator("#first-paint .fp-hint .fp-text > :visible")).toHaveText("Tap the syllable you hear.");
  await expect(frameCard(page)).toBeHidden();
  expect(await frameTexts(page)).toHaveLength(1);
});

/*
 * The frame guesses from what the app noted on the device, the app decides from the learner's record: where the two
 * differ, the card comes or goes over the answer box and nothing else moves.
 */
for (const { what, prepare, framed } of [
  {
    what: "answers kept from before the page's notes were lost",
    prepare: async (page: Page) => {
      await storeToneAnswers(page, 3, { heard: "ma1", chosen: "ma1" });
      await page.evaluate(() => localStorage.clear());
    },
    framed: true,
  },
  {
    what: "a new learner whose card the page last noted put away",
    prepare: (page: Page) => page.evaluate(() => localStorage.setItem("corvina.firstPaintFirstStart", "hidden")),
    framed: false,
  },
]) {
  test(`with ${what}, the app ${framed ? "takes the frame's card away" : "adds its card"} and nothing shifts`, async ({
    page,
  }) => {
    await openExercise(page, { drawingChallenges: false });
    await prepare(page);
    await frameOnly(page);
    await expect(frameCard(page)).toBeVisible({ visible: framed });
    await page.unrouteAll();

    await watchLayoutShifts(page);
    await page.goto("/");
    await expectOpenQuestion(page);
    await expect(page.locator("#first-paint")).toHaveCount(0);
    await expect(appCard(page)).toHaveCount(framed ? 0 : 1);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.01);
  });
}
