/*
 * Runs the actions of the romanisation exercise through a real store whose surroundings are under
 * the tests' control: a seeded random source, a hand-driven clock, and an audio service that logs
 * instead of playing. `storeWith` builds that store and returns it with the logs the tests
 * inspect. A recorded answer goes both into a log and, through `ShowHistory`, back into the state,
 * so later questions can depend on earlier mistakes. The tests dispatch an action, wait for it,
 * and then compare state and logs. Stores draw from the shared `random`, so the order of draws
 * within a test matters, and replaying a sequence means seeding it again first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EASILY_CONFUSED_INITIAL_GROUPS, RomanisationUtils } from "../../../language";
import { type Drill, FIRST_RETURN } from "../../../learning";
import { equals } from "../../../utils/records";
import { DEFAULT_LEARNING_SETTINGS } from "../../../api/learningSettings";
import { User } from "../../../api/user";
import type { AudioService } from "../../../services/audio/audioService";
import { audioServiceWith } from "../../../testing/audioServiceFixture";
import { ManualTime } from "../../../testing/manualTime";
import { WAIT_TIMEOUT } from "../../../testing/patientWaits";
import { unexpectedCall } from "../../../testing/unexpected";
import { SeededRandom, type RandomSource } from "../../../utils/random";
import type { AnswerRecord } from "../../../learning/answerRecord";
import { Preferences } from "../../models/preferences";
import {
  RomanisationChallenge,
  RomanisationChallengeSubmission,
  RomanisationChallengeType,
  RomanisationChallengeWord,
} from "../../../learning/romanisationChallenge";
import { Action, ResourceState, RootStore } from "../../store";
import { PracticeFromHistory } from "../../coordinators/practiceFromHistory";
import { RomanisationChallengeCoordinator } from "../../coordinators/romanisationChallengeCoordinator";
import { dispatchAndWait } from "../../store/testing";
import {
  AUTOMATIC_CONTINUE_DELAY_MS,
  RomanisationChallengeContinueAfterSummaryAction,
  RomanisationChallengeLoadAction,
  RomanisationChallengeRevealAction,
  RomanisationChallengeSelectAction,
} from "./romanisationChallengeActions";
import {
  RomanisationChallengeEndDrillAction,
  RomanisationChallengeStartDrillAction,
} from "./romanisationChallengeDrillActions";
import { RomanisationChallengeState, type RomanisationChallengeEnvironment } from "./romanisationChallengeState";

type State = RomanisationChallengeState;

const user = User.anonymous({ learningSettings: DEFAULT_LEARNING_SETTINGS, deviceId: "device" });

/** The shipped recordings, with every play and prefetch recorded rather than performed. */
function recordingAudio(): AudioService & { readonly played: string[]; readonly prefetched: string[] } {
  // Availability and random syllables come from this fixture, so questions are drawn as from the
  // real recordings while nothing sounds.
  const recordings = audioServiceWith();
  const played: string[] = [];
  const prefetched: string[] = [];
  return {
    played,
    prefetched,
    play: async (audioId, numericPinyin) => {
      // Id and pinyin are joined into one string so that a test can compare the whole list of
      // plays at once, as with "|ni2 hao3".
      played.push(`${audioId}|${numericPinyin}`);
    },
    prefetch: (numericPinyins) => void prefetched.push(...numericPinyins),
    // Members these tests don't expect to be used fail loudly, so an action that starts calling
    // one is noticed.
    onPlayOutcome: () => {
      throw new Error("Unexpected call of onPlayOutcome");
    },
    isAudioAvailable: (audioId, numericPinyin) => recordings.isAudioAvailable(audioId, numericPinyin),
    randomNumericPinyin: (count, random) => recordings.randomNumericPinyin(count, random),
    singleWordNumericPinyinsGroupedByInitial: () => recordings.singleWordNumericPinyinsGroupedByInitial(),
    stop: () => {
      throw new Error("Unexpected call of stop");
    },
    // This one returns a promise, so it fails by rejecting instead of throwing.
    deleteEverything: () => Promise.reject(new Error("Unexpected call of deleteEverything")),
  };
}

