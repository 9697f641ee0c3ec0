/*
 * Exercises the sync parser from raw response text or bytes to the finished instructions. The
 * cases move from the line grammar and data blocks, through lines and blocks that straddle the
 * read buffer's end, to the meaning of single verbs, wake schedules and cards. Most feed a whole
 * response to `parseAll` and compare the resulting list, while those about laziness, partial
 * results or logging drive `SyncParser` directly. A valid user line often follows the input under
 * test, to show that reading resumes at the right byte.
 */
import { describe, expect, it, vi } from "vitest";
import { SeededRandom } from "../utils/random";
import { AccountType } from "./accountType";
import { intFromBase92String } from "./base92";
import { CardStatus, cardUpdate, partialCard, trainingState } from "./cards";
import type { TrainingState } from "./cards";
import { ChineseLevel, ChinesePreference, LearningCondition, TrainingMode } from "./learningEnums";
import { learningSettingsDelta } from "./learningSettings";
import { GroupSource, SyncAbortReason, SyncInstruction } from "./syncInstruction";
import type { DebugLog } from "./syncVerbRules";
import {
  SYNC_BUFFER_SIZE,
  SyncParseError,
  SyncParser,
  SyncParserBytesDataSource,
  SyncParserStringDataSource,
} from "./syncParser";
import { bytesOf, paddingLines, parseAll, randomShortReads } from "./syncTestSources";

/**
 * Ends in a line feed because a last line without one yields nothing. Many cases append this line
 * as a marker that the parser is still in step.
 */
const ZHANG = "?\tZhang\tuserId:42\tuserKind:2\n";
const zhang = SyncInstruction.updateUser({
  userId: "42",
  username: "Zhang",
  accountType: AccountType.teacher(),
  learningSettingsDelta: learningSettingsDelta(),
  moreSyncsRequired: undefined,
});

/**
 * Parses twice, once for the error's class and once for its kind and message, so `source` must be
 * something that can be read again from the start, such as text or bytes.
 */
function expectParseError(source: Parameters<typeof parseAll>[0], kind: string): void {
  expect(() => parseAll(source)).toThrow(SyncParseError);
  expect(() => parseAll(source)).toThrow(expect.objectContaining({ kind, message: expect.stringContaining(kind) }));
}

describe("line grammar", () => {
  it("reads a user line into its instruction", () => {
    expect(parseAll(new SyncParserStringDataSource(ZHANG))).toEqual([zhang]);
  });

  // The bare `?` with its line feed is quiet only because the whole response is 2 bytes long. The
  // same line with more data behind it raises an error, as the next test shows.
  it.each([
    ["an empty response", ""],
    ["a verb and a line feed alone, being shorter than 3 bytes", "?\n"],
    ["a last line without its line feed", "?\tZhang\tuserId:42"],
    ["a line read as a moved list, though missing audio shares its byte", "M\t12\n"],
    ["a line with an unknown verb", "x\tZhang\tuserId:42\n"],
    ["empty lines only", "\n\n\n\n"],
  ])("yields nothing for %s", (_, text) => {
    expect(parseAll(text)).toEqual([]);
  });

  it("raises incompleteInstruction at a verb directly followed by a line feed, after the lines before it", () => {
    expectParseError(`?\n${ZHANG}`, "incompleteInstruction");
    const read: SyncInstruction[] = [];
    // Collected in a loop because spreading the iterator would lose the instructions yielded
    // before the throw.
    expect(() => {
      for (const instruction of new SyncParser(new SyncParserStringDataSource(`${ZHANG}\n#\n${ZHANG}`)).parse()) {
        read.push(instruction);
      }
    }).toThrow(SyncParseError);
    expect(read).toEqual([zhang]);
  });

  it("reads nothing from the source until iteration begins", () => {
    const source = new SyncParserStringDataSource(ZHANG);
    // The spy still calls the real method, so the same source can be parsed for real once the
    // laziness check is done.
    const readInto = vi.spyOn(source, "readInto");
    const instructions = new SyncParser(source).parse();
    expect(readInto).not.toHaveBeenCalled();
    expect([...instructions]).toEqual([zhang]);
  });

  // In `?xa:b` the `x` stands where the tab usually does and is skipped unread, leaving `a:b` as
  // the argument. A field splits at its first colon only, so `userId:4:2` has the value `4:2`.
  it("skips empty lines and any separator byte, and keeps colons of the argument and of values", () => {
    expect(parseAll("\n\n?xa:b\tuserId:4:2\n\n")).toEqual([
      { ...zhang, username: "a:b", userId: "4:2", accountType: undefined },
    ]);
  });

  it("lets a later parameter replace an earlier one, compares keys exactly and ignores fields without a colon", () => {
    expect(parseAll("?\tZhang\tuserId:1\tuserid:2\tloose\tuserId:42\tUserKind:1\tuserKind:2\n")).toEqual([zhang]);
  });

  // 0xff can't begin a UTF-8 sequence, and 0xe5 begins one that the next character's lead byte
  // cuts short. Each becomes one U+FFFD and the character after them survives. The second check
  // holds because the decoder is told to keep a byte order mark as text.
  it("decodes lines as UTF-8, malformed bytes becoming replacement characters", () => {
    const [instruction] = parseAll(bytesOf("?\t张", new Uint8Array([0xff, 0xe5]), "三\n"));
    expect(instruction).toMatchObject({ username: "张\uFFFD\uFFFD三" });
    expect(parseAll(bytesOf("?\t\uFEFFZhang\n"))).toMatchObject([{ username: "\uFEFFZhang" }]);
  });
});

