// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RomanisationType } from "../../../language";
import { GuideModel } from "./GuideModel";
import { documentAssets, guideStore } from "./guideTestFixtures";
import { PinyinIndexWidget } from "./PinyinIndexWidget";
import { PinyinSampleWidget } from "./PinyinSampleWidget";

// Queries on `screen` search the whole document, so a tree left mounted would be found by the next
// test. The real clock returns here and not in the timed test, so that a failed assertion there
// can't leave later `userEvent` clicks waiting on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const { numericPinyinsByInitial } = GuideModel.fromStore(guideStore({ assetBundle: documentAssets({}) }).store);

function showIndex(romanisationType: RomanisationType, scrollContainer = createRef<HTMLElement>()) {
  const played: string[] = [];
  const view = render(
    <PinyinIndexWidget
      numericPinyinsByInitial={numericPinyinsByInitial}
      romanisationType={romanisationType}
      scrollContainer={scrollContainer}
      playNumericPinyin={(numericPinyin) => played.push(numericPinyin)}
    />,
  );
  // Looks the group up anew on each call, so it gives the syllables as they are after the latest
  // click. It throws when no group bears that initial.
  const syllables = (initial: string) =>
    within(screen.getByRole("group", { name: initial }))
      .getAllByRole("button")
      .map((button) => button.textContent);
  return { played, syllables, view };
}

describe("PinyinIndexWidget", () => {
  it("starts at b, with its syllables in the order of the recordings", () => {
    const { syllables } = showIndex(RomanisationType.PINYIN_NUMERIC);

    expect(syllables("b").slice(0, 6)).toEqual(["ba1", "ba2", "ba3", "ba4", "ba5", "bai1"]);
  });

  it("shows only the syllables of the chosen initial: zh has only zh, z has none of zh", async () => {
    const { syllables } = showIndex(RomanisationType.PINYIN_NUMERIC);

    await userEvent.click(screen.getByRole("button", { name: "zh" }));
    const zh = syllables("zh");
    await userEvent.click(screen.getByRole("button", { name: "z" }));
    const z = syllables("z");

    // Both filters below would also give [] for an empty list, so the lengths are checked as well.
    expect(zh.length).toBeGreaterThan(0);
    expect(zh.filter((syllable) => !syllable?.startsWith("zh"))).toEqual([]);
    expect(z.length).toBeGreaterThan(0);
    expect(z.filter((syllable) => syllable?.startsWith("zh"))).toEqual([]);
  });

  it("shows zhuyin under Latin initials and plays the numeric syllable", async () => {
    const { played, syllables } = showIndex(RomanisationType.ZHUYIN);

    expect(screen.getByRole("button", { name: "sh" })).toBeTruthy();
    // Zhuyin leaves the first tone unmarked: ba1 is written ㄅㄚ, while the callback still gets the
    // number.
    expect(syllables("b")[0]).toBe("ㄅㄚ");
    await userEvent.click(screen.getByRole("button", { name: "ㄅㄚ" }));
    expect(played).toEqual(["ba1"]);
  });

  it("scrolls the document to its end 100 ms after an initial is chosen, taking about 300 ms", () => {
    vi.useFakeTimers();
    const container = document.createElement("div");
    // jsdom lays nothing out, so the heights have to be given. They put the end at 2000 - 800 =
    // 1200.
    Object.defineProperties(container, { scrollHeight: { value: 2000 }, clientHeight: { value: 800 } });
    const scrollContainer = { current: container };
    showIndex(RomanisationType.PINYIN_TONED, scrollContainer);

    fireEvent.click(screen.getByRole("button", { name: "x" }));
    vi.advanceTimersByTime(90);
    expect(container.scrollTop).toBe(0);
    // Now 90 + 160 = 250 ms after the click, so about 150 of the 300 ms have run.
    // `fastOutSlowIn(0.5)` is about 0.78, well past the 600 that an even speed would have reached
    // by half time.
    vi.advanceTimersByTime(160);
    expect(container.scrollTop).toBeGreaterThan(600);
    expect(container.scrollTop).toBeLessThan(1200);
    vi.advanceTimersByTime(300);
    expect(container.scrollTop).toBe(1200);
  });
});

describe("PinyinSampleWidget", () => {
  it("plays each character in its own tone, whatever the romanisation shows", async () => {
    const played: string[] = [];
    render(
      <PinyinSampleWidget
        romanisationType={RomanisationType.ZHUYIN}
        playNumericPinyin={(numericPinyin) => played.push(numericPinyin)}
      />,
    );

    expect(screen.getAllByRole("cell").map((cell) => cell.textContent)).toEqual(["很", "好", "ㄏㄣˇ", "ㄏㄠˇ"]);
    await userEvent.click(screen.getByRole("button", { name: "ㄏㄣˇ" }));
    await userEvent.click(screen.getByRole("button", { name: "ㄏㄠˇ" }));
    // In speech 很 before 好 takes the second tone, but the sample is expected to play the written
    // third tone for both.
    expect(played).toEqual(["hen3", "hao3"]);
  });
});
