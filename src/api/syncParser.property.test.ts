/*
 * Runs the sync parser and its line reader on generated input instead of chosen examples. For the
 * parser it demands only that a response ends in known instructions or in a `SyncParseError`,
 * within a bounded number of calls to its source. For the line reader it compares the results
 * taken from bytes with a simple model that decodes the line first and then splits it. The
 * generators favour bytes and keys that mean something to the format, and padding moves the input
 * to the end of the read buffer.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../utils/random";
import { parseDecimalInteger } from "./paramsHelper";
import { SyncLineFields } from "./syncLineFields";
import { SyncParam, SyncParamRawValue } from "./syncParam";
import { SYNC_BUFFER_SIZE, SyncParseError, SyncParser, SyncParserBytesDataSource } from "./syncParser";
import type { SyncParserDataSource } from "./syncParser";
import { SyncVerb, SyncVerbRawValue } from "./syncVerb";
import { bytesOf, paddingLines, randomShortReads } from "./syncTestSources";

/**
 * Kept by hand beside the `SyncInstruction` union: a new kind that the generated input can produce
 * must be added here, or these properties fail.
 */
const INSTRUCTION_TYPES = new Set([
  "serverProcessedCards",
  "addCard",
  "addPartialCard",
  "updateCards",
  "deleteCards",
  "addAudio",
  "updateGroupStructure",
  "updateGroupAssignments",
  "updateUser",
  "clearGroupLog",
  "abort",
  "summary",
  "wakeSchedule",
]);

/** Counts the source's calls, so that a reader stuck asking for more would fail the run rather than hang it. */
class CountingDataSource implements SyncParserDataSource {
  calls = 0;

  /**
   * Both ways of reading draw on the same allowance of `maxCalls`.
   */
  constructor(
    private readonly inner: SyncParserDataSource,
    private readonly maxCalls: number,
  ) {}

  readInto(buffer: Uint8Array, offset: number): number {
    this.count();
    return this.inner.readInto(buffer, offset);
  }

  read(count: number): Uint8Array {
    this.count();
    return this.inner.read(count);
  }

  private count(): void {
    // Counts before comparing, so exactly `maxCalls` calls pass and the next one throws. It is a
    // plain `Error`, which `readToTheEnd` passes on instead of taking it for a parse error.
    if (++this.calls > this.maxCalls) throw new Error(`the reader asked the source more than ${this.maxCalls} times`);
  }
}

/** Reads the whole response and says how it ended; any error other than a parse error fails the property. */
function readToTheEnd(bytes: Uint8Array, shortReadSeed: number | undefined): "ended" | "parse error" {
  const inner =
    shortReadSeed === undefined
      ? new SyncParserBytesDataSource(bytes)
      : randomShortReads(bytes, new SeededRandom(shortReadSeed), 700);
  // A reader that gains at least one byte per call needs no more calls than there are bytes, with
  // ten to spare for calls that find the end. A response of 3000 bytes thus allows 3010 calls.
  const source = new CountingDataSource(inner, bytes.length + 10);
  try {
    for (const instruction of new SyncParser(source, { debugLog: () => {} }).parse()) {
      expect(INSTRUCTION_TYPES).toContain(instruction.runtimeType);
    }
    return "ended";
  } catch (error) {
    if (error instanceof SyncParseError) return "parse error";
    throw error;
  }
}

const verbBytes = Object.values(SyncVerb).map(SyncVerbRawValue.rawValue);
/**
 * "data" is added by hand because it announces a block and is not among the `SyncParam` values.
 */
const keys = [...Object.values(SyncParam).map(SyncParamRawValue.rawValue), "data", "x"];

// Bytes that matter to the format turn up far more often than among uniform bytes.
const formatByte = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 0, max: 255 }) },
  { weight: 2, arbitrary: fc.constantFrom(10, 9, 58, 35, 33, 44, 124, 0xe5, 0xff) },
  { weight: 1, arbitrary: fc.constantFrom(...verbBytes) },
);

/**
 * Mixes digits and signs with the format's own separators, and adds a character of three UTF-8
 * bytes and one of two UTF-16 units, so that lengths counted in bytes, units and characters
 * differ.
 */
const text = fc.string({
  unit: fc.constantFrom("1", "2", "9", "-", "x", ",", ":", "|", "!", " ", "#", "~", "张", "😀"),
  maxLength: 12,
});

/**
 * Three shapes: a known key with some value, a block length that is often plausible, and loose
 * text that may lack a colon. Lengths reach 40, the most bytes `line` appends, so some announced
 * blocks fit and others run into what follows.
 */
const param = fc.oneof(
  fc.tuple(fc.constantFrom(...keys), text).map(([key, value]) => `${key}:${value}`),
  fc.integer({ min: -2, max: 40 }).map((length) => `data:${length}x`),
  text,
);

/**
 * The choices also yield broken lines. 120 is "x", used as an unknown verb; an empty separator
 * leaves the next character in its place; and a line that is not ended merges with whatever comes
 * after it.
 */
const line = fc
  .tuple(
    fc.constantFrom(...verbBytes, 120),
    fc.constantFrom("\t", "x", ""),
    text,
    fc.array(param, { maxLength: 6 }),
    fc.boolean(),
    fc.uint8Array({ maxLength: 40 }),
  )
  .map(([verb, separator, argument, params, ended, after]) =>
    bytesOf(
      String.fromCharCode(verb),
      separator,
      [argument, ...params].join("\t"),
      ended ? "\n" : "",
      // Stands for a data block, of the announced length or not.
      after,
    ),
  );

