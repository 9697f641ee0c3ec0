/*
 * Checks the preferences record through its life: the values of a first start, the JSON it is
 * written as, the tolerant reading of stored JSON, and equality. One filled-in record serves as
 * the base throughout. The reading cases damage one member of its JSON at a time and read it
 * against the defaults of a Russian device, so the result shows whether a member was kept or fell
 * back.
 */
import { describe, expect, it } from "vitest";
import { AppLanguage } from "../localisation";
import { Preferences } from "./preferences";
import {
  RomanisationChallengeSubmission,
  RomanisationChallengeSubmissionWord,
} from "../../learning/romanisationChallenge";
import { VoiceMode } from "./voiceSchedule";

/**
 * Covers a choice equal to the answer, one that differs, and a word with no choice. Two
 * submissions are needed so that one can be dropped in the equality test.
 */
const history = [
  RomanisationChallengeSubmission.create([
    RomanisationChallengeSubmissionWord.create("ni2", "ni2"),
    RomanisationChallengeSubmissionWord.create("hao3", "hao4"),
  ]),
  RomanisationChallengeSubmission.create([RomanisationChallengeSubmissionWord.create("ma3")]),
];

/**
 * Differs from the Russian defaults in every member except automaticallyContinueWhenCorrect and
 * toneColorTheme. For those two a fallback gives the same value as a successful read, so only the
 * list of unreadable names tells them apart.
 */
const chosen: Preferences = {
  ...Preferences.initial("en-US"),
  appLanguage: AppLanguage.GERMAN,
  enableDrawingChallenges: false,
  voiceMode: VoiceMode.varied,
  oneVoice: "deep",
  messagingToken: "token-1",
  previousSubmissions: history,
  practiseMistakes: true,
  firstStartCardDismissed: true,
};

describe("Preferences.initial", () => {
  it("starts a Russian device in Russian with both switches on, the regular theme, no token, no history, and questions at random", () => {
    // Modes, voice and theme are spelled out as text rather than taken from their constants: these
    // strings end up in stored records, so a changed constant should fail here.
    expect(Preferences.initial("ru-RU")).toEqual({
      appLanguage: AppLanguage.RUSSIAN,
      automaticallyContinueWhenCorrect: true,
      enableDrawingChallenges: true,
      voiceMode: "one",
      oneVoice: "default",
      toneColorTheme: "regular",
      messagingToken: undefined,
      previousSubmissions: [],
      practiseMistakes: false,
      firstStartCardDismissed: false,
    });
  });

  // The cases vary the separator, the letter case and the country, none of which may affect the
  // result. Unsupported languages and an empty name give English.
  it.each([
    ["de", AppLanguage.GERMAN],
    ["de-AT", AppLanguage.GERMAN],
    ["es_MX", AppLanguage.SPANISH],
    ["ru-ru", AppLanguage.RUSSIAN],
    ["en-GB", AppLanguage.ENGLISH],
    ["fr-FR", AppLanguage.ENGLISH],
    ["zh-Hans-CN", AppLanguage.ENGLISH],
    ["", AppLanguage.ENGLISH],
  ])("reads the language of the locale %j as %s", (localeName, language) => {
    expect(Preferences.initial(localeName).appLanguage).toBe(language);
  });
});

