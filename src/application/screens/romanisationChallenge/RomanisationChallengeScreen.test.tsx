// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Profiler, StrictMode, type ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_LEARNING_SETTINGS } from "../../../api/learningSettings";
import { User } from "../../../api/user";
import { RomanisationType } from "../../../language";
import { PlayRefusalReason, type PlayRefusal } from "../../../platform/audioPlayer";
import { PlayRefusals, type RefusingAudioPlayer } from "../../../services/audio/playRefusals";
import { recordingAudioService } from "../../../testing/audioServiceFixture";
import { ManualTime } from "../../../testing/manualTime";
import { PutAction } from "../../../testing/putAction";
import { unexpected, unexpectedCall } from "../../../testing/unexpected";
import { SeededRandom, type RandomSource } from "../../../utils/random";
import { AnswerRecord } from "../../../learning/answerRecord";
import { Preferences } from "../../models/preferences";
import {
  RomanisationChallenge,
  RomanisationChallengeSubmission,
  RomanisationChallengeSubmissionWord,
  RomanisationChallengeType,
  RomanisationChallengeWord,
} from "../../../learning/romanisationChallenge";
import { PlayRefusalsContext } from "../../playRefusalsContext";
import { AppNavigatorContext, type AppNavigator } from "../../routes/appNavigator";
import { AppLanguage, AppLocalization, installGlobalLocalization } from "../../localisation";
import { ScreenStoresContext, type ScreenStores } from "../../screenStoresContext";
import { Action, ResourceState, RootStore, ScopedStore } from "../../store";
import { RomanisationChallengeScreen } from "./RomanisationChallengeScreen";
import { RomanisationChallengeState, type RomanisationChallengeEnvironment } from "./romanisationChallengeState";
import { ContentDetailPartMark } from "../../../views";
import { optionMark } from "./RomanisationChallengeWordWidget";
import { PracticeFromHistory } from "../../coordinators/practiceFromHistory";

type State = RomanisationChallengeState;
type Environment = RomanisationChallengeEnvironment;
/**
 * The root state the screen's store is cut out of: `challengeState` is the slice it reads and
 * writes, `badge` a part beside it that the screen does not show.
 */
type AppLike = { readonly challengeState: State; readonly badge: number };

/**
 * The options are numbered across both words for the keyboard: `ni2`, `ni3`, `ni4` are 1 to 3 and
 * `hao1`, `hao3`, `hao4` are 4 to 6. Many tests rely on this order and on the right answers being
 * 1 and 5.
 */
const niHao = RomanisationChallenge.create(
  [
    RomanisationChallengeWord.create("ni2", ["ni2", "ni3", "ni4"]),
    RomanisationChallengeWord.create("hao3", ["hao1", "hao3", "hao4"]),
  ],
  RomanisationChallengeType.tones,
);
/**
 * A single word, so one tap answers the whole question, and not a tones challenge, so it cannot be
 * drawn.
 */
const zhi = RomanisationChallenge.create(
  [RomanisationChallengeWord.create("zhi1", ["zi1", "zhi1", "ji1"])],
  RomanisationChallengeType.initials,
);

/** The state with `history` as the history and its tally, as the app's history service puts them there. */
function withHistory(state: State, history: readonly AnswerRecord[]): State {
  // Counted from the same list that is stored, so history and tally cannot disagree. States where
  // they do differ are put in with `ChallengeShowHistoryAction`.
  const correct = history.filter((answer) => RomanisationChallengeSubmission.isCorrect(answer.submission)).length;
  return { ...state, answerHistory: history, answerTally: { answers: history.length, correct } };
}

/**
 * Appends at the end, since the history runs oldest first, and recounts the tally with it. A
 * history not read yet counts as empty here, so afterwards it holds this one answer.
 */
class ChallengeRecordAnswerAction extends Action<State, Environment> {
  constructor(private readonly answer: AnswerRecord) {
    super();
  }
  reduce(): State {
    return withHistory(this.state, [...(this.state.answerHistory ?? []), this.answer]);
  }
}

