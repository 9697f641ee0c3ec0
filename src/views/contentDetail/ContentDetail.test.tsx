// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ChinesePreference } from "../../api/learningEnums";
import { ToneColorTheme } from "../../language/toneColorTheme";
import { ContentDetail } from "./ContentDetail";
import {
  contentDetailPart,
  ContentDetailPartMark,
  ContentDetailStyle,
  contentDetailWord,
  type ContentDetailPart,
} from "./contentDetailPart";

// AutosizingText constructs a ResizeObserver in its layout effect, and jsdom provides none. This
// replacement ignores the callback it is given, so a resize never triggers another fit.
beforeAll(() => {
  // jsdom does no layout; the text is measured as fitting at once.
  globalThis.ResizeObserver = class {
    observe() {}
    disconnect() {}
    unobserve() {}
  };
});
// Without unmounting, buttons from an earlier test would stay in the document and be found by
// later role queries.
afterEach(cleanup);

/**
 * Fixes everything but the parts and the tap handler. The two mark labels are the accessible names
 * by which the tests find the marks.
 */
function detail(parts: readonly ContentDetailPart[], onTap: (part: ContentDetailPart, index: number) => void) {
  return (
    <ContentDetail
      parts={parts}
      onTap={onTap}
      markLabels={{ correct: "Correct!", incorrect: "Not quite." }}
      chinesePreference={ChinesePreference.simplifiedOnly}
      style={ContentDetailStyle.autosizingTappable}
      toneColorTheme={ToneColorTheme.regular}
    />
  );
}

/**
 * The given fields are spread last, so they can replace even the words made from the text.
 */
const part = (text: string, fields: Partial<ContentDetailPart> = {}) =>
  contentDetailPart({ words: [contentDetailWord(text)], ...fields });

describe("ContentDetail", () => {
  it("calls onTap with the tapped part and its index", async () => {
    const onTap = vi.fn();
    const parts = [part("mā"), part("má"), part("mǎ"), part("mà")];
    render(detail(parts, onTap));

    await userEvent.click(screen.getByRole("button", { name: "mǎ" }));

    // Comparing the whole call list also proves that one click gives exactly one call.
    expect(onTap.mock.calls).toEqual([[parts[2], 2]]);
  });

  it("shows the learner's choice as pressed and names the marks after an answer", () => {
    const parts = [
      part("zhuāng", { isSelected: true, mark: ContentDetailPartMark.incorrect }),
      part("zhuàng", { mark: ContentDetailPartMark.correct }),
      part("chuáng"),
    ];
    render(detail(parts, () => undefined));

    // Matches come in document order, so these names rely on the parts being rendered in the order
    // given.
    const [chosen, answer, other] = screen.getAllByRole("button");
    expect(chosen!.getAttribute("aria-pressed")).toBe("true");
    expect(within(chosen!).getByRole("img", { name: "Not quite." })).toBeDefined();
    // A mark does not imply a selection: the right answer is marked although the learner did not
    // choose it.
    expect(answer!.getAttribute("aria-pressed")).toBe("false");
    expect(within(answer!).getByRole("img", { name: "Correct!" })).toBeDefined();
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(within(other!).queryByRole("img")).toBeNull();
  });

  it("runs the words of a part together", () => {
    // The two words replace the one built from the empty text.
    render(detail([part("", { words: [contentDetailWord("nǐ"), contentDetailWord("hǎo")] })], () => undefined));
    expect(screen.getByRole("button", { name: "nǐhǎo" })).toBeDefined();
  });
});