// Nothing, or enough card-unchanged lines that the soup meets the end of the read buffer.
const padding = fc.oneof(fc.constant(0), fc.integer({ min: SYNC_BUFFER_SIZE - 300, max: SYNC_BUFFER_SIZE }));

/**
 * `undefined` hands the parser the bytes without artificial short reads. A number seeds them, so a
 * failing case can be replayed with the same reads.
 */
const shortReads = fc.option(fc.integer(), { nil: undefined });

describe("SyncParser on arbitrary input", () => {
  it("only produces instructions or raises a parse error, and comes to an end, on random bytes", () => {
    fc.assert(
      fc.property(fc.array(formatByte, { maxLength: 3000 }), padding, shortReads, (bytes, pad, seed) => {
        readToTheEnd(bytesOf(paddingLines(pad), Uint8Array.from(bytes)), seed);
      }),
      { numRuns: 300 },
    );
  });

  it("only produces instructions or raises a parse error, and comes to an end, on soups of lines", () => {
    // Gathered over all runs and compared after them. Changing the generators so that one of the
    // two outcomes becomes rare can make the final expectation fail.
    const outcomes = new Set<string>();
    fc.assert(
      fc.property(fc.array(line, { maxLength: 40 }), padding, shortReads, (lines, pad, seed) => {
        outcomes.add(readToTheEnd(bytesOf(paddingLines(pad), ...lines), seed));
      }),
      { numRuns: 300 },
    );
    // The soups reach both ends: responses read to their end and responses that break the format.
    expect(outcomes).toEqual(new Set(["ended", "parse error"]));
  });
});

describe("SyncLineFields", () => {
  // What the fields must be: the line decoded as a whole, then split at tabs and at each field's first colon.
  function fieldsOfDecodedText(bytes: Uint8Array) {
    // `ignoreBOM: true` keeps a leading U+FEFF as text, as the reader's own decoder does; without
    // it the two would differ on such a line.
    const [argument = "", ...rest] = new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes).split("\t");
    const values = new Map<string, string>();
    for (const field of rest) {
      const colon = field.indexOf(":");
      if (colon >= 0) values.set(field.slice(0, colon), field.slice(colon + 1));
    }
    // Spreading splits by code point, so "12😀" loses the whole emoji and leaves "12". An empty or
    // unreadable remainder and a negative one both come to 0, while a missing key stays
    // `undefined`.
    const data = values.get("data");
    // The length is followed by one more character, be it one UTF-16 unit or two.
    const length = data === undefined ? undefined : [...data].slice(0, -1).join("");
    const dataLength = length === undefined ? undefined : Math.max(0, parseDecimalInteger(length) ?? 0);
    return { argument, values, dataLength };
  }

  // `read` is given one line without its line feed, so byte 10 may not occur in it. The second
  // source strips it too, which joins several generated lines into one.
  const lineByte = formatByte.filter((byte) => byte !== 10);
  const lineBytes = fc.oneof(
    fc.array(lineByte, { maxLength: 200 }).map((bytes) => Uint8Array.from(bytes)),
    fc.array(line, { maxLength: 3 }).map((lines) => bytesOf(...lines).filter((byte) => byte !== 10)),
  );

  it("reads from the bytes what splitting the decoded line gives", () => {
    fc.assert(
      fc.property(lineBytes, fc.nat(5), (bytes, offset) => {
        const fields = new SyncLineFields();
        // The line is placed behind up to five zero bytes and before a line feed, so that a
        // position counted from the line's start, or a read past its end, would show up as a
        // difference.
        const held = bytesOf(new Uint8Array(offset), bytes, "\n");
        fields.read(held, offset, offset + bytes.length);
        const expected = fieldsOfDecodedText(bytes);
        expect(fields.argument).toBe(expected.argument);
        expect(fields.dataLength).toBe(expected.dataLength);
        for (const param of Object.values(SyncParam)) {
          const text = expected.values.get(SyncParamRawValue.rawValue(param));
          expect(fields.text(param)).toBe(text);
          expect(fields.has(param)).toBe(text !== undefined);
          expect(fields.integer(param)).toBe(text === undefined ? undefined : parseDecimalInteger(text));
        }
      }),
      { numRuns: 500 },
    );
  });

  // The limit is 2^53 − 1: the next number is rejected, not rounded. `toBe` tells 0 from −0, so
  // the "-0" row also proves that the sign is dropped. The last row is a digit outside ASCII,
  // whose bytes fail the digit check.
  it.each<[string, number | undefined]>([
    ["0", 0],
    ["-0", 0],
    ["+7", 7],
    ["-12", -12],
    ["007", 7],
    ["9007199254740991", 9007199254740991],
    ["9007199254740992", undefined],
    ["-", undefined],
    ["", undefined],
    ["1e3", undefined],
    [" 1", undefined],
    ["0x10", undefined],
    ["١", undefined],
  ])("reads %j as the integer %s, from bytes as from text", (text, integer) => {
    const fields = new SyncLineFields();
    const bytes = bytesOf(`\tnPa:${text}`);
    fields.read(bytes, 0, bytes.length);
    expect(fields.integer(SyncParam.numPasses)).toBe(integer);
    expect(parseDecimalInteger(text)).toBe(integer);
  });
});
