import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_LEARNING_SETTINGS } from "../../../api/learningSettings";
import { User } from "../../../api/user";
import type { AudioService } from "../../../services/audio/audioService";
import { audioServiceWith } from "../../../testing/audioServiceFixture";
import { SeededRandom, type RandomSource } from "../../../utils/random";
import type { AnswerRecord } from "../../models/answerRecord";
import { Preferences } from "../../models/preferences";
import {
  RomanisationChallenge,
  RomanisationChallengeSubmission,
  RomanisationChallengeType,
  RomanisationChallengeWord,
} from "../../models/romanisationChallenge";
import { Action, ResourceState, RootStore } from "../../store";
import { dispatchAndWait } from "../../store/testing";
import {
  AUTOMATIC_CONTINUE_DELAY_MS,
  RomanisationChallengeLoadAction,
  RomanisationChallengeRevealAction,
  RomanisationChallengeSelectAction,
} from "./romanisationChallengeActions";
import { RomanisationChallengeState, type RomanisationChallengeEnvironment } from "./romanisationChallengeState";

type State = RomanisationChallengeState;

const user = User.anonymous({ learningSettings: DEFAULT_LEARNING_SETTINGS, deviceId: "device" });

/** The shipped recordings, with every play and prefetch recorded rather than performed. */
function recordingAudio(): AudioService & { readonly played: string[]; readonly prefetched: string[] } {
  const recordings = audioServiceWith();
  const played: string[] = [];
  const prefetched: string[] = [];
  return {
    played,
    prefetched,
    play: async (audioId, numericPinyin) => {
      played.push(`${audioId}|${numericPinyin}`);
    },
    prefetch: (numericPinyins) => void prefetched.push(...numericPinyins),
    onPlayOutcome: () => {
      throw new Error("Unexpected call of onPlayOutcome");
    },
    isAudioAvailable: (audioId, numericPinyin) => recordings.isAudioAvailable(audioId, numericPinyin),
    randomNumericPinyin: (count, random) => recordings.randomNumericPinyin(count, random),
    singleWordNumericPinyinsGroupedByInitial: () => recordings.singleWordNumericPinyinsGroupedByInitial(),
    stop: () => {
      throw new Error("Unexpected call of stop");
    },
    deleteEverything: () => Promise.reject(new Error("Unexpected call of deleteEverything")),
  };
}

/** Puts the grown history into the state, as the history's announcement does in the app. */
class ShowHistory extends Action<State, RomanisationChallengeEnvironment> {
  constructor(private readonly answer: AnswerRecord) {
    super();
  }
  reduce(): State {
    return { ...this.state, answerHistory: [...this.state.answerHistory, this.answer] };
  }
}

function storeWith(preferences: Partial<Preferences>, challenge?: RomanisationChallenge) {
  const audio = recordingAudio();
  const recorded: AnswerRecord[] = [];
  let initial = RomanisationChallengeState.initial({ ...Preferences.initial("en-US"), ...preferences }, user);
  if (challenge) {
    initial = {
      ...initial,
      challenge: ResourceState.loaded(challenge),
      submission: RomanisationChallengeSubmission.forChallenge(challenge),
    };
  }
  const store: RootStore<State, RomanisationChallengeEnvironment> = new RootStore(initial, {
    audioService: audio,
    random,
    recordAnswer: (answer) => {
      recorded.push(answer);
      void store.dispatch(new ShowHistory(answer));
    },
  });
  return { store, audio, recorded };
}

const niHao = RomanisationChallenge.create(
  [
    RomanisationChallengeWord.create("ni2", ["ni2", "ni3", "ni4"]),
    RomanisationChallengeWord.create("hao3", ["hao1", "hao3", "hao4"]),
  ],
  RomanisationChallengeType.tones,
);

/** One source per test, shared by every store the test builds, as one run of the app shares one. */
let random: RandomSource;