describe("data blocks", () => {
  // The last character of the value is dropped before the number is read: `5x` leaves 5, while `5`
  // leaves an empty text and so a length of 0. The emoji case needs that drop to remove a whole
  // code point, not one UTF-16 unit.
  it.each([
    ["5x announces 5 bytes", "A\t7\tdata:5x\n", "hello", [104, 101, 108, 108, 111]],
    ["5 and a character of three bytes announces 5 bytes", "A\t7\tdata:5张\n", "hello", [104, 101, 108, 108, 111]],
    ["5 and a character of two UTF-16 units announces 5 bytes", "A\t7\tdata:5😀\n", "hello", [104, 101, 108, 108, 111]],
    ["5 announces an empty block", "A\t7\tdata:5\n", "", []],
    ["an empty value announces an empty block", "A\t7\tdata:\n", "", []],
    ["a value that is no integer announces an empty block", "A\t7\tdata:fivex\n", "", []],
    ["a negative length announces an empty block", "A\t7\tdata:-3x\n", "", []],
  ])("reads the block of a line: %s", (_, line, block, bytes) => {
    // Neither terminator byte is examined; a verb byte there would start a line if it were.
    expect(parseAll(`${line}${block}##${ZHANG}`)).toEqual([SyncInstruction.addAudio(7, new Uint8Array(bytes)), zhang]);
  });

  // The block is the 4 bytes `?\n=\n`, and the two line feeds after it are its terminator. Were
  // the block read as lines, its `?\n` would raise incompleteInstruction.
  it("consumes the block of an unknown verb without reading it as lines", () => {
    expect(parseAll(`L\tlist\tdata:4x\n?\n=\n\n\n${ZHANG}`)).toEqual([zhang]);
  });

  // The first block announces 10 bytes and has 3. The second has all 3 of its bytes but nothing
  // after them, which is an error too.
  it.each([
    ["inside the buffer", "A\t7\tdata:10x\nabc"],
    ["without its terminator bytes", "A\t7\tdata:3x\nabc"],
  ])("raises incompleteData for a block that runs past the end: %s", (_, text) => {
    expectParseError(text, "incompleteData");
  });

  // One terminator byte is enough at the end of the response, in contrast to the case above with
  // none.
  it("accepts a block whose second terminator byte is missing at the very end", () => {
    expect(parseAll("A\t7\tdata:3x\nabc\n")).toEqual([SyncInstruction.addAudio(7, bytesOf("abc"))]);
  });

  // The second line of each response has no `data` field and adds nothing to the result, so a
  // group line without a block is dropped.
  it.each([
    ["T", "updateGroupStructure", GroupSource.private],
    ["U", "updateGroupAssignments", GroupSource.private],
    ["V", "updateGroupStructure", GroupSource.shared],
    ["W", "updateGroupAssignments", GroupSource.shared],
  ] as const)("turns the block of a %s line into %s from the %s groups", (verb, runtimeType, source) => {
    expect(parseAll(`${verb}\t\tdata:2x\nab\n\n${verb}\tno block\n`)).toEqual([
      { runtimeType, data: bytesOf("ab"), source },
    ]);
  });

  // The first line is dropped for its id, yet its block must still be consumed for the parser to
  // reach the second line, which is dropped for having no block.
  it("adds audio only for an integer id with a block", () => {
    expect(parseAll("A\tx\tdata:1x\na\n\nA\t3\n")).toEqual([]);
  });
});

