/*
 * Checks the menu sheet's actions by sending them to a test store and comparing the resulting
 * state, the follow-up actions and the sounds played. Each test builds its own store around a
 * recording audio service; that service and the store's default callbacks fail the test when
 * something unexpected is used. Load tests compare the listed sections. Replay tests first open
 * the review, then drive a fake clock, since a replay is made of timed pauses. Follow-up actions
 * are received in the order they were dispatched.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { AudioService } from "../../../services/audio/audioService";
import { audioServiceWith } from "../../../testing/audioServiceFixture";
import { TestStore } from "../../../testing/testStore";
import { unexpectedCall } from "../../../testing/unexpected";
import { anonymousUser } from "../../../testing/users";
import { installShippedTable } from "../../../testing/shippedTables";
import { AnswerRecord } from "../../../learning/answerRecord";
import { Preferences } from "../../models/preferences";
import {
  RomanisationChallengeSubmission,
  RomanisationChallengeSubmissionWord as Word,
} from "../../../learning/romanisationChallenge";
import { ResourceState } from "../../store";
import { MenuSheetItemAction, MenuSheetLoadAction, MenuSheetStopReplayAction } from "./menuSheetActions";
import { MenuSheetItem, MenuSheetState, MenuSheetSubject, type MenuSheetEnvironment } from "./menuSheetState";

type State = MenuSheetState;

/** Oldest first, as stored: a wrong two-syllable answer, a challenge left half answered, then a right answer. */
const history = [
  RomanisationChallengeSubmission.create([Word.create("ni2", "ni2"), Word.create("hao3", "hao4")]),
  RomanisationChallengeSubmission.create([Word.create("ma1", "ma2"), Word.create("ma5")]),
  RomanisationChallengeSubmission.create([Word.create("ma3", "ma3")]),
];

beforeAll(() => installShippedTable());

afterEach(() => {
  // Only the replay tests fake the clock. Resetting it here rather than at their end restores real
  // time even when an assertion fails midway.
  vi.useRealTimers();
});

/**
 * `at` is in milliseconds since the audio service was built, not a clock time.
 */
type Played = { readonly at: number; readonly audioId: string; readonly numericPinyin: string };

/** Knows a few recordings and records every play and stop with its time; nothing else may be used. */
function recordingAudio(): AudioService & { readonly played: Played[]; readonly stoppedAt: number[] } {
  // "ni2 hao3" is here as a whole, so as a wrong answer it is played in one go. "ni1 hao1" is not,
  // so it is split at the space and played as "ni1", then "hao1".
  const recordings = audioServiceWith(["ni2 hao3", "ni2", "hao3", "ma3"]);
  // Times are measured from here, so a test that compares exact times must fake the clock before
  // building the service. Otherwise real time spent opening the sheet would be counted too.
  const start = Date.now();
  const played: Played[] = [];
  const stoppedAt: number[] = [];
  return {
    played,
    stoppedAt,
    play: async (audioId, numericPinyin) => {
      played.push({ at: Date.now() - start, audioId, numericPinyin });
    },
    // Every replay dispatches a stop before its first sound, so even an uninterrupted one leaves
    // an entry here.
    stop: () => {
      stoppedAt.push(Date.now() - start);
    },
    prefetch: () => expect.fail("unexpected prefetch"),
    onPlayOutcome: () => expect.fail("unexpected onPlayOutcome"),
    // The replay asks this only about a wrong answer as a whole. The right answer and single
    // syllables are played without asking.
    isAudioAvailable: (audioId, numericPinyin) => recordings.isAudioAvailable(audioId, numericPinyin),
    randomNumericPinyin: () => unexpectedCall("randomNumericPinyin"),
    singleWordNumericPinyinsGroupedByInitial: () => unexpectedCall("singleWordNumericPinyinsGroupedByInitial"),
    deleteEverything: () => unexpectedCall("deleteEverything"),
  };
}

/**
 * For `previousSubmissions`, undefined means a history not yet read, while an empty array means
 * one that was read and holds nothing. The two take different paths through the load action.
 */
function menuSheetStore(
  previousSubmissions: readonly RomanisationChallengeSubmission[] | undefined,
  clearAnswerHistory: MenuSheetEnvironment["clearAnswerHistory"] = () => unexpectedCall("clearAnswerHistory"),
  answerHistoryRead: MenuSheetEnvironment["answerHistoryRead"] = () => unexpectedCall("answerHistoryRead"),
) {
  const audio = recordingAudio();
  // `answerHistory` must come after the spread: the initial state holds an empty array, and an
  // undefined history has to replace it, or the sheet would count as read.
  const initial = {
    ...MenuSheetState.initial(Preferences.initial("en-US"), anonymousUser),
    answerHistory: previousSubmissions?.map(AnswerRecord.fromSubmission),
  };
  const environment = { audioService: audio, clearAnswerHistory, answerHistoryRead };
  const store = new TestStore<State, MenuSheetEnvironment>(initial, environment);
  // The same audio object goes into the environment and back to the test, so the test sees what
  // the actions played.
  return { store, audio };
}

