// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RomanisationType } from "../../../language";
import type { AssetBundle } from "../../../platform/assetBundle";
import { lazyGlossTable } from "../../../services/glosses/lazyGlossTable";
import { AppLanguage, AppLocalization, installGlobalLocalization } from "../../localisation";
import { GlossTableContext } from "./glossContext";
import WordMeaning, { ReviewCharacters } from "./WordMeaning";

/**
 * Keys are the pinyin as said, and the optional fourth field is the pinyin as written. For "ni2
 * hao3" the syllables are compared by position: ni3 against ni2 differs and gives a note, hao3
 * against hao3 gives none. "ma3" has no written form, so it can give no note, and its two rows
 * test an entry with several glosses.
 */
const TABLE = JSON.stringify({
  version: 1,
  entries: {
    "ni2 hao3": [["你好", "", ["hello; hi"], "ni3 hao3"]],
    ma3: [
      ["马", "馬", ["horse"]],
      ["码", "碼", ["number"]],
    ],
  },
});

beforeAll(() => {
  // The placeholders are filled in order, the written syllable first and the said one second.
  installGlobalLocalization(
    new AppLocalization(
      AppLanguage.ENGLISH,
      new Map([
        ["meaningWrittenSaid", "written {}, said {}"],
        ["meaningToneChanges", "Tone changes"],
      ]),
    ),
  );
});
// The queries search the whole document, so a tree left mounted by one test could satisfy or break
// the next one's checks.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Assets holding the glosses file as given, or none; nothing else is ever asked for. */
function assets(table: string | undefined): AssetBundle {
  return {
    // A rejected promise stands for a file that cannot be loaded, which is how the "missing" case
    // below comes about.
    loadText: (path) =>
      path === "assets/glosses.json" && table !== undefined
        ? Promise.resolve(table)
        : Promise.reject(new Error(`no asset ${path}`)),
    loadBytes: () => Promise.reject(new Error("unexpected loadBytes")),
  };
}

/**
 * The paragraph sits outside the Suspense boundary, so it stays on screen whatever the children
 * do. All children of one call share one loader.
 */
function renderWithTable(table: string | undefined, children: React.ReactNode) {
  return render(
    <GlossTableContext value={lazyGlossTable(assets(table))}>
      <Suspense>{children}</Suspense>
      <p>the answer</p>
    </GlossTableContext>,
  );
}

describe("WordMeaning", () => {
  it("shows the characters with their senses, and where the word is said in another tone, a note to the guide", async () => {
    const onToneChanges = vi.fn();
    renderWithTable(
      TABLE,
      <WordMeaning
        numericPinyin="ni2 hao3"
        chinesePreference="simplifiedOnly"
        romanisationType={RomanisationType.PINYIN_TONED}
        onToneChanges={onToneChanges}
      />,
    );
    // The glosses arrive only after the load promise settles, so the first query must wait; the
    // ones after it read the same finished render.
    expect(await screen.findByText("你好")).toBeDefined();
    expect(screen.getByText("hello; hi")).toBeDefined();
    expect(screen.getByText(/written nǐ, said ní/)).toBeDefined();
    await userEvent.click(screen.getByRole("button", { name: "Tone changes" }));
    expect(onToneChanges).toHaveBeenCalledOnce();
  });

  // The two characters are the two glosses of "ma3", both in the script the preference puts first,
  // not one gloss in two scripts.
  it.each([
    ["simplifiedThenTraditional", "马", "码"],
    ["traditionalThenSimplified", "馬", "碼"],
  ] as const)("shows a syllable's characters by the preference %s, with no note", async (preference, first, second) => {
    renderWithTable(
      TABLE,
      <WordMeaning
        numericPinyin="ma3"
        chinesePreference={preference}
        romanisationType={RomanisationType.PINYIN_NUMERIC}
        onToneChanges={() => undefined}
      />,
    );
    expect(await screen.findByText(first)).toBeDefined();
    expect(screen.getByText(second)).toBeDefined();
    // The button is rendered only together with a note, so its absence shows there is none.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each([
    ["missing", undefined],
    ["damaged", '{"version":1,"entries":{"ma3":[["马"'],
  ])("leaves the answer alone when the file is %s, saying so once in the developer log", async (_, table) => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    renderWithTable(
      table,
      <>
        <WordMeaning
          numericPinyin="ma3"
          chinesePreference="simplifiedOnly"
          romanisationType={RomanisationType.PINYIN_NUMERIC}
          onToneChanges={() => undefined}
        />
        <ReviewCharacters numericPinyin="ma3" chinesePreference="simplifiedOnly" />
      </>,
    );
    // Nothing appears on screen when loading fails, so the log call is the signal to wait for.
    // Checked earlier, the null queries below would pass merely because the table was still
    // loading. Two components ask for the table, yet one message is expected.
    await vi.waitFor(() => expect(log).toHaveBeenCalledOnce());
    expect(log.mock.calls[0]?.[0]).toContain("assets/glosses.json");
    expect(screen.getByText("the answer")).toBeDefined();
    expect(screen.queryByTestId("word-meaning")).toBeNull();
    expect(screen.queryByTestId("review-characters")).toBeNull();
  });
});

describe("ReviewCharacters", () => {
  it("shows the entry's characters, and nothing for an entry without a gloss", async () => {
    renderWithTable(
      TABLE,
      <>
        <ReviewCharacters numericPinyin="ma3" chinesePreference="traditionalOnly" />
        <ReviewCharacters numericPinyin="m5" chinesePreference="traditionalOnly" />
      </>,
    );
    expect((await screen.findByTestId("review-characters")).textContent).toBe("馬 碼");
    // Counted only after the first element has appeared; "m5" has no row in the table and so
    // renders null.
    expect(screen.getAllByTestId("review-characters")).toHaveLength(1);
  });
});
