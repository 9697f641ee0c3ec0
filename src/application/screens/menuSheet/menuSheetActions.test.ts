import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DEFAULT_LEARNING_SETTINGS } from "../../../api/learningSettings";
import { User } from "../../../api/user";
import type { AudioService } from "../../../services/audio/audioService";
import { audioServiceWith } from "../../../testing/audioServiceFixture";
import { NodeAssetBundle } from "../../../platform/node/nodeAssetBundle";
import { AppLanguage, AppLanguages, AppLocalizationYamlLoader, installGlobalLocalization } from "../../localisation";
import { AnswerRecord } from "../../models/answerRecord";
import { Preferences } from "../../models/preferences";
import {
  RomanisationChallengeSubmission,
  RomanisationChallengeSubmissionWord as Word,
} from "../../models/romanisationChallenge";
import { ResourceState, RootStore } from "../../store";
import { dispatchAndWait } from "../../store/testing";
import { MenuSheetItemAction, MenuSheetLoadAction, MenuSheetStopReplayAction } from "./menuSheetActions";
import { MenuSheetItem, MenuSheetState, MenuSheetSubject, type MenuSheetEnvironment } from "./menuSheetState";

type State = MenuSheetState;

const user = User.anonymous({ learningSettings: DEFAULT_LEARNING_SETTINGS, deviceId: "device-1" });

/** Oldest first, as stored: a wrong two-syllable answer, a challenge left half answered, then a right answer. */
const history = [
  RomanisationChallengeSubmission.create([Word.create("ni2", "ni2"), Word.create("hao3", "hao4")]),
  RomanisationChallengeSubmission.create([Word.create("ma1", "ma2"), Word.create("ma5")]),
  RomanisationChallengeSubmission.create([Word.create("ma3", "ma3")]),
];

beforeAll(async () => {
  const assets = new NodeAssetBundle(join(import.meta.dirname, "../../../../public"));
  const loader = new AppLocalizationYamlLoader(AppLanguages.locale(AppLanguage.ENGLISH), "assets", assets);
  installGlobalLocalization(await loader.load());
});

afterEach(() => {
  vi.useRealTimers();
});

type Played = { readonly at: number; readonly audioId: string; readonly numericPinyin: string };

/** Knows a few recordings and records every play and stop with its time; nothing else may be used. */
function recordingAudio(): AudioService & { readonly played: Played[]; readonly stoppedAt: number[] } {
  const recordings = audioServiceWith(["ni2 hao3", "ni2", "hao3", "ma3"]);
  const start = Date.now();
  const played: Played[] = [];
  const stoppedAt: number[] = [];
  return {
    played,
    stoppedAt,
    play: async (audioId, numericPinyin) => {
      played.push({ at: Date.now() - start, audioId, numericPinyin });
    },
    stop: () => {
      stoppedAt.push(Date.now() - start);
    },
    isAudioAvailable: (audioId, numericPinyin) => recordings.isAudioAvailable(audioId, numericPinyin),
    randomNumericPinyin: () => expect.fail("unexpected randomNumericPinyin"),
    singleWordNumericPinyinsGroupedByInitial: () => expect.fail("unexpected singleWordNumericPinyinsGroupedByInitial"),
    deleteEverything: () => expect.fail("unexpected deleteEverything"),
  };
}

function menuSheetStore(
  previousSubmissions: readonly RomanisationChallengeSubmission[],
  clearAnswerHistory: MenuSheetEnvironment["clearAnswerHistory"] = () => expect.fail("unexpected clearing"),
) {
  const audio = recordingAudio();
  const initial = {
    ...MenuSheetState.initial(Preferences.initial("en-US"), user),
    answerHistory: previousSubmissions.map(AnswerRecord.fromSubmission),
  };
  const store = new RootStore<State, MenuSheetEnvironment>(initial, { audioService: audio, clearAnswerHistory });
  return { store, audio };
}