/** What the history service has found so far: how many answers, and the answers themselves. */
class ChallengeShowHistoryAction extends Action<State, Environment> {
  /**
   * History and tally come in separately because the screen can know the counts before it has the
   * answers. `undefined` means not read or not counted yet, which differs from an empty list.
   */
  constructor(
    private readonly answerHistory: State["answerHistory"],
    private readonly answerTally: State["answerTally"],
  ) {
    super();
  }
  reduce(): State {
    return { ...this.state, answerHistory: this.answerHistory, answerTally: this.answerTally };
  }
}

class ChallengeApplyPreferencesAction extends Action<State, Environment> {
  constructor(private readonly preferences: Preferences) {
    super();
  }
  reduce(): State {
    return { ...this.state, preferences: this.preferences };
  }
}

/**
 * Leaves an empty list rather than `undefined`: the history has been read and holds nothing.
 */
class ChallengeClearHistoryAction extends Action<State, Environment> {
  reduce(): State {
    return withHistory(this.state, []);
  }
}

class ChallengeUseRomanisationAction extends Action<State, Environment> {
  constructor(private readonly romanisationType: RomanisationType) {
    super();
  }
  reduce(): State {
    const learningSettings = { ...this.state.user.learningSettings, romanisationType: this.romanisationType };
    return { ...this.state, user: { ...this.state.user, learningSettings } };
  }
}

/**
 * Runs on the root store and changes `badge` alone. The spread keeps the same `challengeState`
 * object, so the screen has nothing new to show.
 */
class AppBadgeAction extends Action<AppLike, object> {
  reduce(): AppLike {
    return { ...this.state, badge: this.state.badge + 1 };
  }
}

/**
 * What a test may vary; a field left out takes the default that `renderScreen` gives it.
 */
interface Setup {
  readonly preferences?: Partial<Preferences>;
  readonly answerHistory?: readonly AnswerRecord[];
  readonly challenge?: RomanisationChallenge;
  /**
   * Takes effect only together with `challenge`, because it is set in the same step.
   */
  readonly useDrawingForTonesChallenge?: boolean;
  readonly romanisationType?: RomanisationType;
  readonly refusals?: PlayRefusals;
  /**
   * Wraps the finished tree, contexts included, for example in `StrictMode`, in a hidden element
   * or next to a text field.
   */
  readonly around?: (screen: ReactNode) => ReactNode;
}

/**
 * Builds a root store, the screen's scoped store and the contexts around it, renders the screen
 * and hands back what a test drives or inspects. The reducers and the store are the real ones,
 * while sound, time and navigation are recorded or moved by hand.
 */