/** The review of the answered challenges, `answered` most recent first, below the guide, progress and clearing. */
function review(answered: readonly MenuSheetItem[]): (before: State) => State {
  return (before) => ({
    ...before,
    subject: MenuSheetSubject.previousChallenges,
    title: "Review",
    sections: ResourceState.loaded([
      {
        items: [
          { runtimeType: "readTheGuide", title: "Read the pinyin guide" },
          { runtimeType: "seeProgress", title: "Progress" },
          { runtimeType: "sayItBack", title: "Say it back" },
          { runtimeType: "clearRomanisationChallenges", title: "Clear history" },
        ],
      },
      { items: answered, growsWithHistory: true },
    ]),
  });
}

/** The review of `history`'s answered challenges, as the sheet opens on it. */
async function openedReview(
  clearAnswerHistory?: MenuSheetEnvironment["clearAnswerHistory"],
): Promise<ReturnType<typeof menuSheetStore>> {
  const sheet = menuSheetStore(history, clearAnswerHistory);
  // Opening also stores the subject in the state. The reload after an item action takes it from
  // there, so the tests using this helper can expect the same content again.
  await sheet.store.send(
    new MenuSheetLoadAction(MenuSheetSubject.previousChallenges),
    review([
      MenuSheetItem.romanisationChallenge("ma3", "ma3"),
      MenuSheetItem.romanisationChallenge("ni2 hao3", "ni2 hao4"),
    ]),
  );
  return sheet;
}

describe("MenuSheetLoadAction", () => {
  it("lists the guide, progress and clearing, then the answered challenges most recent first, without unanswered ones", async () => {
    const { store } = menuSheetStore(history);
    // The expected state is written out in full, without `review` or the item constructors, so
    // this test also pins the shape that the others build with them.
    await store.send(new MenuSheetLoadAction(MenuSheetSubject.previousChallenges), (before) => ({
      ...before,
      subject: MenuSheetSubject.previousChallenges,
      title: "Review",
      sections: ResourceState.loaded([
        {
          items: [
            { runtimeType: "readTheGuide", title: "Read the pinyin guide" },
            { runtimeType: "seeProgress", title: "Progress" },
            { runtimeType: "sayItBack", title: "Say it back" },
            { runtimeType: "clearRomanisationChallenges", title: "Clear history" },
          ],
        },
        {
          items: [
            {
              runtimeType: "romanisationChallenge",
              answerNumericPinyin: "ma3",
              selectedAnswerNumericPinyin: "ma3",
              voice: "default",
            },
            {
              runtimeType: "romanisationChallenge",
              answerNumericPinyin: "ni2 hao3",
              selectedAnswerNumericPinyin: "ni2 hao4",
              voice: "default",
            },
          ],
          growsWithHistory: true,
        },
      ]),
    }));
  });

  it("names the voice each answer was heard in; one the app no longer has, and none, are the default voice", async () => {
    // With no history in the state, the load falls back on the records passed to the action.
    // Because they are passed, it does not ask the environment to read any.
    const { store } = menuSheetStore(undefined);
    const [twoSyllables, halfAnswered, oneSyllable] = history.map(AnswerRecord.fromSubmission) as [
      AnswerRecord,
      AnswerRecord,
      AnswerRecord,
    ];
    // The first record ends up last, since the list is reversed. Its voice "retired" is not among
    // the known ones and becomes "default", while "deep" is known and kept.
    const heard = [{ ...twoSyllables, voice: "retired" }, halfAnswered, { ...oneSyllable, voice: "deep" }];
    await store.send(
      new MenuSheetLoadAction(MenuSheetSubject.previousChallenges, heard),
      review([
        MenuSheetItem.romanisationChallenge("ma3", "ma3", "deep"),
        MenuSheetItem.romanisationChallenge("ni2 hao3", "ni2 hao4", "default"),
      ]),
    );
  });

  it("leaves the second section empty when nothing has been answered", async () => {
    const { store } = menuSheetStore([]);
    await store.send(new MenuSheetLoadAction(MenuSheetSubject.previousChallenges), review([]));
  });

  it("waits for a history not yet read, and lists it once read", async () => {
    // Passing undefined as the second argument keeps the default that fails on any clearing.
    const { store } = menuSheetStore(undefined, undefined, async () => history.map(AnswerRecord.fromSubmission));
    await store.send(new MenuSheetLoadAction(MenuSheetSubject.previousChallenges), (before) => ({
      ...before,
      subject: MenuSheetSubject.previousChallenges,
      title: "Review",
      sections: ResourceState.toLoading(before.sections),
    }));
    // The second load is dispatched once the read completes and carries the records itself;
    // `answerHistory` in the state stays undefined.
    await store.receive(
      MenuSheetLoadAction,
      review([
        MenuSheetItem.romanisationChallenge("ma3", "ma3"),
        MenuSheetItem.romanisationChallenge("ni2 hao3", "ni2 hao4"),
      ]),
    );
  });

  it("leaves the state as it was for the subject none", async () => {
    const { store } = menuSheetStore(history);
    const before = store.state;
    await store.send(new MenuSheetLoadAction(MenuSheetSubject.none));
    // Identity, not equality: the reducer returns undefined for this subject, so the very same
    // state object must remain.
    expect(store.state).toBe(before);
  });
});

