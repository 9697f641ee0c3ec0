import type { RandomSource } from "../utils/random";
import { SyncParser, SyncParserBytesDataSource } from "./syncParser";
import type { SyncParserDataSource } from "./syncParser";
import type { SyncInstruction } from "./syncInstruction";

// Helpers for the sync reader's tests: responses built byte by byte and sources that read them back in odd pieces.

const encoder = new TextEncoder();

/** The concatenation of texts (UTF-8 encoded) and bytes. */
export function bytesOf(...parts: readonly (string | Uint8Array)[]): Uint8Array {
  const encoded = parts.map((part) => (typeof part === "string" ? encoder.encode(part) : part));
  const bytes = new Uint8Array(encoded.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of encoded) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/**
 * Lines that yield no instruction (card-unchanged lines, then empty lines for a remainder too short for one), exactly
 * `length` bytes long: they move what follows them to any position of the read buffer.
 */
export function paddingLines(length: number): string {
  let text = "";
  let remaining = length;
  while (remaining >= 3) {
    const size = Math.min(remaining, 1000);
    text += `=\t${"p".repeat(size - 3)}\n`;
    remaining -= size;
  }
  return text + "\n".repeat(remaining);
}

/**
 * A source that hands out at most a few bytes per `readInto`, as a network stream might: `nextChunk` gives the most
 * bytes the next call may copy (at least 1).
 */
export class ShortReadDataSource implements SyncParserDataSource {
  private readonly inner: SyncParserBytesDataSource;

  constructor(
    bytes: Uint8Array,
    private readonly nextChunk: () => number,
  ) {
    this.inner = new SyncParserBytesDataSource(bytes);
  }

  readInto(buffer: Uint8Array, offset: number): number {
    const room = Math.min(buffer.length, offset + Math.max(1, this.nextChunk()));
    return this.inner.readInto(buffer.subarray(0, room), offset);
  }

  read(count: number): Uint8Array {
    return this.inner.read(count);
  }
}

/** A short-read source whose chunk sizes are drawn from `random`, from 1 to `maxChunk` bytes. */
export function randomShortReads(bytes: Uint8Array, random: RandomSource, maxChunk: number): ShortReadDataSource {
  return new ShortReadDataSource(bytes, () => 1 + random.nextInt(maxChunk));
}

/** Every instruction of a response, as the account requests collect them. */
export function parseAll(source: SyncParserDataSource | Uint8Array | string): SyncInstruction[] {
  const dataSource =
    typeof source === "string" || source instanceof Uint8Array
      ? new SyncParserBytesDataSource(typeof source === "string" ? encoder.encode(source) : source)
      : source;
  return [...new SyncParser(dataSource, { debugLog: failOnDebugLog }).parse()];
}

function failOnDebugLog(line: string): never {
  throw new Error(`unexpected debug log line: ${line}`);
}