function renderScreen(setup: Setup = {}) {
  const audio = recordingAudioService();
  const user = User.anonymous({
    learningSettings: {
      ...DEFAULT_LEARNING_SETTINGS,
      romanisationType: setup.romanisationType ?? RomanisationType.PINYIN_NUMERIC,
    },
    deviceId: "device",
  });
  const preferences = { ...Preferences.initial("en-US"), ...setup.preferences };
  // Without a given history it is read and empty, not unread. That is the state of a first start,
  // so the card over the answer box can show by default.
  let challengeState = withHistory(RomanisationChallengeState.initial(preferences, user), setup.answerHistory ?? []);
  // With a challenge given, the screen starts on it with nothing chosen. Without one the state
  // stays initial and the screen has to load its own, which the test of the first challenge needs.
  if (setup.challenge) {
    challengeState = {
      ...challengeState,
      challenge: ResourceState.loaded(setup.challenge),
      submission: RomanisationChallengeSubmission.forChallenge(setup.challenge),
      useDrawingForTonesChallenge: setup.useDrawingForTonesChallenge ?? false,
    };
  }
  const root = new RootStore<AppLike, object>({ challengeState, badge: 0 }, {});
  const practice = new PracticeFromHistory();
  const dismissals: number[] = [];
  // Serves as both clock and scheduler, so a pause before the next challenge ends when the test
  // calls `advance`, not when real time passes.
  const time = new ManualTime(Date.UTC(2026, 2, 15, 18));
  // The type is written out because `recordAnswer` inside the initialiser refers to `store`
  // itself, which TypeScript cannot infer. The reference holds at run time because it is followed
  // only when an answer is recorded, after the assignment.
  const store: ScopedStore<State, Environment, AppLike, object> = new ScopedStore(root, {
    getState: (state: AppLike) => state.challengeState,
    getEnvironment: (): Environment => ({
      audioService: audio,
      random,
      clock: time,
      scheduler: time,
      // Closes the loop the app has: an answer given on screen comes back as a longer history and
      // a new tally, which change the counts, the review button and the first start's card.
      recordAnswer: (answer) => void store.dispatch(new ChallengeRecordAnswerAction(answer)),
      practice,
      recordPracticeTime: () => undefined,
      // Notes the call and changes no state. A card that disappears after its close button is
      // pressed has therefore hidden itself; tests look at the number of entries, not at the
      // times.
      dismissFirstStartCard: () => void dismissals.push(Date.now()),
      practiceTimesSince: () => unexpectedCall("practiceTimesSince"),
    }),
    // Keeps the other parts of the root state, so a change on the screen leaves `badge` as it was.
    writeBack: (state: AppLike, next: State) => ({ ...state, challengeState: next }),
  });
  const pushed: string[] = [];
  const navigator: AppNavigator = {
    push: (template) => void pushed.push(template),
    pop: () => unexpectedCall("pop"),
    popThenPush: (template) => unexpectedCall(`popThenPush ${template}`),
  };
  // Gives out the one store the screen needs and reports a request for another by its name. `then`
  // has to be `undefined`, or code that checks whether the object is a promise would run into that
  // report.
  const stores = new Proxy({ romanisationChallengeStore: store } as unknown as ScreenStores, {
    get(target, member) {
      if (member === "romanisationChallengeStore") return store;
      if (member === "then") return undefined;
      return unexpected<Record<string, never>>(`ScreenStores.${String(member)}`)[String(member)];
    },
  });
  // Counts the commits in which something inside the `Profiler` rendered. It is returned as a
  // function because a plain number would stay at its value from the moment of return.
  let renders = 0;
  const tree = (
    <ScreenStoresContext value={stores}>
      <AppNavigatorContext value={navigator}>
        <PlayRefusalsContext value={setup.refusals}>
          <Profiler id="challenge" onRender={() => renders++}>
            <RomanisationChallengeScreen />
          </Profiler>
        </PlayRefusalsContext>
      </AppNavigatorContext>
    </ScreenStoresContext>
  );
  render(setup.around ? setup.around(tree) : tree);
  return { root, store, audio, pushed, dismissals, time, renders: () => renders };
}

/**
 * Finds a button by its whole accessible name and throws when there is none or more than one. With
 * no texts installed the labels are the localisation keys, such as `challengeNext`, while options
 * go by their romanisation.
 */
const button = (name: string) => screen.getByRole("button", { name });
const isEnabled = (element: HTMLElement) => !element.hasAttribute("disabled");
/**
 * Looks at the button and its ancestors, as the attribute may sit on an element around the button.
 */
const isPulsing = (element: HTMLElement) => element.closest("[data-pulsing]") !== null;

// jsdom has no layout, so it lacks `ResizeObserver`, which `AnswerText` constructs as soon as it
// mounts. This one never reports a size, so the lines keep their style's font size. `CSS.escape`
// is filled in too and returns its text unchanged.
beforeAll(() => {
  globalThis.ResizeObserver = class {
    observe() {}
    disconnect() {}
    unobserve() {}
  };
  globalThis.CSS = { ...globalThis.CSS, escape: (text: string) => text };
});
/** One source per test, shared by every store the test builds, as one run of the app shares one. */
let random: RandomSource;

// A fresh source with the same seed for each test, so what one test draws does not depend on which
// tests ran before it.
beforeEach(() => {
  random = new SeededRandom(4);
});
// A screen left in the document would give the next test two buttons of the same name, and
// `button` would throw.
afterEach(cleanup);