describe("lines across the buffer's end", () => {
  // Holds line feeds and text that looks like verb lines, so a parser that searched the block for
  // line ends instead of counting its 12 bytes would go astray.
  const block = bytesOf("+\t\n", "=\n", new Uint8Array([0, 255, 10, 10]), "#\t\n");
  const target = bytesOf(`A\t9\tdata:${block.length}x\n`, block, "!#", ZHANG, "+\t5\tST:6\n");
  const expected = [
    SyncInstruction.addAudio(9, block),
    zhang,
    SyncInstruction.addPartialCard(
      partialCard({
        id: 5,
        status: CardStatus.sleeping,
        passes: 0,
        trainingStates: new Set(),
        daysToSleep: undefined,
        notes: undefined,
      }),
    ),
  ];
  // Every position of the buffer's end within the target, from just before it to just after it.
  const shifts = Array.from({ length: target.length + 4 }, (_, i) => SYNC_BUFFER_SIZE - target.length - 2 + i);

  // The target is 65 bytes long, so its 69 starting points run from 67 bytes before the buffer's
  // end to 1 byte past it. That puts the boundary inside the header, the block, the terminator and
  // both later lines in turn. Seeding the short reads with the shift makes a failing case
  // repeatable.
  it.each(shifts)("reads the same instructions when the target starts at byte %i", (shift) => {
    const response = bytesOf(paddingLines(shift), target);
    expect(parseAll(response)).toEqual(expected);
    expect(parseAll(randomShortReads(response, new SeededRandom(shift), 5000))).toEqual(expected);
  });

  it("reads blocks larger than the buffer, and lines after them", () => {
    // Since 7 is odd, the pattern runs through all 256 byte values before repeating, line feeds
    // included. A misplaced or repeated stretch therefore shows up in the comparison.
    const large = new Uint8Array(SYNC_BUFFER_SIZE * 2 + 17).map((_, i) => (i * 7) % 256);
    for (const shift of [0, 100, SYNC_BUFFER_SIZE - 20]) {
      const response = bytesOf(paddingLines(shift), `A\t1\tdata:${large.length}x\n`, large, "\n\n", ZHANG);
      // Each response is read once as plain bytes and once through short reads, since a source may
      // return less than was asked for.
      for (const source of [response, randomShortReads(response, new SeededRandom(shift), 3000)]) {
        const [audio, ...rest] = parseAll(source);
        // Compared as bytes: a deep comparison of a block this size takes most of a second.
        expect(audio).toMatchObject({ runtimeType: "addAudio", id: 1 });
        const bytes = (audio as ReturnType<typeof SyncInstruction.addAudio>).audio;
        expect(Buffer.compare(bytes, large), `the block read at shift ${shift}`).toBe(0);
        expect(rest).toEqual([zhang]);
      }
    }
  });

  it("raises incompleteData for a block cut short after the buffer's end", () => {
    // The 14-byte header starts 10 bytes before the buffer's end, so it straddles the boundary
    // itself, and only 3 of the 100 announced bytes follow.
    expectParseError(bytesOf(paddingLines(SYNC_BUFFER_SIZE - 10), "A\t1\tdata:100x\n", "abc"), "incompleteData");
  });

  it("reads lines of exactly the buffer's size and raises lineTooLong at a longer one, after the lines before it", () => {
    // `?`, the tab and the line feed take 3 bytes, so the line fills the buffer exactly, its line
    // feed included. The longer line below has one more `z`.
    const fitting = `?\t${"z".repeat(SYNC_BUFFER_SIZE - 3)}\n`;
    expect(parseAll(fitting + ZHANG)).toEqual([
      { ...zhang, username: "z".repeat(SYNC_BUFFER_SIZE - 3), userId: undefined, accountType: undefined },
      zhang,
    ]);
    const tooLong = `${ZHANG}?\t${"z".repeat(SYNC_BUFFER_SIZE - 2)}\n${ZHANG}`;
    expectParseError(tooLong, "lineTooLong");
    const read: SyncInstruction[] = [];
    expect(() => {
      for (const instruction of new SyncParser(new SyncParserStringDataSource(tooLong)).parse()) read.push(instruction);
    }).toThrow(SyncParseError);
    expect(read).toEqual([zhang]);
  });

  it("decodes a character whose bytes lie on both sides of the buffer's end", () => {
    // The padding leaves 4 bytes in the buffer. `?` and the tab take two, so the character's first
    // two bytes fit and its third lies beyond the end.
    const text = `${paddingLines(SYNC_BUFFER_SIZE - 4)}?\t张\n`;
    expect(parseAll(text)).toMatchObject([{ username: "张" }]);
    expect(parseAll(new SyncParserStringDataSource(text))).toMatchObject([{ username: "张" }]);
  });
});