describe("MenuSheetItemAction", () => {
  // Each row gives the right answer, the chosen one, the expected sounds as [milliseconds, pinyin]
  // and when the replay ends. In the last row the pauses add up: 1500 + 700 + 700 = 2900, as a
  // pause follows the final syllable too.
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
    const { store, audio } = await openedReview();
    let finished: number | undefined;
    const start = Date.now();
    // The replay stops any earlier one as it begins.
    const replay = store
      .send(new MenuSheetItemAction(MenuSheetItem.romanisationChallenge(answer, selected)), (before) => ({
        ...before,
        replayNumber: before.replayNumber + 1,
      }))
      .then(() => (finished = Date.now() - start));
    // Must come before awaiting the replay, which would otherwise hang on a clock that stands
    // still. The async variant lets the replay continue between timers, so pauses it starts later
    // are run as well.
    await vi.runAllTimersAsync();
    await replay;
    await store.receive(MenuSheetStopReplayAction);
    await store.receive(MenuSheetLoadAction);

    expect(audio.played.map(({ at, numericPinyin }) => [at, numericPinyin])).toEqual(plays);
    expect(audio.played.every(({ audioId }) => audioId === "")).toBe(true);
    expect(finished).toBe(finishedAt);
  });

  // Each row gives the interruption, the expected sounds, the expected stop times and the actions
  // still to be received. Both interruptions come at 1000 ms, inside the 1500 ms pause before the
  // wrong answer.
  it.each([
    ["stopping", () => new MenuSheetStopReplayAction(), [[0, "ni2 hao3"]], [0, 1000], [MenuSheetLoadAction]],
    [
      "another replay",
      () => new MenuSheetItemAction(MenuSheetItem.romanisationChallenge("ma3", "ma3")),
      [
        [0, "ni2 hao3"],
        [1000, "ma3"],
      ],
      [0, 1000],
      // The second replay's stop and reload, then the first one's reload.
      [MenuSheetStopReplayAction, MenuSheetLoadAction, MenuSheetLoadAction],
    ],
  ])("silences a replay and plays none of its rest after %s", async (_, interrupt, plays, stops, reloads) => {
    vi.useFakeTimers();
    const { store, audio } = await openedReview();
    // Not awaited, because the replay has to be still waiting when the interruption is sent.
    const replay = store.send(new MenuSheetItemAction(MenuSheetItem.romanisationChallenge("ni2 hao3", "ni1 hao1")));
    await vi.advanceTimersByTimeAsync(1000);
    await store.receive(MenuSheetStopReplayAction, (before) => ({ ...before, replayNumber: 1 }));
    // The first replay began with number 1. Raising it to 2 makes that replay return when its
    // pause ends at 1500 ms, so neither "ni1" nor "hao1" is heard.
    await store.send(interrupt(), (before) => ({ ...before, replayNumber: 2 }));
    await vi.runAllTimersAsync();
    // Stopped, the first replay leaves the state as the interruption made it.
    await replay;
    for (const type of reloads) await store.receive<object>(type);

    expect(audio.played.map(({ at, numericPinyin }) => [at, numericPinyin])).toEqual(plays);
    // The stop at 0 is the first replay's own, the one at 1000 comes from the interruption.
    expect(audio.stoppedAt).toEqual(stops);
  });

  it("clears the history without waiting for it to be stored, asks to close, and the reload sets that back", async () => {
    let clearings = 0;
    const { store } = await openedReview(() => {
      clearings++;
      // This promise never settles, so the test could not finish if the action waited for the
      // clearing.
      return new Promise<void>(() => undefined);
    });
    // The clearing row is the fourth item of the first section, so this index must follow any
    // change to the order there.
    const item = store.state.sections.value![0]!.items[3]!;
    await store.send(new MenuSheetItemAction(item), (before) => ({ ...before, shouldDismiss: true }));
    await store.receive(MenuSheetLoadAction, (before) => ({ ...before, shouldDismiss: false }));

    expect(clearings).toBe(1);
  });
});
