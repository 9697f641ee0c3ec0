import { parseDecimalInteger } from "./paramsHelper";
import type { SyncParams } from "./paramsHelper";
import { SyncParam, SyncParamRawValue } from "./syncParam";

const TAB = 9;
const COLON = 58;
const PLUS = 43;
const MINUS = 45;
const DATA_PARAM_KEY = "data";

const PARAMS: readonly SyncParam[] = Object.values(SyncParam);
const ORDINALS: ReadonlyMap<SyncParam, number> = new Map(PARAMS.map((param, ordinal) => [param, ordinal]));
// The "data" key is no parameter of its own: it announces the line's data block.
const DATA_ORDINAL = PARAMS.length;

// The keys the reader knows, as a trie over their bytes: one row of 128 slots per node, 0 for "no such key", and per
// node the ordinal of the key ending there (-1 for none). All keys are ASCII, so a key with any other byte is none of
// them. Matching bytes spares the reader a string for every key of every line.
const { children, ordinalAtNode } = (() => {
  const keys: [string, number][] = PARAMS.map((param, ordinal) => [SyncParamRawValue.rawValue(param), ordinal]);
  keys.push([DATA_PARAM_KEY, DATA_ORDINAL]);
  const rows: number[][] = [new Array<number>(128).fill(0)];
  const ordinals = [-1];
  for (const [key, ordinal] of keys) {
    let node = 0;
    for (let i = 0; i < key.length; i++) {
      const row = rows[node] as number[];
      const byte = key.charCodeAt(i);
      if (row[byte] === 0) {
        row[byte] = rows.length;
        rows.push(new Array<number>(128).fill(0));
        ordinals.push(-1);
      }
      node = row[byte] as number;
    }
    ordinals[node] = ordinal;
  }
  return { children: Int32Array.from(rows.flat()), ordinalAtNode: Int32Array.from(ordinals) };
})();

const decoder = new TextDecoder("utf-8", { ignoreBOM: true });

/**
 * The fields of the line being read: the argument, the `key:value` parameters and the length of the announced data
 * block. Values are kept as positions in the line's bytes and decoded only when asked for, so one instance serves
 * every line of a response and is valid until the next line is read.
 *
 * Text is decoded as UTF-8, malformed sequences becoming U+FFFD. Splitting the bytes at tabs and colons gives what
 * splitting the decoded line would: neither byte occurs inside a multi-byte sequence, and each ends a malformed one.
 */
export class SyncLineFields implements SyncParams {
  argument = "";
  /** The length of the data block the line announces, or `undefined` when it announces none. */
  dataLength: number | undefined;
  private bytes: Uint8Array = new Uint8Array(0);
  private readonly starts = new Int32Array(PARAMS.length + 1);
  private readonly ends = new Int32Array(PARAMS.length + 1);

  /** Takes in the line held by `bytes` from `start` (after the verb and separator) to `end` (its line feed). */
  read(bytes: Uint8Array, start: number, end: number): void {
    this.bytes = bytes;
    this.starts.fill(-1);
    let position = start;
    while (position < end && bytes[position] !== TAB) position++;
    this.argument = decodeUtf8(bytes, start, position);

    while (position < end) {
      // `position` is at the tab before a field: walk its key through the trie up to the first colon.
      position++;
      let node = 0;
      let colon = -1;
      for (; position < end; position++) {
        const byte = bytes[position] as number;
        if (byte === TAB) break;
        if (byte === COLON) {
          colon = position;
          break;
        }
        node = byte < 128 && node >= 0 ? (children[node * 128 + byte] as number) || -1 : -1;
      }
      while (position < end && bytes[position] !== TAB) position++;
      const ordinal = colon < 0 || node < 0 ? -1 : (ordinalAtNode[node] as number);
      if (ordinal < 0) continue;
      // A later value for the same key replaces an earlier one.
      this.starts[ordinal] = colon + 1;
      this.ends[ordinal] = position;
    }
    this.dataLength = this.starts[DATA_ORDINAL] === -1 ? undefined : dataBlockLength(this.textAt(DATA_ORDINAL));
  }

  has(param: SyncParam): boolean {
    return (this.starts[ORDINALS.get(param) as number] as number) >= 0;
  }

  text(param: SyncParam): string | undefined {
    const ordinal = ORDINALS.get(param) as number;
    return (this.starts[ordinal] as number) < 0 ? undefined : this.textAt(ordinal);
  }

  /** The value as a decimal integer, read from its bytes as `parseDecimalInteger` reads its text. */
  integer(param: SyncParam): number | undefined {
    const ordinal = ORDINALS.get(param) as number;
    const start = this.starts[ordinal] as number;
    const end = this.ends[ordinal] as number;
    if (start < 0) return undefined;
    const sign = this.bytes[start];
    const signed = sign === PLUS || sign === MINUS;
    if (end - start === (signed ? 1 : 0)) return undefined;
    let value = 0;
    for (let i = signed ? start + 1 : start; i < end; i++) {
      const digit = (this.bytes[i] as number) - 48;
      if (digit < 0 || digit > 9) return undefined;
      value = value * 10 + digit;
    }
    if (!Number.isSafeInteger(value)) return undefined;
    return sign === MINUS && value !== 0 ? -value : value;
  }

  private textAt(ordinal: number): string {
    return decodeUtf8(this.bytes, this.starts[ordinal] as number, this.ends[ordinal] as number);
  }
}

// The service writes the block's length followed by one more character, which may take two UTF-16 units. A length
// that is no count of bytes (a negative number included) announces an empty block.
function dataBlockLength(value: string): number {
  return Math.max(0, parseDecimalInteger(value.replace(/.$/su, "")) ?? 0);
}

/** Plain ASCII, by far the most common, is turned into text directly; anything else goes through the decoder. */
function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  let text = "";
  for (let i = start; i < end; i++) {
    const byte = bytes[i] as number;
    if (byte >= 0x80) return decoder.decode(bytes.subarray(start, end));
    text += String.fromCharCode(byte);
  }
  return text;
}