/** Puts the grown history into the state, as the history's announcement does in the app. */
class ShowHistory extends Action<State, RomanisationChallengeEnvironment> {
  constructor(private readonly answer: AnswerRecord) {
    super();
  }
  reduce(): State {
    // The history may still be undefined before the first answer. A new array is built so that
    // states captured earlier keep their own history.
    return { ...this.state, answerHistory: [...(this.state.answerHistory ?? []), this.answer] };
  }
}

/**
 * Changes some preferences in the middle of a test and leaves the others, and the rest of the
 * state such as the answer history, as they were.
 */
class WithPreferences extends Action<State, RomanisationChallengeEnvironment> {
  constructor(private readonly change: Partial<Preferences>) {
    super();
  }
  reduce(): State {
    return { ...this.state, preferences: { ...this.state.preferences, ...this.change } };
  }
}

/**
 * The manual clock starts here, so expected times can be written as `START` plus the time
 * advanced.
 */
const START = 1_766_000_000_000;

/**
 * Without `challenge` the store starts with no question and a test has to load one; with it, the
 * question is already loaded and has an empty submission, ready for selections.
 */
function storeWith(preferences: Partial<Preferences>, challenge?: RomanisationChallenge) {
  const audio = recordingAudio();
  const recorded: AnswerRecord[] = [];
  const practiceTimes: [number, number][] = [];
  // One object serves as both clock and scheduler, so advancing it moves the time read and the
  // timers due together.
  const time = new ManualTime(START);
  let initial = RomanisationChallengeState.initial({ ...Preferences.initial("en-US"), ...preferences }, user);
  if (challenge) {
    initial = {
      ...initial,
      challenge: ResourceState.loaded(challenge),
      submission: RomanisationChallengeSubmission.forChallenge(challenge),
    };
  }
  // `random` is read when the store is built: assigning a new source later affects stores built
  // afterwards, not this one.
  const store: RootStore<State, RomanisationChallengeEnvironment> = new RootStore(initial, {
    audioService: audio,
    random,
    clock: time,
    scheduler: time,
    // The log is filled at once, whereas the state gets the answer through a dispatch that isn't
    // awaited. The callback may refer to `store` because it runs only after the store has been
    // constructed.
    recordAnswer: (answer) => {
      recorded.push(answer);
      void store.dispatch(new ShowHistory(answer));
    },
    practice: new PracticeFromHistory(),
    recordPracticeTime: (answeredAt, durationMs) => void practiceTimes.push([answeredAt, durationMs]),
    // The environment requires these two functions, but no test here should reach them.
    dismissFirstStartCard: () => unexpectedCall("dismissFirstStartCard"),
    practiceTimesSince: () => unexpectedCall("practiceTimesSince"),
  });
  return { store, audio, recorded, practiceTimes, time };
}

/**
 * A fixed two-syllable question, right with ni2 and hao3, for tests that need to know the options
 * in advance.
 */
const niHao = RomanisationChallenge.create(
  [
    RomanisationChallengeWord.create("ni2", ["ni2", "ni3", "ni4"]),
    RomanisationChallengeWord.create("hao3", ["hao1", "hao3", "hao4"]),
  ],
  RomanisationChallengeType.tones,
);

/** One source per test, shared by every store the test builds, as one run of the app shares one. */
let random: RandomSource;

// Seeding anew before each test keeps its questions independent of which tests ran earlier.
beforeEach(() => {
  random = new SeededRandom(9);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

// Also undoes the fixed `Date.now` that one of the tests installs, which would otherwise stay in
// force for those after it.
afterEach(() => {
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
    // Exactly one play is expected, of all syllables together, not one play per syllable.
    expect(audio.played).toEqual([`|${RomanisationChallenge.answerRomanisationOfType(challenge, "PINYIN_NUMERIC")}`]);
    expect(audio.prefetched).toEqual(challenge.words.flatMap((word) => word.options));
  });

  it.each([
    [false, new Set([false])],
    [true, new Set([false, true])],
  ])("with drawing challenges enabled %s, draws the drawing mode from %o", async (enabled, expected) => {
    const { store } = storeWith({ enableDrawingChallenges: enabled });
    const seen = new Set<boolean>();
    // Thirty loads give both modes ample chance to turn up, and the fixed seed makes the outcome
    // the same on every run.
    for (let i = 0; i < 30; i++) {
      seen.add((await dispatchAndWait(store, new RomanisationChallengeLoadAction())).useDrawingForTonesChallenge);
    }
    expect(seen).toEqual(expected);
  });
});

