/*
 * Tests the making of questions for a practice focus, with seeded generators so that each run sees
 * the same draws. One table pairs focuses with the check their questions must pass; it is used
 * with every recording and again with about half of them kept, where kept options must become more
 * frequent. The last suite closes the loop with the scheduler: misses are recorded, a focus is
 * chosen, its question is answered correctly and recorded in turn, and the thirty answers are then
 * searched for patterns that would give them away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EASILY_CONFUSED_INITIAL_GROUPS, RomanisationUtils } from "../../language";
import { type PracticeFocus, PracticeScheduler } from "../../learning";
import { audioServiceWith } from "../../testing/audioServiceFixture";
import { withFixedBool } from "../../testing/scriptedRandom";
import { SeededRandom } from "../../utils/random";
import type { RomanisationChallenge } from "../../learning/romanisationChallenge";
import { ASSET_AUDIO_PINYINS } from "../../services/audio/assetAudioPinyins";
import { challengeForFocus, nextChallenge } from "./practiceChallengeCoordinator";

const shipped = audioServiceWith();
const tone = (syllable: string) => RomanisationUtils.toneFromNumericPinyin(syllable);
const initial = (syllable: string) => RomanisationUtils.initialFromNumericPinyin(syllable);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A row holds a title, a focus and the check that each question made for it must pass. The rows
 * about a confusion demand both sides among the options, since the learner could not confuse them
 * otherwise.
 */
const FOCUSES: readonly [string, PracticeFocus, (challenge: RomanisationChallenge) => boolean][] = [
  [
    "a missed syllable, offering what it was taken for",
    { type: "syllable", kind: "tones", syllable: "ma2", offer: "ma3" },
    ({ type, words: [word] }) => type === "tones" && word?.answer === "ma2" && word.options.includes("ma3"),
  ],
  [
    "a missed syllable of an initials question, offering what it was taken for",
    { type: "syllable", kind: "initials", syllable: "zhu4", offer: "ju4" },
    ({ type, words: [word] }) => type === "initials" && word?.answer === "zhu4" && word.options.includes("ju4"),
  ],
  [
    "tones 2 and 3, both on offer",
    { type: "toneConfusion", tones: [2, 3] },
    ({ type, words: [word] }) =>
      type === "tones" &&
      word !== undefined &&
      [2, 3].includes(tone(word.answer)!) &&
      [2, 3].every((t) => word.options.some((option) => tone(option) === t)),
  ],
  [
    "initials zh and j, both on offer",
    { type: "initialsConfusion", initials: ["j", "zh"] },
    ({ type, words: [word] }) =>
      type === "initials" &&
      word !== undefined &&
      ["j", "zh"].includes(initial(word.answer)!) &&
      ["j", "zh"].every((i) => word.options.some((option) => initial(option) === i)),
  ],
  [
    "a syllable in any tone but 2",
    { type: "otherTone", tone: 2 },
    ({ words }) => words.length === 1 && tone(words[0]?.answer ?? "") !== 2,
  ],
  [
    "two-syllable words in tones 3 and 4",
    { type: "toneCombination", first: 3, second: 4 },
    ({ type, words }) => type === "tones" && words.map((word) => tone(word.answer)).join() === "3,4",
  ],
  [
    "the initials group of g and k",
    { type: "initialsGroup", group: 3 },
    ({ type, words: [word] }) =>
      type === "initials" && EASILY_CONFUSED_INITIAL_GROUPS[3]!.includes(initial(word?.answer ?? "")!),
  ],
];