beforeEach(() => {
  random = new SeededRandom(9);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("RomanisationChallengeLoadAction", () => {
  it("loads a challenge, plays the whole word, fetches every option ahead and starts an empty submission", async () => {
    const { store, audio } = storeWith({});
    const state = await dispatchAndWait(store, new RomanisationChallengeLoadAction());
    const challenge = state.challenge.value!;
    expect(state.challenge.isLoading).toBe(false);
    expect(state.submission).toEqual(RomanisationChallengeSubmission.forChallenge(challenge));
    expect(state.isRevealed).toBe(false);
    expect(audio.played).toEqual([`|${RomanisationChallenge.answerRomanisationOfType(challenge, "PINYIN_NUMERIC")}`]);
    expect(audio.prefetched).toEqual(challenge.words.flatMap((word) => word.options));
  });

  it.each([
    [false, new Set([false])],
    [true, new Set([false, true])],
  ])("with drawing challenges enabled %s, draws the drawing mode from %o", async (enabled, expected) => {
    const { store } = storeWith({ enableDrawingChallenges: enabled });
    const seen = new Set<boolean>();
    for (let i = 0; i < 30; i++) {
      seen.add((await dispatchAndWait(store, new RomanisationChallengeLoadAction())).useDrawingForTonesChallenge);
    }
    expect(seen).toEqual(expected);
  });
});

describe("RomanisationChallengeSelectAction", () => {
  it.each([
    ["chosen", false],
    ["completed after the answer was revealed", true],
  ])("records a two-syllable answer %s once, when its last syllable is chosen", async (_, revealFirst) => {
    vi.spyOn(Date, "now").mockReturnValue(1_766_000_000_000);
    const { store, recorded } = storeWith({ automaticallyContinueWhenCorrect: false }, niHao);
    if (revealFirst) await dispatchAndWait(store, new RomanisationChallengeRevealAction());
    await dispatchAndWait(store, new RomanisationChallengeSelectAction(0, "ni3"));
    expect(recorded).toEqual([]);
    await dispatchAndWait(store, new RomanisationChallengeSelectAction(1, "hao3"));
    await dispatchAndWait(store, new RomanisationChallengeSelectAction(1, "hao4"));
    expect(recorded).toEqual<AnswerRecord[]>([
      {
        submission: RomanisationChallengeSubmission.create([
          { answer: "ni2", selectedOption: "ni3" },
          { answer: "hao3", selectedOption: "hao3" },
        ]),
        answeredAt: 1_766_000_000_000,
        challengeType: RomanisationChallengeType.tones,
        options: [
          ["ni2", "ni3", "ni4"],
          ["hao1", "hao3", "hao4"],
        ],
        revealed: revealFirst,
        voice: undefined,
      },
    ]);
    expect(store.state.answerHistory).toEqual(recorded);
  });

  it("changes nothing while there is no submission", async () => {
    const { store } = storeWith({});
    const before = store.state;
    expect(await dispatchAndWait(store, new RomanisationChallengeSelectAction(0, "ma1"))).toBe(before);
  });

  it.each([
    ["a right answer with automatic continuation", true, "hao3", true],
    ["a wrong answer with automatic continuation", true, "hao4", false],
    ["a right answer without automatic continuation", false, "hao3", false],
  ])("after %s, loads the next challenge: %s", async (_, automatic, lastOption, loadsNext) => {
    vi.useFakeTimers();
    const { store } = storeWith({ automaticallyContinueWhenCorrect: automatic }, niHao);
    await dispatchAndWait(store, new RomanisationChallengeSelectAction(0, "ni2"));
    await dispatchAndWait(store, new RomanisationChallengeSelectAction(1, lastOption));
    await vi.advanceTimersByTimeAsync(AUTOMATIC_CONTINUE_DELAY_MS - 1);
    expect(store.state.challenge.value).toBe(niHao);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(store.state.challenge.value === niHao).toBe(!loadsNext);
  });
});

describe("RomanisationChallengeRevealAction", () => {
  it("plays the word again and marks the answer revealed, keeping the selections", async () => {
    const { store, audio } = storeWith({}, niHao);
    await dispatchAndWait(store, new RomanisationChallengeSelectAction(0, "ni4"));
    const state = await dispatchAndWait(store, new RomanisationChallengeRevealAction());
    expect(state.isRevealed).toBe(true);
    expect(state.submission?.words[0]?.selectedOption).toBe("ni4");
    expect(audio.played).toEqual(["|ni2 hao3"]);
  });

  it("does nothing and plays nothing without a challenge", async () => {
    const { store, audio } = storeWith({});
    const before = store.state;
    expect(await dispatchAndWait(store, new RomanisationChallengeRevealAction())).toBe(before);
    expect(audio.played).toEqual([]);
  });
});
