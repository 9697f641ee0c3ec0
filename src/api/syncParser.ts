import { ParamsHelper } from "./paramsHelper";
import { SyncLineFields } from "./syncLineFields";
import type { SyncInstruction } from "./syncInstruction";
import { SyncVerbRawValue } from "./syncVerb";
import type { SyncVerb } from "./syncVerb";
import { instructionFromLine } from "./syncVerbRules";
import type { DebugLog } from "./syncVerbRules";

/** The bytes of one sync response, read front to back. */
export interface SyncParserDataSource {
  /**
   * Copies the next bytes into `buffer` from `offset` on, at most as many as fit, and returns how many it copied;
   * 0 only at the end of the response.
   */
  readInto(buffer: Uint8Array, offset: number): number;
  /** The next `count` bytes; throws when fewer than `count` remain. */
  read(count: number): Uint8Array;
}

/** A data source over bytes held in memory. */
export class SyncParserBytesDataSource implements SyncParserDataSource {
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {}

  readInto(buffer: Uint8Array, offset: number): number {
    const count = Math.max(0, Math.min(buffer.length - offset, this.bytes.length - this.position));
    buffer.set(this.bytes.subarray(this.position, this.position + count), offset);
    this.position += count;
    return count;
  }

  read(count: number): Uint8Array {
    if (count > this.bytes.length - this.position) {
      throw new RangeError(`asked for ${count} bytes, ${this.bytes.length - this.position} remain`);
    }
    const bytes = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return bytes;
  }
}

/** A data source over the UTF-8 encoding of a text, encoded once. */
export class SyncParserStringDataSource extends SyncParserBytesDataSource {
  constructor(text: string) {
    super(new TextEncoder().encode(text));
  }
}

export const SyncParseErrorKind = {
  incompleteInstruction: "incompleteInstruction",
  incompleteData: "incompleteData",
  /** A line that does not fit in the read buffer; the rest of the response cannot be read. */
  lineTooLong: "lineTooLong",
} as const;
export type SyncParseErrorKind = (typeof SyncParseErrorKind)[keyof typeof SyncParseErrorKind];

/** A response that breaks the sync format; raised from the instruction sequence at the faulty line. */
export class SyncParseError extends Error {
  override readonly name = "SyncParseError";

  constructor(
    readonly kind: SyncParseErrorKind,
    detail: string,
    options?: ErrorOptions,
  ) {
    super(`SyncParseError.${kind}: ${detail}`, options);
  }
}

export const SyncParserState = {
  expectingVerb: "expectingVerb",
  waitingForInstructionTerminator: "waitingForInstructionTerminator",
} as const;
export type SyncParserState = (typeof SyncParserState)[keyof typeof SyncParserState];

/** Slots of the one read buffer; a line from its verb to its line feed must fit in it, or reading fails. */
export const SYNC_BUFFER_SIZE = 65_536;

const LINE_FEED = 10;
// The bytes that end every data block. The service writes a line feed second, but neither byte is examined.
const DATA_TERMINATOR_LENGTH = 2;

export interface SyncParserOptions {
  /** Where developer log lines go; the console's debug level unless given. */
  readonly debugLog?: DebugLog;
}

/**
 * Reads the service's line-oriented sync format. Each line is a verb byte, a separator byte, then tab-separated
 * fields (an argument, then `key:value` parameters) and a line feed; a line with a "data" parameter is followed by a
 * block of raw bytes and two terminator bytes.
 */
export class SyncParser {
  private readonly debugLog: DebugLog;

  constructor(
    private readonly source: SyncParserDataSource,
    options: SyncParserOptions = {},
  ) {
    this.debugLog = options.debugLog ?? ((line) => console.debug(line));
  }

  /**
   * The response's instructions, read lazily as iteration asks for them. A `SyncParseError` is raised when iteration
   * reaches a faulty line, after the instructions before it.
   */
  parse(): Iterable<SyncInstruction> {
    return this.instructions();
  }