describe("RomanisationChallengeLoadAction practising mistakes", () => {
  /**
   * A learner who takes tone 2 for tone 3 whenever both are offered, until that syllable has come back once after
   * the miss; everything else they answer right. Returns the questions asked, in order.
   */
  async function scriptedLearner(practiseMistakes: boolean, questions: number): Promise<RomanisationChallenge[]> {
    // With automatic continuation off, each question comes from the load in the loop below, one
    // per pass.
    const { store } = storeWith({ practiseMistakes, automaticallyContinueWhenCorrect: false });
    const missed = new Set<string>();
    const asked: RomanisationChallenge[] = [];
    for (let i = 0; i < questions; i++) {
      const challenge = (await dispatchAndWait(store, new RomanisationChallengeLoadAction())).challenge.value!;
      asked.push(challenge);
      for (const [index, word] of challenge.words.entries()) {
        // Swaps the tone digit and keeps the syllable: "ma2" becomes "ma3".
        const confusedWith = `${word.answer.slice(0, -1)}3`;
        // A syllable is missed at most once. When it comes back it is answered right, which is
        // what lets its intervals grow.
        const confuses =
          challenge.type === RomanisationChallengeType.tones &&
          word.answer.endsWith("2") &&
          word.options.includes(confusedWith) &&
          !missed.has(word.answer);
        if (confuses) missed.add(word.answer);
        // Syllables are answered in order, since choosing the last one completes the answer and
        // records it.
        await dispatchAndWait(
          store,
          new RomanisationChallengeSelectAction(index, confuses ? confusedWith : word.answer),
        );
      }
    }
    return asked;
  }

  // A one-syllable question gives just its answer, such as "ma2", and a longer one "ni2 hao3", so
  // comparing with a single syllable matches one-syllable questions only.
  const syllables = (challenge: RomanisationChallenge) => challenge.words.map((word) => word.answer).join(" ");
  // Both tones must be on offer for the same syllable; tone 2 for one and tone 3 for the other
  // doesn't count.
  const offersTwoAndThree = (challenge: RomanisationChallenge) =>
    challenge.type === RomanisationChallengeType.tones &&
    challenge.words.some((word) => ["2", "3"].every((tone) => word.options.some((option) => option.endsWith(tone))));

  it("with the switch off, draws exactly the ordinary questions whatever the learner got wrong", async () => {
    const asked = await scriptedLearner(false, 40);
    // Rewinds to the seed the learner's run began with, so that the loop below can repeat its
    // draws.
    random = new SeededRandom(9);
    const audio = recordingAudio();
    for (const challenge of asked) {
      // The draws must follow the order in which loading makes them: the number of syllables (1 or
      // 2), the question, then the drawing mode. One draw too many or too few would shift every
      // later question.
      const count = random.nextInt(2) + 1;
      expect(challenge).toEqual(await RomanisationChallengeCoordinator.randomChallenge(audio, count, random));
      random.nextBool(); // the drawing mode, drawn with drawing challenges on
    }
  });

  it("brings a missed syllable back after a few questions, then at growing intervals, offering what it was taken for", async () => {
    const asked = await scriptedLearner(true, 60);
    const firstMiss = asked.findIndex(
      (challenge) => syllables(challenge).includes("2") && offersTwoAndThree(challenge),
    );
    const missedWord = asked[firstMiss]!.words.find((word) => word.answer.endsWith("2"))!;
    // Keeps how many questions after the miss the syllable was asked again on its own: a miss at
    // index 5 with returns at 9 and 16 gives 4 and 11.
    const returns = asked
      .map((challenge, index) => ({ challenge, index }))
      .filter(({ index, challenge }) => index > firstMiss && syllables(challenge) === missedWord.answer)
      .map(({ index }) => index - firstMiss);
    // Three returns are needed for the two waits compared below.
    expect(returns.length).toBeGreaterThanOrEqual(3);
    expect(returns[0]).toBeGreaterThanOrEqual(FIRST_RETURN);
    // Other missed syllables may hold its first return back; after it, each wait is longer than the one before.
    expect(returns[2]! - returns[1]!).toBeGreaterThan(returns[1]! - returns[0]!);
    // Adding the distance to the index of the miss leads back to the question of the first return,
    // which has a single word.
    const back = asked[firstMiss + returns[0]!]!.words[0]!;
    expect(back.options).toContain(`${missedWord.answer.slice(0, -1)}3`);
  });

  it("asks the confused pair far more often than ordinary practice, and the same questions from the same seed", async () => {
    const on = await scriptedLearner(true, 60);
    // This run goes on drawing where the previous one stopped, so the two are compared by how
    // often the pair comes up, not question by question.
    const off = await scriptedLearner(false, 60);
    expect(on.filter(offersTwoAndThree).length).toBeGreaterThan(1.5 * off.filter(offersTwoAndThree).length);
    // The first run started from a fresh source with this seed, so repeating it must give the same
    // 60 questions, mistakes included.
    random = new SeededRandom(9);
    expect(await scriptedLearner(true, 60)).toEqual(on);
  });
});

