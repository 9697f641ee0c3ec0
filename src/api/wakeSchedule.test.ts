import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { intFromBase92String } from "./base92";
import { WakeSchedule } from "./wakeSchedule";

/**
 * The schedule as a text procedure gives it: the block as text, one character per byte, split at "!", each piece
 * trimmed and split at single spaces into a time and card ids, a later piece overwriting an earlier one's id.
 */
function scheduleOfText(text: string): Map<number, number> {
  const wakeTimes = new Map<number, number>();
  for (const piece of text.split("!")) {
    const [timePart = "", ...idParts] = piece.trim().split(" ");
    const seconds = intFromBase92String(timePart);
    const wakeTime = seconds === undefined ? Number.NaN : new Date(seconds * 1000).getTime();
    if (idParts.length === 0 || Number.isNaN(wakeTime)) continue;
    for (const idPart of idParts) {
      const id = intFromBase92String(idPart);
      if (id !== undefined) wakeTimes.set(id, wakeTime);
    }
  }
  return wakeTimes;
}

const scheduleOf = (text: string) =>
  WakeSchedule.fromBlock(
    Uint8Array.from(text, (character) => character.charCodeAt(0)),
    () => {},
  );

/** `value` in base 92, most significant digit first. */
function base92(value: number): string {
  let text = "";
  for (let rest = value; rest > 0; rest = Math.floor(rest / 92)) text = String.fromCharCode((rest % 92) + 35) + text;
  return text || "#";
}

describe("WakeSchedule", () => {
  // Digits, separators, white space a trim removes and one it keeps (0x85), digits below "#", and runs long enough to
  // pass 2^32 (five "~") and 2^53 (nine).
  const block = fc.string({
    unit: fc.constantFrom("#", "$", "%", "~", " ", " ", "!", "\t", "\n", "\xa0", "\x85", "\0", "\xff", "~~~~~", "~~~~"),
    maxLength: 120,
  });

  it("holds what the text procedure gives, in the order of the ids, and finds each id", () => {
    fc.assert(
      fc.property(block, fc.integer({ min: -50, max: 2 ** 40 }), (text, other) => {
        const expected = scheduleOfText(text);
        const schedule = scheduleOf(text);
        const sorted = [...expected].sort(([a], [b]) => a - b);
        expect([...schedule].map(([id, wakeTime]) => [id, wakeTime.getTime()])).toEqual(sorted);
        expect([...schedule.keys()]).toEqual(sorted.map(([id]) => id));
        expect([...schedule.values()].map((wakeTime) => wakeTime.getTime())).toEqual(sorted.map(([, time]) => time));
        expect(schedule.size).toBe(expected.size);
        for (const [id, wakeTime] of expected) expect(schedule.get(id)?.getTime()).toBe(wakeTime);
        expect(schedule.has(other)).toBe(expected.has(other));
        expect(schedule.get(other)?.getTime()).toBe(expected.get(other));
      }),
      { numRuns: 400 },
    );
  });

  // Past 256 and 65,536 distinct times, each card's time index takes a wider slot.
  it.each([1, 300, 70_000])("gives every card its own piece's time among %i pieces", (pieces) => {
    const text = Array.from({ length: pieces }, (_, piece) => `${base92(piece + 1)} ${base92(piece)}`).join("!");
    const schedule = scheduleOf(text);
    expect(schedule.size).toBe(pieces);
    for (const piece of [0, Math.floor(pieces / 2), pieces - 1]) {
      expect(schedule.get(piece)).toEqual(new Date((piece + 1) * 1000));
    }
  });

  it("visits each entry with forEach as the Map of the same entries would", () => {
    const schedule = scheduleOf("$ & %!% &");
    const visited: unknown[] = [];
    schedule.forEach((wakeTime, id, map) => visited.push([id, wakeTime.getTime(), map === schedule]));
    expect(visited).toEqual([
      [2, 1000, true],
      [3, 2000, true],
    ]);
  });
});
