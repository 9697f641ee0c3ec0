/*
 * Measures the laid-out pages in a desktop-sized window: the length of the guide's text lines in
 * four languages, the width of what the review sheet paints, and the font size of the switch
 * descriptions. The measuring runs inside the page, on computed styles and boxes, and hands plain
 * numbers back to the test. A visible element is awaited before each measurement, since evaluating
 * does not wait for the app to render.
 */
import { expect as baseExpect, test } from "@playwright/test";

// A busy machine takes its time to start the app and lay out the whole guide.
const expect = baseExpect.configure({ timeout: 15_000 });

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/** The most characters a line of running text may hold before it becomes hard to follow to its end. */
const MAX_LINE_CHARACTERS = 75;

for (const locale of ["en", "es", "ru", "de"]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test(`no line of the guide's running text holds more than ${MAX_LINE_CHARACTERS} characters`, async ({ page }) => {
      await page.goto("/guide");
      const article = page.getByRole("main").getByRole("article");
      await expect(article.getByRole("heading").first()).toBeVisible();

      const longest = await article.evaluate((root) => {
        // Characters are counted per line: by block, then by the top of each character's box.
        const counts = new Map<Element, Map<number, number>>();
        // Walks the text nodes rather than the elements, so that text inside emphasis or links is
        // counted with the paragraph or list item around it. Text outside `p` and `li`, such as
        // headings, is skipped.
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const block = node.parentElement?.closest("p, li");
          if (!block) continue;
          // One block can hold several text nodes, so its counts are fetched again and added to. A
          // line that begins in plain text and goes on in bold is then counted as one line.
          const lines = counts.get(block) ?? new Map<number, number>();
          counts.set(block, lines);
          const text = node.textContent ?? "";
          for (let index = 0; index < text.length; index++) {
            range.setStart(node, index);
            range.setEnd(node, index + 1);
            const rect = range.getClientRects()[0];
            // A character that is not laid out, such as collapsed white space, has no box and does
            // not count towards the line.
            if (rect === undefined) continue;
            const top = Math.round(rect.top / 4);
            lines.set(top, (lines.get(top) ?? 0) + 1);
          }
        }
        let most = { characters: 0, text: "" };
        for (const [block, lines] of counts) {
          for (const characters of lines.values()) {
            if (characters > most.characters) most = { characters, text: block.textContent?.slice(0, 60) ?? "" };
          }
        }
        return most;
      });

      expect(longest.characters, `the longest line, in "${longest.text}…"`).toBeLessThanOrEqual(MAX_LINE_CHARACTERS);
    });
  });
}

test("the review sheet paints nothing beside its column", async ({ page }) => {
  await page.goto("/previousChallenges");
  const sheet = page.getByRole("dialog");
  await expect(sheet).toBeVisible();

  const painted = await sheet.evaluate((dialog) => {
    const boxes: { readonly width: number; readonly background: string }[] = [];
    // From the sheet's content out to the dimmed overlay that covers the page.
    for (let box: Element | null = dialog; box !== null; box = box.parentElement) {
      const style = getComputedStyle(box);
      // The fixed overlay ends the walk before its own background is looked at; it covers the
      // page, so its width would fail the check.
      if (style.position === "fixed") break;
      const isPainted = style.backgroundColor !== "rgba(0, 0, 0, 0)" || style.boxShadow !== "none";
      if (isPainted) boxes.push({ width: box.getBoundingClientRect().width, background: style.backgroundColor });
    }
    // Inside the sheet just backgrounds count, whereas the boxes around it count for a shadow as
    // well.
    for (const box of dialog.querySelectorAll("*")) {
      const style = getComputedStyle(box);
      if (style.backgroundColor !== "rgba(0, 0, 0, 0)") {
        boxes.push({ width: box.getBoundingClientRect().width, background: style.backgroundColor });
      }
    }
    return boxes;
  });

  // Without this, a sheet in which no painted box was found would pass the width check below on an
  // empty list.
  expect(painted.length).toBeGreaterThan(0);
  // 500 px is well under the window's 1280, so a background stretched across the window is caught
  // while the column itself passes.
  expect(painted.filter((box) => box.width > 500)).toEqual([]);
});

test("the settings' switch descriptions are at least 13 px", async ({ page }) => {
  await page.goto("/settings");
  const switches = page.getByRole("switch");
  await expect(switches.first()).toBeVisible();

  // Each `aria-describedby` is taken as a single id. A list of ids would match no element, and
  // `getComputedStyle` would then throw. Switches without a description are left out, so the
  // length check below makes sure that some were measured.
  const sizes = await switches.evaluateAll((controls) =>
    controls
      .map((control) => control.getAttribute("aria-describedby"))
      .filter((id) => id !== null)
      .map((id) => parseFloat(getComputedStyle(document.getElementById(id)!).fontSize)),
  );

  expect(sizes.length).toBeGreaterThan(0);
  expect(sizes.filter((size) => size < 13)).toEqual([]);
});