describe("MenuSheetLoadAction", () => {
  it("lists the guide, progress and clearing, then the answered challenges most recent first, without unanswered ones", async () => {
    const { store } = menuSheetStore(history);
    const initial = store.state;

    expect(await dispatchAndWait(store, new MenuSheetLoadAction(MenuSheetSubject.previousChallenges))).toEqual({
      ...initial,
      subject: MenuSheetSubject.previousChallenges,
      title: "Review",
      sections: ResourceState.loaded([
        {
          items: [
            { runtimeType: "readTheGuide", title: "Read the pinyin guide" },
            { runtimeType: "seeProgress", title: "Progress" },
            { runtimeType: "clearRomanisationChallenges", title: "Clear history" },
          ],
        },
        {
          items: [
            { runtimeType: "romanisationChallenge", answerNumericPinyin: "ma3", selectedAnswerNumericPinyin: "ma3" },
            {
              runtimeType: "romanisationChallenge",
              answerNumericPinyin: "ni2 hao3",
              selectedAnswerNumericPinyin: "ni2 hao4",
            },
          ],
        },
      ]),
    });
  });

  it("leaves the second section empty when nothing has been answered", async () => {
    const { store } = menuSheetStore([]);
    const state = await dispatchAndWait(store, new MenuSheetLoadAction(MenuSheetSubject.previousChallenges));

    expect(state.sections.value?.map((section) => section.items.length)).toEqual([3, 0]);
  });

  it("leaves the state as it was for the subject none", async () => {
    const { store } = menuSheetStore(history);
    const before = store.state;

    expect(await dispatchAndWait(store, new MenuSheetLoadAction(MenuSheetSubject.none))).toBe(before);
  });
});

describe("MenuSheetItemAction", () => {
  it.each([
    ["a right answer", "ni2 hao3", "ni2 hao3", [[0, "ni2 hao3"]], 0],
    [
      "a wrong answer that has a recording",
      "ni3 hao3",
      "ni2 hao3",
      [
        [0, "ni3 hao3"],
        [1500, "ni2 hao3"],
      ],
      1500,
    ],
    [
      "a wrong answer without a recording",
      "ni2 hao3",
      "ni1 hao1",
      [
        [0, "ni2 hao3"],
        [1500, "ni1"],
        [2200, "hao1"],
      ],
      2900,
    ],
  ])("replays %s, then reloads when the last pause is over", async (_, answer, selected, plays, finishedAt) => {
    vi.useFakeTimers();
    const { store, audio } = menuSheetStore(history);
    await dispatchAndWait(store, new MenuSheetLoadAction(MenuSheetSubject.previousChallenges));
    const loaded = store.state;
    let finished: number | undefined;
    const start = Date.now();
    void store
      .dispatch(new MenuSheetItemAction(MenuSheetItem.romanisationChallenge(answer, selected)))
      .then(() => (finished = Date.now() - start));
    await vi.runAllTimersAsync();

    expect(audio.played.map(({ at, numericPinyin }) => [at, numericPinyin])).toEqual(plays);
    expect(audio.played.every(({ audioId }) => audioId === "")).toBe(true);
    expect(finished).toBe(finishedAt);
    expect(store.state).not.toBe(loaded);
    // The replay stopped any earlier one as it began.
    expect(store.state).toEqual({ ...loaded, replayNumber: loaded.replayNumber + 1 });
  });

  it.each([
    ["stopping", () => new MenuSheetStopReplayAction(), [[0, "ni2 hao3"]], [0, 1000]],
    [
      "another replay",
      () => new MenuSheetItemAction(MenuSheetItem.romanisationChallenge("ma3", "ma3")),
      [
        [0, "ni2 hao3"],
        [1000, "ma3"],
      ],
      [0, 1000],
    ],
  ])("silences a replay and plays none of its rest after %s", async (_, interrupt, plays, stops) => {
    vi.useFakeTimers();
    const { store, audio } = menuSheetStore(history);
    await dispatchAndWait(store, new MenuSheetLoadAction(MenuSheetSubject.previousChallenges));
    void store.dispatch(new MenuSheetItemAction(MenuSheetItem.romanisationChallenge("ni2 hao3", "ni1 hao1")));
    await vi.advanceTimersByTimeAsync(1000);
    void store.dispatch(interrupt());
    await vi.runAllTimersAsync();

    expect(audio.played.map(({ at, numericPinyin }) => [at, numericPinyin])).toEqual(plays);
    expect(audio.stoppedAt).toEqual(stops);
  });

  it("clears the history without waiting for it to be stored, asks to close, and the reload sets that back", async () => {
    let clearings = 0;
    const { store } = menuSheetStore(history, () => {
      clearings++;
      return new Promise<void>(() => undefined);
    });
    await dispatchAndWait(store, new MenuSheetLoadAction(MenuSheetSubject.previousChallenges));
    const heard: boolean[] = [];
    store.subscribe(() => heard.push(store.state.shouldDismiss));
    const item = store.state.sections.value![0]!.items[2]!;
    await store.dispatch(new MenuSheetItemAction(item));

    expect(clearings).toBe(1);
    expect(heard).toEqual([true, false]);
    expect(store.state.subject).toEqual(MenuSheetSubject.previousChallenges);
  });
});
