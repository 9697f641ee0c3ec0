// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RomanisationType } from "../../../language";
import { PutAction } from "../../../testing/putAction";
import { installShippedTable } from "../../../testing/shippedTables";
import { anonymousUserWith } from "../../../testing/users";
import { AppLanguage } from "../../localisation";
import type { AppNavigator } from "../../routes/appNavigator";
import { GuideScreen } from "./GuideScreen";
import type { GuideEnvironment, GuideState } from "./guideState";
import { documentAssets, guideStore, InApp } from "./guideTestFixtures";

/**
 * Each element serves a test below. The first button reads mǎ but plays "ma4", so its title and
 * its sound can be told apart; the others are disabled or lack an onclick. The links cover an app
 * scheme, a web address and a script scheme, and the script, style and onmouseover must not
 * survive into the page.
 */
const ENGLISH = `<div lang="en">
<h1>Tones</h1>
<p onmouseover="window.hovered = true">Say <button onclick="play('ma4')">mǎ</button>,
<button disabled onclick="play('ma1')">mā</button> and <button>nǐ</button>.</p>
<p><a href="cm://word/hao3">in the dictionary</a>, <a href="https://example.org/tones">tone charts</a>,
<a href="javascript:window.ran = true">a trick</a></p>
<script>window.ran = true</script>
<style>main { display: none }</style>
<table><tr><th>Tone</th></tr>
<tr><td>first</td></tr></table>
<pinyin-sample></pinyin-sample>
<pinyin-index></pinyin-index>
</div>`;

const GERMAN = `<div lang="de"><h1>Töne</h1><pinyin-index></pinyin-index></div>`;

/**
 * The keys must equal the paths that GuideModel.assetPath builds for English and German.
 */
const DOCUMENTS = { "assets/guide/guide_en.html": ENGLISH, "assets/guide/guide_de.html": GERMAN };

beforeAll(() => installShippedTable());
// Unmounts the screen after each test, so that role queries do not find elements left by an
// earlier one.
afterEach(cleanup);

/**
 * Renders the guide in a fresh store and returns everything a test may inspect: the store and its
 * recorders, the asset loads and the navigator. Without options it serves both documents above.
 */
function showGuide(
  options: { readonly romanisationType?: RomanisationType; readonly documents?: Record<string, string> } = {},
) {
  const assets = documentAssets(options.documents ?? DOCUMENTS);
  const guide = guideStore({ romanisationType: options.romanisationType, assetBundle: assets });
  // Closing is the only navigation expected of the guide, so `pop` is a spy and the other two
  // operations fail the test.
  const navigator: AppNavigator = {
    push: () => expect.fail("unexpected push"),
    pop: vi.fn(),
    popThenPush: () => expect.fail("unexpected popThenPush"),
  };
  render(
    <InApp store={guide.store} navigator={navigator}>
      <GuideScreen />
    </InApp>,
  );
  return { ...guide, assets, navigator };
}

