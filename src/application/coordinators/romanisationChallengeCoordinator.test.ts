/*
 * Pins down how an ordinary question is drawn: type, entry, alternatives, then the place of the
 * answer, with a new attempt whenever an entry cannot serve. Short recording lists isolate one
 * rule each, and the full set shows the rules holding over many seeded draws. Scripted integers
 * fix an exact question, and a fixed bool forces its type. Later suites pass kept recordings,
 * which narrow the draw and are preferred as options, and call the two finders of alternatives
 * directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureDebugLines } from "../../testing/debugLines";
import { RomanisationUtils } from "../../language";
import { audioServiceWith } from "../../testing/audioServiceFixture";
import { scriptedRandom, withFixedBool } from "../../testing/scriptedRandom";
import { SeededRandom } from "../../utils/random";
import { RomanisationChallengeType } from "../../learning/romanisationChallenge";
import { RomanisationChallengeCoordinator } from "./romanisationChallengeCoordinator";

/**
 * The functions are called without their object, so they must not depend on `this`.
 */
const { randomChallenge, alternativelyInitialedNumericPinyinWordsFor, alternativelyTonedNumericPinyinWordsFor } =
  RomanisationChallengeCoordinator;
const shipped = audioServiceWith();

// Recorded words whose syllables lack single recordings are skipped with a warning line; keep the output quiet.
const debugLines = captureDebugLines();
afterEach(() => {
  vi.restoreAllMocks();
});

describe("randomChallenge", () => {
  it("draws type, entry, shuffle and insertion place in that order", async () => {
    // True picks a tones question, 0 takes ma1 from the three entries, 1 leaves ma2 before ma3 in
    // the shuffle, and 2 puts the answer in the last of three places.
    const random = scriptedRandom({ bools: [true], ints: [0, 1, 2] });
    const challenge = await randomChallenge(audioServiceWith(["ma1", "ma2", "ma3"]), 1, random);
    expect(challenge).toEqual({ type: "tones", words: [{ answer: "ma1", options: ["ma2", "ma3", "ma1"] }] });
    // Entry among 3, one swap in the shuffle of the two candidates, then the answer's place among 3.
    expect(random.bounds).toEqual([3, 2, 3]);
  });

  it("replays the same series for the same seed", async () => {
    // Each call starts a new generator; the syllable count alternates between one and two, so both
    // lengths are replayed.
    const series = async (seed: number) => {
      const random = new SeededRandom(seed);
      const challenges = [];
      for (let i = 0; i < 30; i++) challenges.push(await randomChallenge(shipped, 1 + (i % 2), random));
      return challenges;
    };
    expect(await series(42)).toEqual(await series(42));
  });

  it("puts the answer at each of the three places equally often", async () => {
    // The fixed seed makes the outcome the same in each run, so the tolerance cannot fail by
    // chance now and then. Each place expects 2000 answers and may miss that by less than 120.
    const random = new SeededRandom(3);
    const counts = [0, 0, 0];
    const draws = 6000;
    for (let i = 0; i < draws; i++) {
      const challenge = await randomChallenge(shipped, 1, random);
      const word = challenge.words[0]!;
      counts[word.options.indexOf(word.answer)]! += 1;
    }
    // Each count is binomial(6000, 1/3) with a standard deviation of about 37: 6% of 2000 is over three of them.
    for (const count of counts) expect(Math.abs(count - draws / 3)).toBeLessThan((draws / 3) * 0.06);
  });

  it("builds every option from recordings that differ as the type says", async () => {
    const random = new SeededRandom(11);
    for (let i = 0; i < 400; i++) {
      const challenge = await randomChallenge(shipped, 1 + (i % 2), random);
      for (const word of challenge.words) {
        expect(new Set(word.options).size).toBe(3);
        expect(word.options).toContain(word.answer);
        for (const option of word.options) expect(shipped.isAudioAvailable(option, option)).toBe(true);
        // Without the tone digit hao1, hao2 and hao3 all become hao, so a set equal to that of the
        // answer alone proves that only the tones differ.
        if (challenge.type === RomanisationChallengeType.tones) {
          expect(new Set(word.options.map((option) => option.slice(0, -1)))).toEqual(
            new Set([word.answer.slice(0, -1)]),
          );
        } else {
          // In an initials question the final is shared and the initial differs. Tones are not
          // compared, because alternatives may come from other tones when the answer's own has too
          // few.
          const finals = word.options.map(RomanisationUtils.finalFromNumericPinyin);
          expect(new Set(finals).size).toBe(1);
          const initials = word.options
            .filter((o) => o !== word.answer)
            .map(RomanisationUtils.initialFromNumericPinyin);
          const confused = RomanisationUtils.easilyConfusedInitialsFor(
            RomanisationUtils.initialFromNumericPinyin(word.answer)!,
          );
          for (const initial of initials) expect(confused.has(initial!)).toBe(true);
        }
      }
    }
  });

  it("never asks a tones question about a syllable recorded in fewer than three tones", async () => {
    // bin is recorded in tones 1 and 4 only, so only ma can be asked.
    const audio = audioServiceWith(["bin1", "bin4", "ma1", "ma2", "ma3"]);
    // The fixed true makes each question a tones question. The answer and its two alternatives
    // need three recorded tones, so an attempt that draws bin is given up and another entry drawn.
    const random = withFixedBool(new SeededRandom(5), true);
    for (let i = 0; i < 200; i++) {
      const challenge = await randomChallenge(audio, 1, random);
      expect(challenge.words[0]!.answer).toMatch(/^ma/);
    }
  });

  it("gives up after 1,000 attempts with a message that says so", async () => {
    const random = withFixedBool(new SeededRandom(1), true);
    const draw = vi.spyOn(random, "nextInt");
    await expect(randomChallenge(audioServiceWith(["bin1", "bin4"]), 1, random)).rejects.toThrow(
      new Error("Number of attempts to generate a random challenge exceeded 1000"),
    );
    // A failed attempt costs one integer, the draw of the entry: without alternatives there is
    // neither a shuffle nor a place for the answer to draw.
    expect(draw).toHaveBeenCalledTimes(1000);
  });

  it("skips, with a warning, a word whose syllables are not all recorded", async () => {
    // ai1 has two other tones to offer, so the missing zhe5 alone spoils the word. As the only
    // entry of two syllables it comes up in all 1,000 attempts, each with its own warning.
    const audio = audioServiceWith(["ai1 zhe5", "ai1", "ai2", "ai4"]);
    await expect(randomChallenge(audio, 2, new SeededRandom(1))).rejects.toThrow(/exceeded 1000/);
    expect(debugLines).toHaveBeenCalledTimes(1000);
    expect(debugLines).toHaveBeenCalledWith('>>> WARNING: No audio for something in "[ai1, zhe5]"--skipping');
  });

  it("counts a syllable count without entries as failed attempts", async () => {
    // An attempt that finds no entry is counted and repeated like any other, so the caller gets
    // the same error.
    await expect(randomChallenge(shipped, 3, new SeededRandom(1))).rejects.toThrow(/exceeded 1000/);
  });
});

