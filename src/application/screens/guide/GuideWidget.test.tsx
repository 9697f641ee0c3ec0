// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RomanisationType } from "../../../language";
import { RecordingUrlLauncher } from "../../../platform/memory/recordingUrlLauncher";
import { NodeAssetBundle } from "../../../platform/node/nodeAssetBundle";
import { GuideModel } from "./GuideModel";
import { installShippedTable } from "../../../testing/shippedTables";
import { documentAssets, guideStore, PUBLIC_DIRECTORY } from "./guideTestFixtures";
import { GuideWidget } from "./GuideWidget";

// Hooks run only after the module body and the describe callbacks, so `numericPinyinsByInitial`
// below is computed before the table is installed and must not depend on it.
beforeAll(() => installShippedTable());
// Without the cleanup, the next language's `screen` queries would also count the buttons of the
// previous document.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An empty set of assets is enough here, since only the model's syllable map is taken and nothing
 * is loaded.
 */
const { numericPinyinsByInitial } = GuideModel.fromStore(guideStore({ assetBundle: documentAssets({}) }).store);

describe.each(["en", "es", "ru", "de"])("the shipped guide_%s.html", (code) => {
  it("renders with every button, the sample table and the index, and without a warning", async () => {
    // React reports problems such as invalid nesting through `console.error`, so one call is
    // enough to fail the case.
    const errors = vi.spyOn(console, "error");
    const assetPath = `assets/guide/guide_${code}.html`;
    const source = new DOMParser().parseFromString(
      readFileSync(join(PUBLIC_DIRECTORY, assetPath), "utf8"),
      "text/html",
    );
    render(
      <GuideWidget
        assetPath={assetPath}
        romanisationType={RomanisationType.PINYIN_NUMERIC}
        numericPinyinsByInitial={numericPinyinsByInitial}
        playNumericPinyin={() => expect.fail("unexpected play")}
        assetBundle={new NodeAssetBundle(PUBLIC_DIRECTORY)}
        urlLauncher={new RecordingUrlLauncher()}
      />,
    );

    // The load is asynchronous. The index labels its group with the selected initial, at first the
    // map's first key, so this wait relies on "b" coming first.
    await screen.findByRole("group", { name: "b" });
    const sourceButtons = source.querySelectorAll("button").length;
    // Two sample buttons, one for each initial and one for each syllable of "b": with 3 initials
    // and 4 such syllables that would be 2 + 3 + 4 = 9.
    const sampleAndIndex = 2 + numericPinyinsByInitial.size + (numericPinyinsByInitial.get("b")?.length ?? 0);
    expect(screen.getAllByRole("button")).toHaveLength(sourceButtons + sampleAndIndex);
    expect(screen.getAllByRole("img")).toHaveLength(source.querySelectorAll("svg").length);
    expect(errors).not.toHaveBeenCalled();
  });
});