describe("RomanisationChallengeSelectAction", () => {
  it.each([
    ["chosen", false],
    ["completed after the answer was revealed", true],
  ])("records a two-syllable answer %s once, when its last syllable is chosen", async (_, revealFirst) => {
    // The same instant as `START`, where the store's clock still stands because this test never
    // advances it.
    vi.spyOn(Date, "now").mockReturnValue(1_766_000_000_000);
    const { store, recorded } = storeWith({ automaticallyContinueWhenCorrect: false }, niHao);
    if (revealFirst) await dispatchAndWait(store, new RomanisationChallengeRevealAction());
    await dispatchAndWait(store, new RomanisationChallengeSelectAction(0, "ni3"));
    // One of two syllables is chosen, so the answer is incomplete and nothing may be recorded yet.
    expect(recorded).toEqual([]);
    await dispatchAndWait(store, new RomanisationChallengeSelectAction(1, "hao3"));
    // Choosing again after the answer is complete must neither add a second record nor alter the
    // first, which keeps hao3.
    await dispatchAndWait(store, new RomanisationChallengeSelectAction(1, "hao4"));
    // The record holds what was chosen for each syllable, here the wrong ni3 for ni2, along with
    // the options offered, so the confusion can be worked out later.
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
        amongSeveral: false,
      },
    ]);
    expect(store.state.answerHistory).toEqual(recorded);
  });

  it("changes nothing while there is no submission", async () => {
    const { store } = storeWith({});
    const before = store.state;
    // `toBe` asks for the very same state object: an equal copy would fail.
    expect(await dispatchAndWait(store, new RomanisationChallengeSelectAction(0, "ma1"))).toBe(before);
  });

  it.each([
    ["a right answer with automatic continuation", true, "hao3", true],
    ["a wrong answer with automatic continuation", true, "hao4", false],
    ["a right answer without automatic continuation", false, "hao3", false],
  ])("after %s, loads the next challenge: %s", async (_, automatic, lastOption, loadsNext) => {
    const { store, time } = storeWith({ automaticallyContinueWhenCorrect: automatic }, niHao);
    await dispatchAndWait(store, new RomanisationChallengeSelectAction(0, "ni2"));
    await dispatchAndWait(store, new RomanisationChallengeSelectAction(1, lastOption));
    // Stopping one millisecond short shows that the next question doesn't come early; the last
    // millisecond below then makes it due.
    await time.advance(AUTOMATIC_CONTINUE_DELAY_MS - 1);
    expect(store.state.challenge.value).toBe(niHao);
    await time.advance(1);
    // Nothing may remain scheduled, so a question that stayed put has no late continuation
    // waiting.
    expect(time.pending).toBe(0);
    expect(store.state.challenge.value === niHao).toBe(!loadsNext);
  });
});

