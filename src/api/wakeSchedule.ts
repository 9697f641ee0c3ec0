import { intFromBase92Bytes } from "./base92";
import { dateFromEpochSeconds } from "./paramsHelper";

const PIECE_SEPARATOR = 0x21; // "!"
const SPACE = 0x20;
const UINT32_END = 2 ** 32;

/** The characters a text's trim removes, of the 256 a text of one character per byte can hold. */
function isWhiteSpace(byte: number): boolean {
  return (byte >= 0x09 && byte <= 0x0d) || byte === SPACE || byte === 0xa0;
}

type Ids = Uint32Array | Float64Array;
type TimeIndices = Uint8Array | Uint16Array | Uint32Array;

/**
 * Card ids and the times they wake. A schedule may name millions of cards, so it is kept in typed arrays rather than
 * a Map, whose entries take several times the bytes of the block they came from: the ids sorted for lookup by
 * binary search, each with the index of its wake time among the schedule's few distinct ones. Iteration goes in the
 * order of the ids.
 */
export class WakeSchedule implements ReadonlyMap<number, Date> {
  private constructor(
    private readonly ids: Ids,
    private readonly timeIndices: TimeIndices,
    private readonly wakeTimes: Float64Array,
  ) {}

  /**
   * Reads a schedule block: one character per byte, pieces separated by "!", each trimmed of white space and split
   * at single spaces into a base-92 wake time in seconds and the base-92 ids of the cards that wake then. A piece
   * without a card or without a usable time is skipped; an id beyond the exactly representable range is left out; a
   * later piece wins for an id named twice.
   */
  static fromBlock(block: Uint8Array, onCardIdZero: () => void): WakeSchedule {
    let count = 0;
    let fitsUint32 = true;
    const pieces = forEachCard(block, (id) => {
      count++;
      if (id < 0 || id >= UINT32_END) fitsUint32 = false;
    });

    const all: Ids = fitsUint32 ? new Uint32Array(count) : new Float64Array(count);
    const wakeTimes = new Float64Array(pieces);
    let filled = 0;
    forEachCard(block, (id, piece, wakeTime) => {
      if (id === 0) onCardIdZero();
      all[filled++] = id;
      wakeTimes[piece] = wakeTime;
    });

    // Sorted without a comparator, which is many times faster; then each id once.
    all.sort();
    let unique = 0;
    for (let i = 0; i < all.length; i++) {
      if (unique === 0 || all[i] !== all[unique - 1]) all[unique++] = all[i] as number;
    }
    const ids = unique === all.length ? all : all.slice(0, unique);

    const timeIndices =
      pieces <= 2 ** 8 ? new Uint8Array(unique) : pieces <= 2 ** 16 ? new Uint16Array(unique) : new Uint32Array(unique);
    // Pieces come in order, so the last write for an id is its last piece's.
    forEachCard(block, (id, piece) => {
      timeIndices[indexIn(ids, id)] = piece;
    });
    return new WakeSchedule(ids, timeIndices, wakeTimes);
  }

  get size(): number {
    return this.ids.length;
  }

  get [Symbol.toStringTag](): string {
    return "WakeSchedule";
  }

  has(id: number): boolean {
    return indexIn(this.ids, id) >= 0;
  }

  get(id: number): Date | undefined {
    const index = indexIn(this.ids, id);
    return index < 0 ? undefined : this.wakeTimeAt(index);
  }

  forEach(visit: (wakeTime: Date, id: number, schedule: ReadonlyMap<number, Date>) => void, thisArg?: unknown): void {
    for (let i = 0; i < this.ids.length; i++) visit.call(thisArg, this.wakeTimeAt(i), this.ids[i] as number, this);
  }

  *entries(): MapIterator<[number, Date]> {
    for (let i = 0; i < this.ids.length; i++) yield [this.ids[i] as number, this.wakeTimeAt(i)];
  }

  *keys(): MapIterator<number> {
    for (let i = 0; i < this.ids.length; i++) yield this.ids[i] as number;
  }

  *values(): MapIterator<Date> {
    for (let i = 0; i < this.ids.length; i++) yield this.wakeTimeAt(i);
  }

  [Symbol.iterator](): MapIterator<[number, Date]> {
    return this.entries();
  }

  private wakeTimeAt(index: number): Date {
    return new Date(this.wakeTimes[this.timeIndices[index] as number] as number);
  }
}

/** The index of `id` among the sorted `ids`, or -1. */
function indexIn(ids: Ids, id: number): number {
  let low = 0;
  let high = ids.length - 1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    const found = ids[middle] as number;
    if (found === id) return middle;
    if (found < id) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}

/**
 * Calls `visit` for every card id of the block, in order, with the index of its piece among the pieces that have a
 * usable wake time, and that time in milliseconds since the epoch. Returns how many such pieces there are. Scans by
 * hand rather than with `indexOf`, which would look past a piece's end for a space it does not hold.
 */
function forEachCard(block: Uint8Array, visit: (id: number, piece: number, wakeTime: number) => void): number {
  let pieces = 0;
  let pieceStart = 0;
  while (pieceStart <= block.length) {
    let pieceEnd = pieceStart;
    while (pieceEnd < block.length && block[pieceEnd] !== PIECE_SEPARATOR) pieceEnd++;
    let start = pieceStart;
    let end = pieceEnd;
    while (start < end && isWhiteSpace(block[start] as number)) start++;
    while (end > start && isWhiteSpace(block[end - 1] as number)) end--;
    let timeEnd = start;
    while (timeEnd < end && block[timeEnd] !== SPACE) timeEnd++;

    const seconds = timeEnd < end ? intFromBase92Bytes(block, start, timeEnd) : undefined;
    const wakeTime = seconds === undefined ? undefined : dateFromEpochSeconds(seconds)?.getTime();
    if (wakeTime !== undefined) {
      let partStart = timeEnd + 1;
      for (;;) {
        let partEnd = partStart;
        while (partEnd < end && block[partEnd] !== SPACE) partEnd++;
        const id = intFromBase92Bytes(block, partStart, partEnd);
        if (id !== undefined) visit(id, pieces, wakeTime);
        if (partEnd >= end) break;
        partStart = partEnd + 1;
      }
      pieces++;
    }
    pieceStart = pieceEnd + 1;
  }
  return pieces;
}