describe("GuideScreen", () => {
  it("shows the document under the guide's title, and closes through the router", async () => {
    const { navigator } = showGuide();

    // The document arrives asynchronously, so its first element is awaited; after that, immediate
    // queries are enough.
    expect(await screen.findByRole("heading", { name: "Tones" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Pinyin guide" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(navigator.pop).toHaveBeenCalledOnce();
  });

  it("titles an enabled button in the learner's romanisation and plays its onclick argument", async () => {
    const { audio } = showGuide({ romanisationType: RomanisationType.PINYIN_NUMERIC });

    // The title comes from the button's text, mǎ, which is ma3 in numeric pinyin, while the sound
    // comes from the onclick argument, "ma4".
    await userEvent.click(await screen.findByRole("button", { name: "ma3" }));
    expect(audio.played).toEqual(["ma4"]);
  });

  it("shows a disabled button as written and never plays it; a button without onclick plays nothing", async () => {
    const { audio } = showGuide({ romanisationType: RomanisationType.PINYIN_NUMERIC });

    const disabled = await screen.findByRole("button", { name: "mā" });
    expect(disabled.hasAttribute("disabled")).toBe(true);
    await userEvent.click(disabled);
    // The missing onclick does not stop the re-titling: nǐ is found as "ni3", yet clicking it
    // plays nothing.
    await userEvent.click(screen.getByRole("button", { name: "ni3" }));
    expect(audio.played).toEqual([]);
  });

  it("re-titles every button, sample and index entry when the romanisation changes, without reloading", async () => {
    const { store, assets } = showGuide();
    // Opens the "zh" entry of the index, so that its syllables are on the page as buttons too.
    await userEvent.click(await screen.findByRole("button", { name: "zh" }));
    // One button from each source: mǎ from the document's own text, hěn from the sample and zhā
    // from the opened index entry. The disabled mā does not match the pattern.
    expect(screen.getAllByRole("button", { name: /^(mǎ|hěn|zhā)$/ })).toHaveLength(3);

    // Wrapped in `act` so that React has applied the re-render before the checks that follow.
    await act(() =>
      store.dispatch(
        new PutAction<GuideState, GuideEnvironment>({
          user: anonymousUserWith({ romanisationType: RomanisationType.ZHUYIN }),
        }),
      ),
    );

    expect(screen.getAllByRole("button", { name: /^(ㄇㄚˇ|ㄏㄣˇ)$/ })).toHaveLength(2);
    // Looked up within the group, which also shows that the opened entry stayed open. Zhuyin
    // leaves the first tone unmarked, so zhā becomes ㄓㄚ.
    expect(within(screen.getByRole("group", { name: "zh" })).getAllByRole("button")[0]?.textContent).toBe("ㄓㄚ");
    expect(screen.getByRole("button", { name: "mā" })).toBeTruthy();
    // A single load proves that the new titles were put on the document already shown.
    expect(assets.loads).toEqual(["assets/guide/guide_en.html"]);
  });

  it("loads the document of the new app language when the language changes", async () => {
    const { store, assets } = showGuide();
    await screen.findByRole("heading", { name: "Tones" });

    await act(() =>
      store.dispatch(
        new PutAction<GuideState, GuideEnvironment>((state) => ({
          preferences: { ...state.preferences, appLanguage: AppLanguage.GERMAN },
        })),
      ),
    );

    expect(await screen.findByRole("heading", { name: "Töne" })).toBeTruthy();
    // Here the path itself changes, so a second load follows the first.
    expect(assets.loads).toEqual(["assets/guide/guide_en.html", "assets/guide/guide_de.html"]);
  });

  it("keeps app links in the guide, opens web links outside, and never follows other schemes", async () => {
    const { urlLauncher } = showGuide();

    // A click whose default action is prevented returns false: the app itself never navigates.
    expect(fireEvent.click(await screen.findByRole("link", { name: "in the dictionary" }))).toBe(false);
    // The app link is not passed to the launcher either, so clicking it has no outside effect.
    expect(urlLauncher.opened).toEqual([]);
    expect(fireEvent.click(screen.getByRole("link", { name: "tone charts" }))).toBe(false);
    expect(urlLauncher.opened).toEqual(["https://example.org/tones"]);

    // Found by its text, because an anchor without an href no longer has the link role.
    const trick = screen.getByText("a trick");
    expect(trick.hasAttribute("href")).toBe(false);
    fireEvent.click(trick);
    expect(urlLauncher.opened).toEqual(["https://example.org/tones"]);
    // Covers both the script element and the script link, since each would have set the same
    // window property.
    expect("ran" in window).toBe(false);
  });

  it("leaves out scripts, styles and event-handler attributes", async () => {
    showGuide();
    const paragraph = (await screen.findByText(/Say/)).closest("p");

    // The paragraph had only its onmouseover attribute, so an empty list means that it was
    // removed.
    expect(paragraph?.getAttributeNames()).toEqual([]);
    // Searched only inside the article that holds the document, so styles elsewhere on the page do
    // not count.
    expect(screen.getByRole("article").querySelectorAll("script, style")).toHaveLength(0);
  });

  it("keeps the activity indicator and says that the document could not be loaded when it is missing", async () => {
    // The spy keeps the message out of the test output and lets the check below read it.
    const debugLog = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    showGuide({ documents: {} });

    expect((await screen.findByRole("alert")).textContent).toBe("Something went wrong. Please try again.");
    // The indicator stays beside the alert, as no document ever takes its place.
    expect(screen.getByRole("progressbar", { name: "Pinyin guide" })).toBeTruthy();
    expect(debugLog).toHaveBeenCalledWith(">>> GUIDE NOT LOADED: assets/guide/guide_en.html", expect.any(Error));
    debugLog.mockRestore();
  });
});