describe("verb rules", () => {
  // Entries of an id list that are no integers are skipped one by one. A list left empty still
  // gives a delete or processed instruction, but no update. For `Q`, the `line` count is used only
  // when the argument is 0.
  it.each([
    ["-\t3,x,7\n", [SyncInstruction.deleteCards([3, 7])]],
    ["-\t\n", [SyncInstruction.deleteCards([])]],
    ["P\t1,,2\n", [SyncInstruction.serverProcessedCards([1, 2])]],
    ["P\tnone\n", [SyncInstruction.serverProcessedCards([])]],
    ["~\t4,-5\n", [SyncInstruction.updateCards([4, -5], cardUpdate())]],
    ["~\tx\n", []],
    ["#\t\n", [SyncInstruction.summary()]],
    ["Q\t1\tline:12\n", [SyncInstruction.clearGroupLog(undefined)]],
    ["Q\t0\tline:12\n", [SyncInstruction.clearGroupLog(12)]],
    ["Q\t0\tline:x\n", [SyncInstruction.clearGroupLog(undefined)]],
    ["Q\t2\n", [SyncInstruction.clearGroupLog(undefined)]],
  ])("reads %j", (text, instructions) => {
    expect(parseAll(text)).toEqual(instructions);
  });

  // The local service's tests read every text it refuses with; these cases are about how a text is compared.
  it.each([
    ["a refusal", "WRONG_PASSWORD", SyncAbortReason.badPassword],
    [
      "an older service's words for a reason a newer one also gives",
      "UserPasswordFailure",
      SyncAbortReason.accountNotRecognised,
    ],
    ["a known text in other letters", "wrong_email", SyncAbortReason.unknown],
    ["a known text with white space after it", "WRONG_EMAIL ", SyncAbortReason.unknown],
    ["no text", "", SyncAbortReason.unknown],
  ])("reads the reason of an abort line from %s, the whole argument compared exactly", (_, text, reason) => {
    // The extra `x:1` field shows that the argument stops at the tab. A space before that tab
    // still belongs to the argument and spoils the match.
    expect(parseAll(`>\t${text}\tx:1\n`)).toEqual([SyncInstruction.abort(reason)]);
  });

  it("reads every setting and the paid account of a user line", () => {
    // The expiry is in seconds, hence the factor of 1000 in the expected date.
    // `masterTrainingMode:21` is a bit mask, 16 + 4 + 1, and gives three modes, whereas
    // `charType:21` is looked up as a single number.
    const line =
      "?\tLi\tuserKind:1\tsubscExpiration:1700000000\tchineseLevel:8\tstartTrainingMode:16\t" +
      "masterTrainingMode:21\tcharType:21\tlearningCondition:4\tmoreSynchs:3\n";
    expect(parseAll(line)).toEqual([
      SyncInstruction.updateUser({
        userId: undefined,
        username: "Li",
        accountType: AccountType.paid(new Date(1_700_000_000_000)),
        learningSettingsDelta: learningSettingsDelta({
          chineseLevel: ChineseLevel.nativeSpeaker,
          startTrainingMode: TrainingMode.dictationSimplified,
          defaultTrainingModes: new Set([
            TrainingMode.readingSimplified,
            TrainingMode.dictationSimplified,
            TrainingMode.translation,
          ]),
          chinesePreference: ChinesePreference.traditionalThenSimplified,
          learningCondition: LearningCondition.strict,
        }),
        moreSyncsRequired: 3,
      }),
    ]);
  });

  // An unknown setting is left out on its own and the rest of the line still counts, unlike the
  // unusable expiry in the next test, which drops the whole line.
  it("leaves out settings whose numbers it does not know", () => {
    const [instruction] = parseAll(
      "?\tLi\tuserKind:0\tchineseLevel:9\tstartTrainingMode:3\tcharType:x\tlearningCondition:3\n",
    );
    expect(instruction).toEqual({ ...zhang, userId: undefined, username: "Li", accountType: AccountType.free() });
  });

  // The last expiry is still a safe integer, but 1000 times as many milliseconds exceed the
  // 8.64e15 that a `Date` can hold.
  it.each([
    ["without an expiry", "?\tLi\tuserKind:1\n"],
    ["with an expiry that is no integer", "?\tLi\tuserKind:1\tsubscExpiration:soon\n"],
    ["with an expiry beyond the range of dates", "?\tLi\tuserKind:1\tsubscExpiration:9007199254740991\n"],
  ])("drops a paid user line %s", (_, text) => {
    expect(parseAll(text)).toEqual([]);
  });
});