  private *instructions(): Generator<SyncInstruction, void, undefined> {
    const buffer = new Uint8Array(SYNC_BUFFER_SIZE);
    const fields = new SyncLineFields();
    const params = new ParamsHelper(fields);
    let state: SyncParserState = SyncParserState.expectingVerb;
    let verb: SyncVerb | undefined;
    let lineStart = 0;
    let writePosition = 0;
    // Terminator bytes of a data block that crossed the buffer's end, still to be skipped in the next refill.
    let terminatorBytesToSkip = 0;

    for (;;) {
      if (writePosition === buffer.length) {
        throw new SyncParseError(
          SyncParseErrorKind.lineTooLong,
          `a line runs past the reader's buffer of ${buffer.length} bytes without its line feed`,
        );
      }
      const filled = this.refill(buffer, writePosition);
      if (filled === writePosition || filled < 3) break;

      let position = writePosition;
      if (terminatorBytesToSkip > 0) {
        position += terminatorBytesToSkip;
        terminatorBytesToSkip = 0;
      }

      while (position < filled) {
        if (state === SyncParserState.expectingVerb) {
          const byte = buffer[position] as number;
          if (byte !== LINE_FEED) {
            verb = SyncVerbRawValue.fromRawValue(byte);
            lineStart = position;
            state = SyncParserState.waitingForInstructionTerminator;
          }
          position++;
          continue;
        }

        const lineEnd = buffer.indexOf(LINE_FEED, position);
        if (lineEnd < 0 || lineEnd >= filled) {
          position = filled;
          break;
        }
        if (lineEnd < lineStart + 2) {
          throw new SyncParseError(SyncParseErrorKind.incompleteInstruction, "a verb directly followed by a line feed");
        }

        fields.read(buffer, lineStart + 2, lineEnd);
        position = lineEnd + 1;
        let data: Uint8Array | undefined;
        if (fields.dataLength !== undefined) {
          const block = this.dataBlock(buffer, position, filled, fields.dataLength);
          data = block.data;
          position = block.next;
          terminatorBytesToSkip = block.terminatorBytesToSkip;
        }
        state = SyncParserState.expectingVerb;

        if (verb !== undefined) {
          const line = { verb, argument: fields.argument, params, data };
          const instruction = instructionFromLine(line, this.debugLog);
          if (instruction !== undefined) yield instruction;
        }
      }

      // Only an open line is kept: it moves to the front and the refill continues behind it.
      if (state === SyncParserState.waitingForInstructionTerminator) {
        buffer.copyWithin(0, lineStart, filled);
        writePosition = filled - lineStart;
        lineStart = 0;
      } else {
        writePosition = 0;
      }
    }
    // A last line without its line feed is dropped.
  }

  /**
   * Fills the buffer from `writePosition` on and returns the filled length. Sources may return fewer bytes than fit
   * before their end, so reading goes on until the buffer is full or the source says it has nothing more.
   */
  private refill(buffer: Uint8Array, writePosition: number): number {
    let filled = writePosition;
    while (filled < buffer.length) {
      const count = this.source.readInto(buffer, filled);
      if (count <= 0) break;
      filled += count;
    }
    return filled;
  }

  /**
   * The data block that starts at `start`. One that lies in the buffer with both terminator bytes is copied out of it;
   * otherwise the buffered part is completed from the source, which then also gives the first terminator byte.
   */
  private dataBlock(
    buffer: Uint8Array,
    start: number,
    filled: number,
    length: number,
  ): { data: Uint8Array; next: number; terminatorBytesToSkip: number } {
    const end = start + length;
    if (end + DATA_TERMINATOR_LENGTH <= filled) {
      return { data: buffer.slice(start, end), next: end + DATA_TERMINATOR_LENGTH, terminatorBytesToSkip: 0 };
    }
    const buffered = buffer.subarray(start, filled);
    const missing = length + 1 - buffered.length;
    let rest: Uint8Array;
    try {
      rest = this.source.read(missing);
    } catch (error) {
      throw new SyncParseError(
        SyncParseErrorKind.incompleteData,
        `a data block of ${length} bytes runs past the end of the response`,
        { cause: error },
      );
    }
    if (rest.length !== missing) {
      throw new SyncParseError(SyncParseErrorKind.incompleteData, `a data block of ${length} bytes was cut short`);
    }
    const data = new Uint8Array(length);
    const fromBuffer = Math.min(buffered.length, length);
    data.set(buffered.subarray(0, fromBuffer));
    data.set(rest.subarray(0, length - fromBuffer), fromBuffer);
    // The second terminator byte is the first byte of the next refill.
    return { data, next: filled, terminatorBytesToSkip: 1 };
  }
}