describe("Preferences JSON", () => {
  it("writes the members in order, no token as null, and reads them back", () => {
    const json = Preferences.toJson({ ...chosen, messagingToken: undefined });
    // Object.keys lists members in the order they were written, so this comparison fixes the order
    // as well as the names.
    expect(Object.keys(json)).toEqual([
      "appLanguage",
      "automaticallyContinueWhenCorrect",
      "enableDrawingChallenges",
      "voiceMode",
      "oneVoice",
      "toneColorTheme",
      "messagingToken",
      "previousSubmissions",
      "practiseMistakes",
      "firstStartCardDismissed",
    ]);
    // JSON.stringify drops members that are undefined, so without the null the token would vanish
    // from the stored text.
    expect(json["messagingToken"]).toBeNull();
    for (const record of [chosen, { ...chosen, messagingToken: undefined }]) {
      // Passing through JSON text keeps only what storage would keep. The defaults are Russian, so
      // a member lost on the way would mostly show up as a difference from the record.
      const read = Preferences.read(JSON.parse(JSON.stringify(Preferences.toJson(record))), Preferences.initial("ru"));
      expect(read.unreadable).toEqual([]);
      expect(Preferences.equals(read.value, record)).toBe(true);
    }
  });

  const stored = Preferences.toJson(chosen);
  // A copy of the stored record lacking one member, as a record written before that member existed
  // would be.
  const without = (key: string) => Object.fromEntries(Object.entries(stored).filter(([k]) => k !== key));

  const russian = Preferences.initial("ru-RU");
  // Each row gives a name, the stored value, the expected record and the paths reported as
  // unreadable. A missing member falls back silently, while one present with a bad value falls
  // back and is named: the mode "choir" matches no VoiceMode, so the result is "one" with
  // "voiceMode" reported. A bad submission is only skipped: with {} put before the two good ones,
  // index 0 is reported and both others are kept.
  it.each([
    ["an empty object", {}, russian, []],
    [
      "an object lacking enableDrawingChallenges",
      without("enableDrawingChallenges"),
      { ...chosen, enableDrawingChallenges: true },
      [],
    ],
    [
      "an object from before practice followed mistakes",
      without("practiseMistakes"),
      { ...chosen, practiseMistakes: false },
      [],
    ],
    [
      "practice of mistakes given as a number",
      { ...stored, practiseMistakes: 1 },
      { ...chosen, practiseMistakes: false },
      ["practiseMistakes"],
    ],
    [
      "an object from before the first-start card",
      without("firstStartCardDismissed"),
      { ...chosen, firstStartCardDismissed: false },
      [],
    ],
    ["an object lacking messagingToken", without("messagingToken"), { ...chosen, messagingToken: undefined }, []],
    [
      "an unknown appLanguage",
      { ...stored, appLanguage: "FRENCH" },
      { ...chosen, appLanguage: "RUSSIAN" },
      ["appLanguage"],
    ],
    ["an unknown toneColorTheme", { ...stored, toneColorTheme: "inverted" }, chosen, ["toneColorTheme"]],
    ["an object lacking voiceMode", without("voiceMode"), { ...chosen, voiceMode: VoiceMode.one }, []],
    ["an unknown voiceMode", { ...stored, voiceMode: "choir" }, { ...chosen, voiceMode: VoiceMode.one }, ["voiceMode"]],
    // One voice is one of the training voices: the held-out voice is kept for the check.
    [
      "the held-out voice as the one voice",
      { ...stored, oneVoice: "young" },
      { ...chosen, oneVoice: "default" },
      ["oneVoice"],
    ],
    [
      "a switch given as text",
      { ...stored, automaticallyContinueWhenCorrect: "true" },
      chosen,
      ["automaticallyContinueWhenCorrect"],
    ],
    [
      "a token given as a number",
      { ...stored, messagingToken: 7 },
      { ...chosen, messagingToken: undefined },
      ["messagingToken"],
    ],
    [
      "a history that is no list",
      { ...stored, previousSubmissions: {} },
      { ...chosen, previousSubmissions: [] },
      ["previousSubmissions"],
    ],
    [
      "a submission without words among good ones",
      { ...stored, previousSubmissions: [{}, ...(stored["previousSubmissions"] as unknown[])] },
      chosen,
      ["previousSubmissions[0]"],
    ],
    ["a list", [stored], russian, ["(record)"]],
    ["null", null, russian, ["(record)"]],
  ])("reads %s member by member, defaulting and naming what it could not read", (_, json, expected, unreadable) => {
    const read = Preferences.read(json, russian);
    expect(read.value).toEqual(expected);
    // Compared in order, and an empty list matters as much as a filled one: it shows that a merely
    // missing member is not reported.
    expect(read.unreadable).toEqual(unreadable);
  });
});

describe("Preferences.equals", () => {
  it("compares histories by content and treats a token left out like no token", () => {
    // The list, the submissions and their word lists are all new objects, so a comparison by
    // reference would fail here.
    const copy: Preferences = { ...chosen, previousSubmissions: history.map((s) => ({ words: [...s.words] })) };
    expect(Preferences.equals(copy, chosen)).toBe(true);
    expect(Preferences.equals({ ...chosen, previousSubmissions: history.slice(1) }, chosen)).toBe(false);
    // Destructuring removes the member altogether, whereas spreading undefined over it would leave
    // the key in place. The cast is needed because the type requires the member to be there.
    const { messagingToken: _, ...withoutToken } = { ...chosen, messagingToken: undefined };
    expect(Preferences.equals(withoutToken as Preferences, { ...chosen, messagingToken: undefined })).toBe(true);
  });
});