describe("challengeForFocus", () => {
  it.each(FOCUSES)("asks %s", async (_, focus, fits) => {
    // One generator serves all 150 passes; a new one for each pass would repeat the first
    // question.
    const random = new SeededRandom(7);
    for (let i = 0; i < 150; i++) {
      const challenge = await challengeForFocus(focus, shipped, random);
      expect(challenge).toBeDefined();
      expect(fits(challenge!), JSON.stringify(challenge)).toBe(true);
      for (const word of challenge!.words) {
        expect(new Set(word.options).size).toBe(3);
        expect(word.options).toContain(word.answer);
      }
    }
  });

  it.each<[string, PracticeFocus]>([
    ["a syllable without recordings", { type: "syllable", kind: "tones", syllable: "xx2", offer: undefined }],
    [
      "a syllable whose initial has no confusion group",
      { type: "syllable", kind: "initials", syllable: "ma1", offer: undefined },
    ],
    ["tones no recorded syllable has", { type: "toneConfusion", tones: [2, 3] }],
  ])("makes nothing of %s", async (_, focus) => {
    // With only ma1 and ma4 recorded, xx2 fails the first recording check, ma1 finds no confusable
    // initials, and the tones focus uses up its 1,000 draws without meeting tone 2 or 3.
    const audio = audioServiceWith(["ma1", "ma4"]);
    expect(await challengeForFocus(focus, audio, new SeededRandom(1))).toBeUndefined();
  });
});

describe("offline, with some recordings kept", () => {
  // About half the entries of the list, drawn, and the two syllables the missed-syllable focuses name.
  const halves = new SeededRandom(3);
  // The two are added because a syllable focus gives undefined at once when its syllable is not
  // kept, which would fail their rows.
  const kept = new Set([...[...ASSET_AUDIO_PINYINS].filter(() => halves.nextBool()), "ma2", "zhu4"]);

  it.each(FOCUSES)("asks %s of a kept word, offering kept syllables more often", async (_, focus, fits) => {
    // Replays one seed with or without a kept set but counts against the same `kept` both times,
    // so that the two shares can be compared.
    const keptShareOfOptions = async (keptNow?: ReadonlySet<string>) => {
      const random = new SeededRandom(7);
      let options = 0;
      let keptOptions = 0;
      for (let i = 0; i < 150; i++) {
        const challenge = await challengeForFocus(focus, shipped, random, keptNow);
        expect(challenge).toBeDefined();
        expect(fits(challenge!), JSON.stringify(challenge)).toBe(true);
        // Joining the answers rebuilds the entry, so a two-syllable word must be kept as a whole,
        // not syllable by syllable.
        if (keptNow !== undefined) expect(keptNow).toContain(challenge!.words.map((word) => word.answer).join(" "));
        // The answer is left out: given a kept set, the question's word is a kept one anyway and
        // says nothing about the options.
        for (const option of challenge!.words.flatMap((word) => word.options.filter((o) => o !== word.answer))) {
          options += 1;
          if (kept.has(option)) keptOptions += 1;
        }
      }
      return keptOptions / options;
    };
    // Half the entries are kept, so ordinary options are kept about half the time; the missed-syllable focuses and the
    // confusions name one option themselves, and that one need not be kept.
    const ordinary = await keptShareOfOptions();
    // An ordinary share of 0.5 demands at least 0.55 here. The cap at 1 keeps the demand within
    // reach when nearly all ordinary options are kept already.
    expect(await keptShareOfOptions(kept)).toBeGreaterThanOrEqual(Math.min(1, ordinary + 0.05));
  });

  it("leaves a missed syllable that is not kept to an ordinary draw of kept words", async () => {
    const focus: PracticeFocus = { type: "syllable", kind: "tones", syllable: "ma3", offer: "ma2" };
    const maKept = new Set(["ma2", "ma1", "ma4"]);
    // The syllable decides, not the offer: ma3 is not kept, so there is no question although ma2
    // is.
    expect(await challengeForFocus(focus, shipped, new SeededRandom(1), maKept)).toBeUndefined();
    // A tones question: ma has no initials to confuse, so an initials question would be drawn from every recording.
    const random = withFixedBool(new SeededRandom(1), true);
    for (let i = 0; i < 20; i++) {
      const challenge = await nextChallenge(shipped, 1, random, focus, maKept);
      expect(maKept).toContain(challenge.words[0]!.answer);
      // Whichever of the three is asked, the other two are the kept alternatives and leave no
      // place for ma3, which is recorded but not kept.
      expect(new Set(challenge.words[0]!.options)).toEqual(maKept);
    }
  });
});