describe("wake schedule", () => {
  /** The instructions of a line whose block holds `text`, one character per byte. */
  const schedule = (text: string, debugLog: DebugLog = () => {}) => {
    // `text.length` is the right byte count only because `latin1` writes one byte per character.
    // As UTF-8, a character such as `ÿ` would take two.
    const response = bytesOf(`B\t\tdata:${text.length}x\n`, latin1(text), "\n\n");
    return [...new SyncParser(new SyncParserBytesDataSource(response), { debugLog }).parse()];
  };

  /** The schedule of the one wake-schedule instruction, as a Map of ids to milliseconds since the epoch. */
  function wakeTimes(instructions: readonly SyncInstruction[]): Map<number, number> {
    expect(instructions).toHaveLength(1);
    const [instruction] = instructions;
    // Narrows the union so that the map can be read below, and names the actual kind if the parser
    // produced another one.
    if (instruction?.runtimeType !== "wakeSchedule")
      throw new Error(`not a wake schedule: ${instruction?.runtimeType}`);
    return new Map([...instruction.cardIdsAndWakeTimes].map(([id, wakeTime]) => [id, wakeTime.getTime()]));
  }

  // One more than `Number.MAX_SAFE_INTEGER`, so the smallest positive value that must be refused.
  const beyondExact = base92(2n ** 53n);
  // Pieces are separated by `!`. Within a piece the first word is the time in seconds and the
  // others are card ids, all in base 92 with `#` as 0. In the first case `$` is 1, giving 1000 ms,
  // and `#$` and `#%` are cards 1 and 2.
  it.each<[string, string, [number, number][]]>([
    [
      "maps each piece's cards to its wake time",
      "$ #$ #%",
      [
        [1, 1000],
        [2, 1000],
      ],
    ],
    [
      "trims pieces, skips those without cards and lets a later piece win",
      " $ #$ #% !\t% #%\n!&!",
      [
        [1, 1000],
        [2, 2000],
      ],
    ],
    ["gives an empty schedule for a block without a complete piece", "$$$", []],
    // "ÿ" is byte 255, worth 220, so the time is 220 × 92 + 91 seconds.
    ["reads one character per byte, bytes above 127 included", "ÿ~ #$", [[1, (220 * 92 + 91) * 1000]]],
    [
      "leaves out a card id beyond 2^53 − 1 and keeps the piece's others",
      `$ #% ${beyondExact} ${base92(2n ** 53n - 1n)}`,
      [
        [2, 1000],
        [Number.MAX_SAFE_INTEGER, 1000],
      ],
    ],
    ["skips a piece whose time is beyond 2^53 − 1", `${beyondExact} #$!% #%`, [[2, 2000]]],
  ])("%s", (_, text, entries) => {
    expect(wakeTimes(schedule(text))).toEqual(new Map(entries));
  });

  // Two characters are too few for any schedule, while the three of `$$$` above give an empty one.
  // `undefined` marks the line without a `data` field, which `schedule` can't build.
  it.each([
    ["a block of two characters", "$ "],
    ["a line without a block", undefined],
  ])("yields nothing for %s", (_, text) => {
    expect(text === undefined ? parseAll("B\t\n") : schedule(text)).toEqual([]);
  });

  it("logs card id 0 and maps it all the same", () => {
    const debugLog = vi.fn();
    expect(wakeTimes(schedule("$ #", debugLog))).toEqual(new Map([[0, 1000]]));
    expect(debugLog).toHaveBeenCalledExactlyOnceWith(">>> Invalid card ID: 0");
  });
});

