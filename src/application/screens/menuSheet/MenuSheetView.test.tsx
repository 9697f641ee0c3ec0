// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RomanisationType } from "../../../language";
import { recordingAudioService } from "../../../testing/audioServiceFixture";
import { PageNavigationContext } from "../../../views";
import { installShippedTable } from "../../../testing/shippedTables";
import { anonymousUserWith } from "../../../testing/users";
import { AnswerRecord } from "../../../learning/answerRecord";
import { Preferences } from "../../models/preferences";
import {
  RomanisationChallengeSubmission as Submission,
  RomanisationChallengeSubmissionWord as Word,
} from "../../../learning/romanisationChallenge";
import { AppNavigatorContext, type AppNavigator } from "../../routes/appNavigator";
import { ScreenStoresContext, type ScreenStores } from "../../screenStoresContext";
import { RootStore } from "../../store";
import { MenuSheetSubject, MenuSheetState, type MenuSheetEnvironment } from "./menuSheetState";
import { MenuSheet } from "./MenuSheetView";
import { unexpectedCall } from "../../../testing/unexpected";

beforeAll(() => {
  // jsdom lacks CSS.escape, which the modal of the question before clearing uses to look up page metadata.
  globalThis.CSS = { ...globalThis.CSS, escape: (text: string) => text };
  // jsdom lays nothing out: the sheet's list is given a screenful of height to draw its rows in.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
  // Returned rather than dropped, because Vitest awaits a promise that a hook returns before it
  // starts the first test.
  return installShippedTable();
});