describe("RomanisationChallengeRevealAction", () => {
  it("plays the word again and marks the answer revealed, keeping the selections", async () => {
    const { store, audio } = storeWith({}, niHao);
    // A wrong choice is made first, to show that revealing doesn't replace it with the right
    // answer.
    await dispatchAndWait(store, new RomanisationChallengeSelectAction(0, "ni4"));
    const state = await dispatchAndWait(store, new RomanisationChallengeRevealAction());
    expect(state.isRevealed).toBe(true);
    expect(state.submission?.words[0]?.selectedOption).toBe("ni4");
    // The list holds the reveal's play alone, so the selection before it played nothing.
    expect(audio.played).toEqual(["|ni2 hao3"]);
  });

  it("does nothing and plays nothing without a challenge", async () => {
    const { store, audio } = storeWith({});
    const before = store.state;
    expect(await dispatchAndWait(store, new RomanisationChallengeRevealAction())).toBe(before);
    expect(audio.played).toEqual([]);
  });
});

describe("time spent practising", () => {
  it.each([
    ["a question answered 12 s after it appeared", 12_000, 12_000],
    ["one left on screen for 5 minutes, counted as at most a minute", 300_000, 60_000],
  ])("counts %s", async (_, answeredAfter, counted) => {
    const { store, practiceTimes, time } = storeWith({ automaticallyContinueWhenCorrect: false });
    // The question is loaded through the action, not handed to `storeWith`, because the time
    // counted runs from its appearance.
    const challenge = (await dispatchAndWait(store, new RomanisationChallengeLoadAction())).challenge.value!;
    await time.advance(answeredAfter);
    // The clock stands still while the syllables are chosen, so the whole time lies before the
    // first choice.
    for (const [index, word] of challenge.words.entries()) {
      await dispatchAndWait(store, new RomanisationChallengeSelectAction(index, word.answer));
    }
    // A question of one or two syllables gives a single entry. Only the duration is capped: after
    // 300,000 ms the entry is stamped `START` + 300,000 but counts 60,000.
    expect(practiceTimes).toEqual([[START + answeredAfter, counted]]);
  });
});

describe("the session summary", () => {
  // Loads and answers `count` questions, all correctly. The clock isn't advanced, so questions
  // follow from these loads and not from automatic continuation.
  async function answerQuestions(store: ReturnType<typeof storeWith>["store"], count: number) {
    for (let i = 0; i < count; i++) {
      const challenge = (await dispatchAndWait(store, new RomanisationChallengeLoadAction())).challenge.value!;
      for (const [index, word] of challenge.words.entries()) {
        await dispatchAndWait(store, new RomanisationChallengeSelectAction(index, word.answer));
      }
    }
  }

  it("comes after every 20 answers with those answers, holds the next question back, and one tap continues", async () => {
    const { store, recorded } = storeWith({ automaticallyContinueWhenCorrect: true });
    await answerQuestions(store, 19);
    expect(store.state.sessionSummary).toBeUndefined();
    await answerQuestions(store, 1);
    // The 20th answer brings the summary, where 19 did not.
    expect(store.state.sessionSummary).toEqual(recorded.slice(0, 20));
    // The preference is on and the last answer was right, which would normally schedule the next
    // question; the summary takes precedence.
    expect(store.state.isContinuingAutomatically).toBe(false);

    const answered = store.state.challenge.value;
    await dispatchAndWait(store, new RomanisationChallengeContinueAfterSummaryAction());
    // The next question may arrive after the dispatch has finished, so the test waits until the
    // answered one has been replaced.
    await vi.waitFor(() => expect(store.state.challenge.value).not.toBe(answered));
    expect(store.state.sessionSummary).toBeUndefined();

    await answerQuestions(store, 20);
    // The second summary covers answers 21 to 40 alone; it doesn't include the first 20 again.
    expect(store.state.sessionSummary).toEqual(recorded.slice(20, 40));
  });
});