describe("randomChallenge from the kept recordings", () => {
  const kept = new Set(["zhi1", "zhi2", "zhi4", "zi1", "chi1", "shi4", "cha2 shui3", "bu4 shao3"]);
  const entryOf = (challenge: { readonly words: readonly { readonly answer: string }[] }) =>
    challenge.words.map((word) => word.answer).join(" ");

  it.each([
    ["one syllable", 1, 1],
    ["two syllables", 2, 2],
    // None of three is kept: the kept ones of other counts serve.
    ["three syllables", 3, undefined],
  ])("draws only kept entries when asked for %s", async (_, syllableCount, drawnCount) => {
    const random = new SeededRandom(7);
    for (let i = 0; i < 60; i++) {
      const entry = entryOf(await randomChallenge(shipped, syllableCount, random, kept));
      expect(kept).toContain(entry);
      // The row for three syllables leaves the length open, because the entries that stand in may
      // have one syllable or two.
      if (drawnCount !== undefined) expect(entry.split(" ")).toHaveLength(drawnCount);
    }
  });

  it("draws as from every recording when none is kept", async () => {
    const series = async (keptNow?: ReadonlySet<string>) => {
      const random = new SeededRandom(42);
      const challenges = [];
      for (let i = 0; i < 20; i++) challenges.push(await randomChallenge(shipped, 1 + (i % 2), random, keptNow));
      return challenges;
    };
    // An empty set must leave the draws themselves unchanged, so the two series have to agree
    // question by question.
    expect(await series(new Set())).toEqual(await series());
  });

  it("falls back to every recording when no kept one makes a question of the drawn type", async () => {
    // "a1" has no initial, so no initials question can be made of it.
    const random = withFixedBool(new SeededRandom(3), false);
    // The fallback replaces the entry but not the type: the bool stays false, and the question is
    // still about initials.
    const challenge = await randomChallenge(shipped, 1, random, new Set(["a1"]));
    expect(challenge.type).toBe(RomanisationChallengeType.initials);
    expect(entryOf(challenge)).not.toBe("a1");
  });
});