afterEach(() => {
  // Unmounting comes first, so the sheet's stop-replay dispatch still runs on whichever clock the
  // test was using.
  cleanup();
  // A clock left frozen by `withFakeTimers` would keep the next test's `findBy` queries waiting.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Oldest first, as stored: a wrong two-syllable answer that has a recording, a half-answered one, a right one. */
const history = [
  Submission.create([Word.create("ni3", "ni2"), Word.create("hao3", "hao3")]),
  Submission.create([Word.create("ma1", "ma2"), Word.create("ma5")]),
  Submission.create([Word.create("ma3", "ma3")]),
];

/**
 * Each call builds its own store, audio recorder and navigator, so no test sees another's plays,
 * clearings or pushes. The history is put straight into the state, which is why reading it counts
 * as an unexpected call.
 */
function showSheet(
  previousSubmissions: readonly Submission[],
  romanisationType: RomanisationType = RomanisationType.PINYIN_TONED,
) {
  // These names cover the right answers of the first and last challenges and the learner's wrong
  // "ni2 hao3"; nothing from the half-answered challenge is listed.
  const audio = recordingAudioService(["ni3 hao3", "ni2 hao3", "ma3"]);
  let clearings = 0;
  const user = anonymousUserWith({ romanisationType });
  const initial = {
    ...MenuSheetState.initial(Preferences.initial("en-US"), user),
    answerHistory: previousSubmissions.map(AnswerRecord.fromSubmission),
  };
  const store = new RootStore<MenuSheetState, MenuSheetEnvironment>(initial, {
    audioService: audio,
    clearAnswerHistory: async () => void clearings++,
    answerHistoryRead: () => unexpectedCall("answerHistoryRead"),
  });
  // The mocks only record: after a pop the sheet stays mounted, which lets a test activate a cell
  // again after closing. `satisfies` checks the shape but keeps the mock types, so `.mock.calls`
  // stays readable.
  const navigator = {
    push: vi.fn<(template: string) => void>(),
    pop: vi.fn<() => void>(),
    popThenPush: vi.fn<(template: string) => void>(),
  } satisfies AppNavigator;
  // Only the menu sheet's store is supplied; any other store read from this context would be
  // undefined.
  const stores = { menuSheetStore: store } as Partial<ScreenStores> as ScreenStores;
  // The page context shares the navigator's `pop` mock, so going back by either way adds to the
  // same count.
  const { unmount } = render(
    <ScreenStoresContext value={stores}>
      <AppNavigatorContext value={navigator}>
        <PageNavigationContext value={{ canPop: true, pop: navigator.pop, backLabel: "Close" }}>
          <MenuSheet subject={MenuSheetSubject.previousChallenges} />
        </PageNavigationContext>
      </AppNavigatorContext>
    </ScreenStoresContext>,
  );
  // `clearings` is handed out as a function because the bare number would be copied while it is
  // still 0.
  return { store, audio, clearings: () => clearings, navigator, unmount };
}

/** The names of the sheet's buttons, the close button first. */
function buttonNames(): string[] {
  // This reads the text content, not the accessible name, so a button without text comes out as
  // "".
  return screen.getAllByRole("button").map((button) => button.textContent ?? "");
}

/**
 * From now on time passes only when the test says so. Testing Library's asynchronous helpers wait on real timers, so
 * the clicks are dispatched directly.
 */
function withFakeTimers() {
  vi.useFakeTimers();
  // Awaited as a whole, so that the updates of what the click starts land inside the same act.
  return {
    click: (element: HTMLElement) =>
      act(async () => {
        fireEvent.click(element);
      }),
  };
}

/**
 * Needs `withFakeTimers` to have been called first. The asynchronous advance also lets promises
 * resolve between timers, so a chain of play, pause and play can move on within one call.
 */
async function settle(milliseconds = 0) {
  await act(() => vi.advanceTimersByTimeAsync(milliseconds));
}

describe("MenuSheet", () => {
  it("shows, with no answered challenge, the title row and only the guide, progress, speaking and clearing cells", async () => {
    showSheet([]);

    // The title changes only together with the sections, so once this heading is found the cells
    // are there too. The other tests wait for it for the same reason.
    expect(await screen.findByRole("heading", { name: "Review" })).toBeDefined();
    expect(buttonNames()).toEqual(["", "Read the pinyin guide", "Progress", "Say it back", "Clear history"]);
  });

  it("lists the answered challenges most recent first with the voice heard, right ones checked, wrong ones with the learner's answer", async () => {
    showSheet(history);
    await screen.findByRole("heading", { name: "Review" });

    // Skips the close button and the four fixed cells. The history has three entries, but the
    // half-answered one gets no row, so 5 + 2 gives the 7 buttons expected below.
    const [, , , , , latest, earliest] = screen.getAllByRole("button");
    expect(screen.getAllByRole("button")).toHaveLength(7);
    expect(latest?.textContent).toBe("mǎMain voice (woman)");
    expect(within(latest as HTMLElement).getByRole("img", { name: "Answered right" })).toBeDefined();
    // The text runs together without separators: the right answer, the voice, then what the
    // learner chose. The mark adds no text, only its label.
    expect(earliest?.textContent).toBe("nǐ hǎoMain voice (woman)ní hǎo");
    expect(within(earliest as HTMLElement).getByRole("img", { name: "Answered wrong" })).toBeDefined();
  });

  it("writes both answers in zhuyin when the learner prefers it", async () => {
    showSheet(history.slice(0, 1), RomanisationType.ZHUYIN);
    await screen.findByRole("heading", { name: "Review" });

    // Index 5 is the first answer, after the close button and four fixed cells.
    expect(screen.getAllByRole("button")[5]?.textContent).toBe("ㄋㄧˇ ㄏㄠˇMain voice (woman)ㄋㄧˊ ㄏㄠˇ");
  });

  it("replays a wrong answer's recording after the right one, and stays open", async () => {
    const { audio, navigator } = showSheet(history);
    await screen.findByRole("heading", { name: "Review" });
    // Switched on only after the heading is found, since `findByRole` needs the real clock.
    const user = withFakeTimers();

    // The pattern matches only the start, because the cell's name goes on with the voice and the
    // learner's answer.
    await user.click(screen.getByRole("button", { name: /^nǐ hǎo/ }));
    expect(audio.played).toEqual(["ni3 hao3"]);
    await settle(1500);

    expect(audio.played).toEqual(["ni3 hao3", "ni2 hao3"]);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByRole("heading", { name: "Review" })).toBeDefined();
  });

  it.each([
    ["the guide", "Read the pinyin guide", "guide"],
    ["the progress", "Progress", "progress"],
    ["the speaking screen", "Say it back", "speak"],
  ])("closes, then opens %s once it has gone", async (_, cell, route) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const { navigator } = showSheet(history);
    await screen.findByRole("heading", { name: "Review" });

    await userEvent.click(screen.getByRole("button", { name: cell }));

    // The cell hands over the route in a single `popThenPush`; a separate `pop` would close twice.
    expect(navigator.popThenPush.mock.calls).toEqual([[route]]);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(debug.mock.calls).toEqual([[">>> POPPING menu sheet."]]);
  });

  it("asks before clearing the history, saying how many answers go, and clears only when told to", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const { navigator, clearings, store } = showSheet(history);
    await screen.findByRole("heading", { name: "Review" });

    await userEvent.click(screen.getByRole("button", { name: "Clear history" }));
    const question = await screen.findByRole("alertdialog", { name: "Clear history?" });
    // The count is 3 although only two answers are listed, because it is taken from the whole
    // history, half-answered challenge included.
    expect(question.textContent).toContain("This removes all 3 answers kept on this device.");
    await userEvent.click(within(question).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(clearings()).toBe(0);
    expect(navigator.pop).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole("button", { name: "Clear history" }));
    const again = await screen.findByRole("alertdialog", { name: "Clear history?" });
    await userEvent.click(within(again).getByRole("button", { name: "Clear history" }));
    // The cell discards the promise of its dispatch, so one real timer turn gives the clearing and
    // the reload after it time to finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(clearings()).toBe(1);
    expect(navigator.pop).toHaveBeenCalledOnce();
    expect(debug).toHaveBeenCalledWith(">>> POPPING menu sheet.");
    // The reload has already withdrawn the request to close, which is why `useDismissal` watches
    // the store's announcements instead of the drawn models.
    expect(store.state.shouldDismiss).toBe(false);
    debug.mockRestore();
  });

  // Each row holds the button's name, the expected `popThenPush` calls and the expected number of
  // plain pops.
  it.each([
    ["Read the pinyin guide", [["guide"]], 0],
    ["Clear history", [], 1],
  ])("closes once when %s is activated twice in a row", async (name, pushed, pops) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const { navigator } = showSheet(history);
    await screen.findByRole("heading", { name: "Review" });
    const user = withFakeTimers();

    // The dialog's confirm button has the same name as the cell, so it is looked up inside the
    // dialog. The guide's cell opens no dialog and needs just the first click.
    const activate = async () => {
      await user.click(screen.getByRole("button", { name }));
      const question = screen.queryByRole("alertdialog");
      if (question !== null) await user.click(within(question).getByRole("button", { name }));
    };
    await activate();
    await activate();
    // Gives a delayed second close time to happen before the calls are counted.
    await settle(1000);

    expect(navigator.pop).toHaveBeenCalledTimes(pops);
    expect(navigator.popThenPush.mock.calls).toEqual(pushed);
    expect(debug.mock.calls).toEqual([[">>> POPPING menu sheet."]]);
  });

  it("silences a replay when it closes, and plays none of its rest", async () => {
    const { audio, unmount } = showSheet(history);
    await screen.findByRole("heading", { name: "Review" });
    const user = withFakeTimers();

    // The learner's answer would follow the right one after a pause.
    await user.click(screen.getByRole("button", { name: /^nǐ hǎo/ }));
    expect(audio.played).toEqual(["ni3 hao3"]);
    unmount();
    // Twice the 1500 ms that was enough for the second recording in the replay test, so the
    // silence is not just a wait cut short.
    await settle(3000);

    expect(audio.played).toEqual(["ni3 hao3"]);
    expect(audio.stoppedAfter.at(-1)).toBe(1);
  });
});