describe("practice after fourteen tone-2 syllables taken for tone 3", () => {
  // An entry qualifies when its tone-3 twin is recorded too: ma2 needs ma3. The fourteen stay in
  // the order of the recordings list, which the check on the asking order relies on.
  const missed = [...ASSET_AUDIO_PINYINS]
    .filter((entry) => tone(entry) === 2 && ASSET_AUDIO_PINYINS.has(`${entry.slice(0, -1)}3`))
    .slice(0, 14);

  it.each([1, 2, 3])("cannot be answered without listening (seed %i)", async (seed) => {
    expect(missed).toHaveLength(14);
    const scheduler = new PracticeScheduler();
    for (const heard of missed) {
      const chosen = `${heard.slice(0, -1)}3`;
      scheduler.record({
        submission: { words: [{ answer: heard, selectedOption: chosen }] },
        answeredAt: 0,
        challengeType: "tones",
        options: [[heard, chosen, `${heard.slice(0, -1)}1`]],
        revealed: false,
        voice: undefined,
        amongSeveral: false,
      });
    }
    const random = new SeededRandom(seed);
    const answers: string[] = [];
    for (let question = 0; question < 30; question++) {
      // Scheduler and question maker share one generator, and each answer is recorded before the
      // next focus is chosen, so a change in one draw shifts the questions that follow.
      const focus = scheduler.next(random);
      // The syllable count matters only when the focus yields no question, but its draw is taken
      // every time.
      const challenge = await nextChallenge(shipped, random.nextInt(2) + 1, random, focus);
      answers.push(challenge.words.map((word) => word.answer).join(" "));
      scheduler.record({
        submission: { words: challenge.words.map(({ answer }) => ({ answer, selectedOption: answer })) },
        answeredAt: 0,
        challengeType: challenge.type,
        options: challenge.words.map(({ options }) => options),
        revealed: false,
        voice: undefined,
        amongSeveral: false,
      });
    }
    // The due syllables: those missed and those they were taken for, at most about half of the questions, drawn.
    const mirrors = missed.map((heard) => `${heard.slice(0, -1)}3`);
    const dueAsked = answers.filter((entry) => missed.includes(entry) || mirrors.includes(entry));
    expect(dueAsked.length).toBeGreaterThan(5);
    // 17 of 30 is about 57%, which leaves some room for chance above one half.
    expect(dueAsked.length).toBeLessThanOrEqual(17);
    const missedAsked = dueAsked.filter((entry) => missed.includes(entry));
    // Misses that came back in the order they were made would be predictable, so the order asked
    // must differ from the start of the list.
    expect(missedAsked).not.toEqual(missed.slice(0, missedAsked.length));
    // Both sides of the confusion: syllables heard in tone 3 as well as in tone 2.
    expect(answers.filter((entry) => mirrors.includes(entry)).length).toBeGreaterThan(2);
    let run = 1;
    for (let i = 1; i < answers.length; i++) {
      const tonesOf = (entry: string) => new Set(entry.split(" ").map(tone));
      const [previous, current] = [tonesOf(answers[i - 1]!), tonesOf(answers[i]!)];
      // Only entries with a single tone extend a run. A word in tones 3 and 4 has two and resets
      // it to 1, while a word with tone 2 twice continues a run of tone 2. Three in a row pass; a
      // fourth fails.
      const sameTone = previous.size === 1 && current.size === 1 && [...previous][0] === [...current][0];
      run = sameTone ? run + 1 : 1;
      expect(run, answers.join(", ")).toBeLessThanOrEqual(3);
    }
  });
});