describe("the first challenge", () => {
  it("is loaded once when the screen is first shown, busy until it arrives, and then played", async () => {
    // `StrictMode` runs effects twice on mount in development, so a load or a first play that is
    // not guarded would happen twice here.
    const { audio, store } = renderScreen({ around: (tree) => <StrictMode>{tree}</StrictMode> });
    expect(screen.getByRole("progressbar", { name: "appName" })).toBeTruthy();
    // Checked before anything is awaited: with no challenge in the state `onNext` is absent, and
    // the button is disabled.
    expect(isEnabled(button("challengeNext"))).toBe(false);

    await screen.findByRole("button", { name: "challengePlayWord" });
    const challenge = store.state.challenge.value!;
    // Compares the whole list, so a second playing of the same word would fail the test as well.
    expect(audio.played).toEqual([RomanisationChallenge.answerRomanisationOfType(challenge, "PINYIN_NUMERIC")]);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(isEnabled(button("challengeNext"))).toBe(true);
  });
});

describe("the first start's card", () => {
  const card = () => screen.queryByRole("region", { name: "firstStartTitle" });
  const answered = AnswerRecord.fromSubmission(
    RomanisationChallengeSubmission.create([RomanisationChallengeSubmissionWord.create("ma1", "ma1")]),
  );

  it("shows with the question, after its options to a screen reader, which stays answerable, until the first answer; it takes no focus", async () => {
    const { dismissals } = renderScreen({ challenge: zhi });
    expect(card()?.textContent).toContain("firstStartText");
    // The result is a bit mask describing where the button stands relative to the card. The
    // `PRECEDING` bit is set when the button comes first in the document, which is also the order
    // a screen reader follows.
    expect(card()!.compareDocumentPosition(button("zhi1")) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    expect(card()!.contains(document.activeElement)).toBe(false);
    await userEvent.click(button("zhi1"));
    expect(screen.getByRole("status").textContent).toContain("hintRight");
    expect(card()).toBeNull();
    // Answering takes the card away through the state alone; the callback that stores a dismissal
    // belongs to the close button.
    expect(dismissals).toEqual([]);
  });

  it("leaves a revealed answer uncovered", async () => {
    renderScreen({ challenge: zhi });
    await userEvent.click(button("challengeReveal"));
    expect(card()).toBeNull();
  });

  it("closes at once and stores that it stays closed", async () => {
    const { dismissals } = renderScreen({ challenge: zhi });
    await userEvent.click(button("firstStartDismiss"));
    expect(card()).toBeNull();
    expect(dismissals).toHaveLength(1);
    // Closing the card is not an answer: the question beneath is still open and can be revealed.
    expect(isEnabled(button("challengeReveal"))).toBe(true);
  });

  it.each<[string, Setup]>([
    ["once closed", { preferences: { firstStartCardDismissed: true } }],
    ["with answers in the history", { answerHistory: [answered] }],
  ])("does not show %s", (_, setup) => {
    renderScreen({ challenge: zhi, ...setup });
    expect(card()).toBeNull();
  });

  it("does not show while the history is still being read", async () => {
    const { store } = renderScreen({ challenge: zhi });
    // `renderScreen` starts with a history that is read and empty, so it has to be put back to
    // unread. Until it is read, nobody can tell a first start from a later one.
    await act(() => store.dispatch(new ChallengeShowHistoryAction(undefined, undefined)));
    expect(card()).toBeNull();
  });
});

describe("the controls", () => {
  it("disable review without history and open it with history", async () => {
    renderScreen({ challenge: niHao });
    expect(isEnabled(button("reviewTitle"))).toBe(false);
    // The second screen needs an empty document, or each button name would match twice.
    cleanup();

    const answered = RomanisationChallengeSubmission.create([RomanisationChallengeSubmissionWord.create("ma1", "ma1")]);
    const { pushed } = renderScreen({ challenge: niHao, answerHistory: [AnswerRecord.fromSubmission(answered)] });
    await userEvent.click(button("reviewTitle"));
    await userEvent.click(button("guideTitle"));
    await userEvent.click(button("settingsTitle"));
    expect(pushed).toEqual(["previousChallenges", "guide", "settings"]);
  });

  it("show the counts once counted and open the review once the whole history is read", async () => {
    const { store } = renderScreen({ challenge: niHao });
    const counts = () => document.querySelector(".cv-challenge__counts")!.textContent;
    await act(() => store.dispatch(new ChallengeShowHistoryAction(undefined, undefined)));
    expect(counts()).toBe("");
    expect(isEnabled(button("reviewTitle"))).toBe(false);

    // The tally arrives ahead of the answers: 5 answers with 2 right leave 5 - 2 = 3 wrong. The
    // text holds the wrong count directly followed by the right one, hence "32".
    await act(() => store.dispatch(new ChallengeShowHistoryAction(undefined, { answers: 5, correct: 2 })));
    expect(counts()).toContain("32");
    // The counts alone do not open the review, which needs the answers themselves.
    expect(isEnabled(button("reviewTitle"))).toBe(false);

    const answered = RomanisationChallengeSubmission.create([RomanisationChallengeSubmissionWord.create("ma1", "ma1")]);
    const read = [AnswerRecord.fromSubmission(answered)];
    await act(() => store.dispatch(new ChallengeShowHistoryAction(read, { answers: 1, correct: 1 })));
    expect(isEnabled(button("reviewTitle"))).toBe(true);
  });

  it("after a wrong answer with automatic continuation, leave next enabled and pulsing and disable reveal", async () => {
    const { audio } = renderScreen({ challenge: niHao, preferences: { automaticallyContinueWhenCorrect: true } });
    expect(isPulsing(button("challengeNext"))).toBe(false);
    // `ni3` is wrong and `hao3` is right. One wrong word makes the whole answer wrong, so no
    // automatic continuation starts and the learner moves on with the next button.
    await userEvent.click(button("ni3"));
    await userEvent.click(button("hao3"));

    expect(isEnabled(button("challengeNext")) && isPulsing(button("challengeNext"))).toBe(true);
    expect(isEnabled(button("challengeReveal"))).toBe(false);
    expect(screen.getByRole("status").textContent).toContain("hintWrong");
    // Each tap plays the option tapped, right or wrong, not the word asked for.
    expect(audio.played).toEqual(["ni3", "hao3"]);
    expect(screen.getByText("incorrect", { exact: false }).textContent).toContain("challengeIncorrectCount");
  });

  it("after a right answer with automatic continuation, disable next until the next challenge arrives", async () => {
    const { store, time } = renderScreen({ challenge: niHao, preferences: { automaticallyContinueWhenCorrect: true } });
    await act(async () => button("ni2").click());
    await act(async () => button("hao3").click());

    // While the pause runs `isContinuingAutomatically` holds `onNext` back, so a tap cannot load a
    // second challenge on top of the one that is coming.
    expect(isEnabled(button("challengeNext"))).toBe(false);
    expect(screen.getByRole("status").textContent).toContain("hintRight");
    await act(() => time.advance(1500));
    // Equal to an untouched submission for the challenge now in the state: the two choices made
    // above are gone, so the next question has arrived.
    expect(store.state.submission).toEqual(RomanisationChallengeSubmission.forChallenge(store.state.challenge.value!));
    expect(isEnabled(button("challengeNext"))).toBe(true);
    expect(isPulsing(button("challengeNext"))).toBe(false);
  });

  // Each row gives the question's condition, the buttons tapped to reach it, and whether automatic
  // continuation is switched on afterwards.
  it.each([
    ["open", [], false],
    ["answered wrong", ["ni3", "hao3"], false],
    ["revealed", ["challengeReveal"], false],
    ["answered right", ["ni2", "hao3"], false],
    // The preference alone never holds next back: no pause was started for this answer.
    ["answered right, then automatic continuation on", ["ni2", "hao3"], true],
  ] as const)("leaves next to move on from a question %s, whatever the screen redraws", async (_, taps, switchOn) => {
    const { store, time } = renderScreen({
      challenge: niHao,
      preferences: { automaticallyContinueWhenCorrect: false },
    });
    for (const name of taps) await act(async () => button(name).click());
    if (switchOn) {
      const preferences = { ...store.state.preferences, automaticallyContinueWhenCorrect: true };
      await act(() => store.dispatch(new ChallengeApplyPreferencesAction(preferences)));
    }
    // Clearing the history redraws the screen.
    await act(() => store.dispatch(new ChallengeClearHistoryAction()));
    // Twice the 1500 that brings the next challenge in the test above, so a pause started by
    // mistake would have run out by now.
    await act(() => time.advance(3000));
    // Compares by identity: the very same challenge object is still on screen.
    expect(store.state.challenge.value).toBe(niHao);

    expect(isEnabled(button("challengeNext"))).toBe(true);
    await act(async () => button("challengeNext").click());
    // Lets the pending promises of the load settle. This is a real timer, as the manual time
    // stands in the store's environment and does not replace the global functions.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(store.state.challenge.value).not.toBe(niHao);
    expect(store.state.submission).toEqual(RomanisationChallengeSubmission.forChallenge(store.state.challenge.value!));
  });

  it("after a reveal, mark the answers, keep the options playable only, and pulse next", async () => {
    const { audio, store } = renderScreen({ challenge: niHao });
    await userEvent.click(button("ni4"));
    await userEvent.click(button("challengeReveal"));
    // Tapped after the reveal, so it may play `hao1` but must not be taken as the second word's
    // answer, which stays `undefined` below.
    await userEvent.click(button("hao1"));

    expect(store.state.submission?.words.map((word) => word.selectedOption)).toEqual(["ni4", undefined]);
    // Goes from each mark up to the button that contains it, which shows that the marks sit on the
    // two right options and not on the chosen `ni4`.
    expect(
      screen.getAllByRole("img", { name: "hintRight" }).map((mark) => mark.closest("button")?.textContent),
    ).toEqual(["ni2", "hao3"]);
    // The tapped option, then the whole answer played by the reveal, then the option tapped
    // afterwards.
    expect(audio.played).toEqual(["ni4", "ni2 hao3", "hao1"]);
    expect(isPulsing(button("challengeNext"))).toBe(true);
    expect(screen.getByRole("status").textContent).toBe("ni2 hao3");
  });
});

describe("the question", () => {
  it("shows an initials challenge as option cells even when drawing was drawn", () => {
    renderScreen({ challenge: zhi, useDrawingForTonesChallenge: true });
    // All three are unpressed option buttons. The drawing flag has no effect here because it
    // applies to tones challenges.
    expect(["zi1", "zhi1", "ji1"].map((name) => button(name).getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
      "false",
    ]);
    expect(screen.queryByRole("application")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("hintPinyinChooseOne");
  });

  it("lets a tones challenge in drawing mode be drawn, one area per syllable", async () => {
    const { store } = renderScreen({ challenge: niHao, useDrawingForTonesChallenge: true });
    expect(screen.getByRole("status").textContent).toBe("hintPinyinDrawingMany");
    screen.getByRole("application", { name: "challengeSecondSyllable" }).focus();
    // The key goes to the area in focus, not to the first unanswered syllable. The tone replaces
    // the last character of that word's answer: `hao3` loses its 3 and becomes `hao4`.
    await userEvent.keyboard("4");
    expect(store.state.submission?.words.map((word) => word.selectedOption)).toEqual([undefined, "hao4"]);
    screen.getByRole("application", { name: "challengeFirstSyllable" }).focus();
    await userEvent.keyboard("2");

    // With both syllables drawn the question is submitted and the areas give way to the marks:
    // `ni2` is right, `hao4` is wrong.
    expect(screen.queryByRole("application")).toBeNull();
    expect(screen.getByRole("img", { name: "hintRight" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "hintWrong" })).toBeTruthy();
  });

  it("shows the options and the answer in the learner's romanisation, and redraws them when it changes", async () => {
    const { store, audio } = renderScreen({ challenge: niHao, romanisationType: RomanisationType.PINYIN_TONED });
    expect(button("nǐ")).toBeTruthy();
    // The romanisation is one of the fields the model's `equals` compares, so the change gets
    // through to the view; the challenge itself stays the same.
    await act(() => store.dispatch(new ChallengeUseRomanisationAction(RomanisationType.ZHUYIN)));
    expect(button("ㄋㄧˇ")).toBeTruthy();
    // Writing the options differently is no new question, so nothing is played.
    expect(audio.played).toEqual([]);
  });

  // The marks stand in the order `ni2`, `ni3`, `ni4`, with `ni2` the answer. In the last row the
  // reveal outweighs the submission: the wrongly chosen `ni4` loses the mark it has in the "wrong"
  // row.
  it.each([
    ["open", { isRevealed: false, isSubmitted: false }, "ni4", ["none", "none", "none"]],
    ["right", { isRevealed: false, isSubmitted: true }, "ni2", ["correct", "none", "none"]],
    ["wrong", { isRevealed: false, isSubmitted: true }, "ni4", ["correct", "none", "incorrect"]],
    ["revealed", { isRevealed: true, isSubmitted: false }, "ni4", ["correct", "none", "none"]],
    ["revealed after an answer", { isRevealed: true, isSubmitted: true }, "ni4", ["correct", "none", "none"]],
  ] as const)("marks the options of a %s question", (_, status, selectedOption, marks) => {
    const word = { answer: "ni2", selectedOption };
    expect(["ni2", "ni3", "ni4"].map((option) => optionMark(option, word, status))).toEqual(
      marks.map((mark) => ContentDetailPartMark[mark]),
    );
  });
});

describe("the keyboard", () => {
  it("chooses options with 1 to 6, replays with space, reveals with r and moves on with enter", async () => {
    const { store, audio } = renderScreen({ challenge: niHao });
    // `ni3` is the second option overall. `hao4` is the third of its own word but the sixth
    // overall, because the numbering carries on from the first word.
    expect(button("ni3").getAttribute("aria-keyshortcuts")).toBe("2");
    expect(button("hao4").getAttribute("aria-keyshortcuts")).toBe("6");
    expect(button("challengeReveal").getAttribute("aria-keyshortcuts")).toBe("R");

    await userEvent.keyboard("2");
    await userEvent.keyboard(" ");
    await userEvent.keyboard("r");
    await userEvent.keyboard("6");
    expect(store.state.submission?.words.map((word) => word.selectedOption)).toEqual(["ni3", undefined]);
    expect(store.state.isRevealed).toBe(true);
    // One entry per key: 2 plays the chosen option, space replays the word, `r` plays the answer
    // as it reveals it, and 6 plays `hao4` without choosing it.
    expect(audio.played).toEqual(["ni3", "ni2 hao3", "ni2 hao3", "hao4"]);

    await userEvent.keyboard("{Enter}");
    // The next challenge loads asynchronously, so the reveal is polled until it is reset rather
    // than checked at once.
    await vi.waitFor(() => expect(store.state.isRevealed).toBe(false));
  });

  it("draws the tone of the first unanswered syllable with 1 to 5 in drawing mode", async () => {
    const { store } = renderScreen({ challenge: niHao, useDrawingForTonesChallenge: true });
    // No area has the focus. The first 3 fills `ni`, which makes `hao` the first unanswered
    // syllable, so the same key then fills that one.
    await userEvent.keyboard("3");
    await userEvent.keyboard("3");
    expect(store.state.submission?.words.map((word) => word.selectedOption)).toEqual(["ni3", "hao3"]);
  });

  it("takes the digit keys while the focus is on a button of its bar", async () => {
    const { store } = renderScreen({ challenge: niHao });
    screen.getByRole("button", { name: "settingsTitle" }).focus();
    await userEvent.keyboard("2");
    expect(store.state.submission?.words.map((word) => word.selectedOption)).toEqual(["ni3", undefined]);
  });

  it("leaves keys alone while its page is hidden beneath another", async () => {
    // The screen stays mounted inside the hidden element, so its key handling has to notice that
    // the page is not visible.
    const { store } = renderScreen({ challenge: niHao, around: (tree) => <div hidden>{tree}</div> });
    await userEvent.keyboard("r2");
    expect(store.state.isRevealed).toBe(false);
    expect(store.state.submission).toEqual(RomanisationChallengeSubmission.forChallenge(niHao));
  });

  it("leaves keys typed into a text field alone", async () => {
    const { store, audio } = renderScreen({
      challenge: niHao,
      around: (tree) => (
        <>
          <input aria-label="Search" />
          {tree}
        </>
      ),
    });
    // Each character would do something on the screen: 2 chooses an option, `r` reveals and the
    // space replays. The three checks below cover them one by one.
    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "2r ");
    expect(store.state.submission).toEqual(RomanisationChallengeSubmission.forChallenge(niHao));
    expect(store.state.isRevealed).toBe(false);
    expect(audio.played).toEqual([]);
  });
});

describe("the first sound", () => {
  it("asks for a tap when the browser refused to play, and the tap plays the word", async () => {
    const refusals = new PlayRefusals();
    // Replaced by the real listener when `refusals` starts to watch the player, which is why
    // `watch` comes before the refusals are sent.
    let refuse: (refusal: PlayRefusal) => void = () => undefined;
    const player: RefusingAudioPlayer = {
      prepare: () => unexpectedCall("prepare"),
      start: () => unexpectedCall("start"),
      stop: () => unexpectedCall("stop"),
      onPlayRefused: (listener) => {
        refuse = listener;
        return () => undefined;
      },
    };
    refusals.watch(player);
    const { audio } = renderScreen({ challenge: niHao, refusals });
    // A sound that failed for another reason must not ask for a tap, as a tap would not help; the
    // play button keeps its usual name.
    act(() => refuse({ reason: PlayRefusalReason.failed, error: new Error("missing") }));
    expect(button("challengePlayWord")).toBeTruthy();

    act(() => refuse({ reason: PlayRefusalReason.notAllowed, error: new Error("NotAllowedError") }));
    expect(isPulsing(button("challengeTapToListen"))).toBe(true);
    await userEvent.click(button("challengeTapToListen"));

    // The tap plays the word once, and the button goes back to its usual name and stops pulsing.
    expect(audio.played).toEqual(["ni2 hao3"]);
    expect(isPulsing(button("challengePlayWord"))).toBe(false);
  });
});

describe("rendering", () => {
  it("redraws its texts in a new app language, though its model is unchanged", async () => {
    const { store } = renderScreen({ challenge: niHao });
    // Installed before the preference changes, so that the redraw this triggers already finds the
    // Spanish text. Replacing the global texts is no change of React state and redraws nothing by
    // itself.
    installGlobalLocalization(
      new AppLocalization(
        AppLanguage.SPANISH,
        new Map([["hintPinyinChooseMany", "Para cada sílaba, toca lo que oyes."]]),
      ),
    );
    try {
      await act(() =>
        store.dispatch(
          new PutAction<State, Environment>({ preferences: { ...store.state.preferences, appLanguage: "SPANISH" } }),
        ),
      );
      expect(screen.getByRole("status").textContent).toBe("Para cada sílaba, toca lo que oyes.");
    } finally {
      // The texts are global to the module, so they are put back even when the check fails;
      // otherwise later tests would look for keys and find Spanish.
      installGlobalLocalization(new AppLocalization(AppLanguage.ENGLISH, new Map()));
    }
  });

  it("does not render the screen again when a part of the state it does not show changes", async () => {
    const { root, store, renders } = renderScreen({ challenge: niHao });
    const before = renders();
    await act(() => root.dispatch(new AppBadgeAction()));
    // This change does reach the screen's own state, but the model has no field for the
    // preference, so `equals` finds the models the same and the view is left alone.
    await act(() =>
      store.dispatch(
        new PutAction<State, Environment>({
          preferences: { ...store.state.preferences, enableDrawingChallenges: true },
        }),
      ),
    );
    expect(renders()).toBe(before);
    await userEvent.click(button("ni3"));
    // Shows that the counter works: a chosen option changes the submission, which the model does
    // compare. Without this, a counter stuck at one value would pass the check above.
    expect(renders()).toBeGreaterThan(before);
  });
});