describe("drills", () => {
  const tonesOf = (challenge: RomanisationChallenge) =>
    challenge.words.map((word) => RomanisationUtils.toneFromNumericPinyin(word.answer));
  // Each row pairs a drill with a test of whether a question belongs to it. The tone combination
  // is compared in order, so 3 + 4 doesn't accept 4 + 3.
  it.each<[string, Drill, (challenge: RomanisationChallenge) => boolean]>([
    [
      "tones 2 and 3",
      { type: "toneConfusion", tones: [2, 3] },
      (challenge) =>
        challenge.type === RomanisationChallengeType.tones &&
        challenge.words.length === 1 &&
        challenge.words.every((word) => {
          // Either tone of the pair may be asked, but the other must be among the options: "ma2"
          // has to offer "ma3", and "ma3" has to offer "ma2".
          const tone = RomanisationUtils.toneFromNumericPinyin(word.answer);
          const other = tone === 2 ? 3 : 2;
          return (tone === 2 || tone === 3) && word.options.includes(`${word.answer.slice(0, -1)}${other}`);
        }),
    ],
    [
      "words in tones 3 + 4",
      { type: "toneCombination", first: 3, second: 4 },
      (challenge) => challenge.type === RomanisationChallengeType.tones && equals(tonesOf(challenge), [3, 4]),
    ],
    [
      "an initials group",
      { type: "initialsGroup", group: 0 },
      (challenge) =>
        challenge.type === RomanisationChallengeType.initials &&
        challenge.words.every((word) =>
          EASILY_CONFUSED_INITIAL_GROUPS[0]!.includes(RomanisationUtils.initialFromNumericPinyin(word.answer)!),
        ),
    ],
  ])("a drill on %s asks only its items until it ends, also when practising mistakes", async (_, drill, isOfDrill) => {
    // Practising mistakes stays on, so that wrong answers could pull in other questions if the
    // drill didn't take precedence.
    const { store } = storeWith({ practiseMistakes: true, automaticallyContinueWhenCorrect: false });
    await dispatchAndWait(store, new RomanisationChallengeStartDrillAction(drill));
    // Starting the drill brings up its first question by itself. That one is checked too, which
    // with the 15 loaded below makes 16.
    await vi.waitFor(() => expect(store.state.challenge.value).toBeDefined(), { timeout: WAIT_TIMEOUT });
    const asked = [store.state.challenge.value!];
    for (let i = 0; i < 15; i++) {
      const challenge = (await dispatchAndWait(store, new RomanisationChallengeLoadAction())).challenge.value!;
      // Picks the first option that isn't the answer. In a one-syllable question this completes a
      // wrong answer; a two-syllable one is left unfinished when the next is loaded.
      const wrong = challenge.words[0]!.options.find((option) => option !== challenge.words[0]!.answer)!;
      await dispatchAndWait(store, new RomanisationChallengeSelectAction(0, wrong));
      asked.push(challenge);
    }
    // Comparing the misfits with an empty list makes a failure print the questions that don't
    // belong.
    expect(asked.filter((challenge) => !isOfDrill(challenge))).toEqual([]);

    await dispatchAndWait(store, new RomanisationChallengeEndDrillAction());
    expect(store.state.drill).toBeUndefined();
    // Practising the mistakes made in the drill would ask its items again; without it, questions are ordinary.
    await dispatchAndWait(store, new WithPreferences({ practiseMistakes: false }));
    const after: RomanisationChallenge[] = [];
    for (let i = 0; i < 15; i++) {
      after.push((await dispatchAndWait(store, new RomanisationChallengeLoadAction())).challenge.value!);
    }
    // An ordinary question may happen to fit the drill, so a single one outside it is enough to
    // show that the restriction is gone.
    expect(after.some((challenge) => !isOfDrill(challenge))).toBe(true);
  });
});