describe("alternatives", () => {
  it.each([
    ["tones", () => alternativelyTonedNumericPinyinWordsFor, "hao3", ["hao1", "hao2", "hao4"], "hao4"],
    ["initials", () => alternativelyInitialedNumericPinyinWordsFor, "zhu4", ["chu4", "shu4", "ju4", "qu4"], "qu4"],
  ])("offers in %s questions a kept syllable whenever one fits", (_, alternatives, syllable, fitting, keptOne) => {
    const audio = audioServiceWith([syllable, ...fitting]);
    // Without the preference, a pair drawn from four would hold the kept one half of the time, and
    // thirty seeds would all pass with a chance of one in 2 to the power of 30.
    for (let seed = 0; seed < 30; seed++) {
      const [options] = alternatives()([syllable], audio, new SeededRandom(seed), new Set([keptOne]))!;
      expect(options).toContain(keptOne);
      for (const option of options!) expect(fitting).toContain(option);
    }
  });

  it("offers other recorded tones of the same letters", () => {
    const audio = audioServiceWith(["hao1", "hao2", "hao3", "hao4", "ni2", "ni3"]);
    const result = alternativelyTonedNumericPinyinWordsFor(["hao3"], audio, new SeededRandom(2));
    expect(result).toHaveLength(1);
    expect(result![0]).toHaveLength(2);
    for (const option of result![0]!) expect(["hao1", "hao2", "hao4"]).toContain(option);
    // ni2 has one other recorded tone where two are needed, and a single syllable that falls short
    // leaves the whole word without alternatives, hao3 included.
    expect(alternativelyTonedNumericPinyinWordsFor(["hao3", "ni2"], audio, new SeededRandom(2))).toBeUndefined();
  });

  it("prefers confusable initials in the same tone", () => {
    for (let seed = 0; seed < 50; seed++) {
      const [options] = alternativelyInitialedNumericPinyinWordsFor(["zhu4"], shipped, new SeededRandom(seed))!;
      // Other tones of these syllables must not appear, because the answer's own tone already
      // supplies enough candidates.
      for (const option of options!) expect(["chu4", "shu4", "ju4", "qu4"]).toContain(option);
    }
  });

  it("fills up from other tones when one tone has too few", () => {
    // chu4 is the only candidate in tone 4, and shu1 or ju2 fills the second place. zu4 and zhi4
    // must be refused: zu4 has an initial not offered for zh, and zhi4 has another final.
    const audio = audioServiceWith(["zhu4", "chu4", "shu1", "ju2", "zu4", "zhi4"]);
    const seen = new Set<string>();
    const placesOfSameTone = new Set<number>();
    for (let seed = 0; seed < 50; seed++) {
      const [options] = alternativelyInitialedNumericPinyinWordsFor(["zhu4"], audio, new SeededRandom(seed))!;
      expect(options).toContain("chu4");
      options!.forEach((option) => seen.add(option));
      placesOfSameTone.add(options!.indexOf("chu4"));
    }
    // The filled-in syllable comes from either other tone, and the pair is shuffled.
    expect(seen).toEqual(new Set(["chu4", "shu1", "ju2"]));
    expect(placesOfSameTone).toEqual(new Set([0, 1]));
  });

  it.each([
    ["a syllable without an initial", ["a4"]],
    ["a syllable without an initial", ["er2"]],
    ["an initial without confusable ones", ["ma1"]],
    ["an initial without confusable ones", ["hao3"]],
    ["one unusable syllable of two", ["bu4", "fen5"]],
  ])("gives no initials alternatives for %s (%j)", (_, syllables) => {
    // The result is undefined and not a list with gaps, which lets the caller give up the entry
    // with one check. In the row of two syllables, one without alternatives is enough.
    expect(alternativelyInitialedNumericPinyinWordsFor(syllables, shipped, new SeededRandom(1))).toBeUndefined();
  });
});