describe("intFromBase92String", () => {
  // A character is worth its code minus 35, so `~` is 91 and `~~` is 91 × 92 + 91 = 8463. Results
  // outside the safe integer range come back as `undefined` instead of a rounded number.
  it.each([
    ["", 0],
    ["#", 0],
    ["~", 91],
    ["~~", 8463],
    ["$#", 92],
    ["#$", 1],
    [" ", -3],
    [base92(2n ** 53n - 1n), Number.MAX_SAFE_INTEGER],
    [base92(2n ** 53n), undefined],
    ["~".repeat(12), undefined],
    // Characters below "#" count as negative digits; the range ends there too.
    [`\0${"#".repeat(7)}`, -35 * 92 ** 7],
    [`\0${"#".repeat(8)}`, undefined],
  ])("decodes %j as %s", (text, value) => {
    expect(intFromBase92String(text)).toBe(value);
  });
});

describe("cards", () => {
  // `nTR:x` is no integer on purpose, and the `|` in `com` stands for a line break in the notes.
  const fullCard =
    "+\t12\tCH:你好\tTCH:你好\tNP:ni3 hao3\tT:hello\tWT:phrase\tHSK:1\tST:0\tnPa:4\tstm:3\tWuD:1700000000\tcom:a|b\t" +
    "tmd:16\tnDR:3\tnTR:x\n";

  it("builds a card from every parameter it reads", () => {
    // Translation gets a state because `nTR` is present, even though its value counts as 0. Only
    // dictation is active, as the mask 16 names that mode alone.
    const states = new Set([
      trainingState({ mode: TrainingMode.dictationSimplified, isActive: true, right: 3, wrong: 0, passes: 0 }),
      trainingState({ mode: TrainingMode.translation, isActive: false, right: 0, wrong: 0, passes: 0 }),
    ]);
    expect(parseAll(fullCard)).toEqual([
      SyncInstruction.addCard({
        id: 12,
        chineseSimp: "你好",
        chineseTrad: "你好",
        numericPinyin: "ni3 hao3",
        wordType: "phrase",
        hskLevel: 1,
        translation: "hello",
        status: CardStatus.normal,
        passes: 4,
        trainingStates: states,
        isNewOnDevice: false,
        hasChangedSinceSync: false,
        hasChangedNotesSinceSync: false,
        hasUnlearnedSinceSync: false,
        trainingStatesFromLastSync: states,
        firstTrainTimeSinceSync: undefined,
        lastTrainTimeSinceSync: undefined,
        cardUsagesByTrainingMode: new Map(),
        daysToSleep: 3,
        wakeTime: new Date(1_700_000_000_000),
        notes: "a\nb",
      }),
    ]);
  });

  // A line with `CH` that lacks another required value is dropped, not reduced to a partial card.
  // The last case has no `CH` and would be a partial card, but that needs a status.
  it.each([
    ["without WT", fullCard.replace("\tWT:phrase", "")],
    ["with a status of no known number", fullCard.replace("ST:0", "ST:5")],
    ["with a level that is no integer", fullCard.replace("HSK:1", "HSK:one")],
    ["with an id that is no integer", fullCard.replace("+\t12", "+\t12a")],
    ["without CH and without ST", "+\t12\tnPa:3\n"],
  ])("drops an add-card line %s", (_, text) => {
    expect(parseAll(text)).toEqual([]);
  });

  it("builds a partial card from a line without words", () => {
    expect(parseAll("+\t5\tST:6\n")).toEqual([
      SyncInstruction.addPartialCard(
        partialCard({
          id: 5,
          status: CardStatus.sleeping,
          passes: 0,
          trainingStates: new Set(),
          daysToSleep: undefined,
          notes: undefined,
        }),
      ),
    ]);
    // An unreadable `stm` leaves `daysToSleep` undefined without dropping the card, and a lone `|`
    // becomes notes of one line break.
    expect(parseAll("+\t5\tST:28\tnPa:2\tstm:x\tcom:|\ttmd:8\ttAR:1\n")).toMatchObject([
      {
        partialCard: {
          status: CardStatus.finished,
          passes: 2,
          daysToSleep: undefined,
          notes: "\n",
          trainingStates: new Set([
            trainingState({ mode: TrainingMode.recognition, isActive: true, right: 0, wrong: 0, passes: 1 }),
          ]),
        },
      },
    ]);
  });

  // Counters decide which modes get a state, and the mask decides only whether each is active.
  // Mask 3 covers traditional reading but neither of the other two modes with counters. With no
  // mask at all, counters give no states, and mask 63 without counters gives none either.
  it.each<[string, string, ReadonlySet<TrainingState>]>([
    ["without a mode mask", "nCR:1\tnTradDW:2", new Set()],
    [
      "for each mode with any counter, in declared order",
      "tmd:3\tnTradCR:1\tnTradCW:2\ttTradCR:3\tnCW:4\ttTradDR:5",
      new Set([
        trainingState({ mode: TrainingMode.readingSimplified, isActive: false, right: 0, wrong: 4, passes: 0 }),
        trainingState({ mode: TrainingMode.readingTraditional, isActive: true, right: 1, wrong: 2, passes: 3 }),
        trainingState({ mode: TrainingMode.dictationTraditional, isActive: false, right: 0, wrong: 0, passes: 5 }),
      ]),
    ],
    ["for active modes without counters", "tmd:63", new Set()],
  ])("builds training states %s", (_, params, trainingStates) => {
    expect(parseAll(`+\t5\tST:6\t${params}\n`)).toEqual([
      SyncInstruction.addPartialCard(
        partialCard({
          id: 5,
          status: CardStatus.sleeping,
          passes: 0,
          trainingStates,
          daysToSleep: undefined,
          notes: undefined,
        }),
      ),
    ]);
  });
});

/** `value` in base 92, most significant digit first. */
function base92(value: bigint): string {
  let text = "";
  // Remainders come out least significant first, so each digit goes in front. For 93 the remainder
  // 1 gives `$`, then the remaining 1 gives another, making `$$`.
  for (let rest = value; rest > 0n; rest /= 92n) text = String.fromCharCode(Number(rest % 92n) + 35) + text;
  // The loop doesn't run for 0, which still needs its one digit.
  return text || "#";
}

/**
 * Characters must not go above code 255, because a `Uint8Array` keeps only the low 8 bits of a
 * larger number.
 */
function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}
