/*
 * Runs StoredAnswerHistoryService against in-memory stores and checks what it shows at once, what
 * it ends up storing and what a later start reads back. Answers are plain strings, so expected
 * lists and tallies can be read straight off the test data. Most tests follow one path: open, wait
 * for the read, append, then flush before looking into the store, because a write finishes after
 * append has returned. A restart or a second tab is simulated by building another service over the
 * same store. Wrapped stores make reads or writes fail or wait, which exposes the states in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppendOnlyStore } from "../../platform/appendOnlyStore";
import type { ChangeChannel } from "../../platform/changeChannel";
import { MemoryAppendOnlyStore } from "../../platform/memory/memoryAppendOnlyStore";
import { MemoryChangeChannels } from "../../platform/memory/memoryChangeChannels";
import { MemoryKeyValueStore } from "../../platform/memory/memoryKeyValueStore";
import { heldStore, storeWith } from "../../testing/appendOnlyStoreDoubles";
import { ANSWER_CHECKPOINT_KEY, StoredAnswerHistoryService } from "./storedAnswerHistoryService";

/** Answers are plain texts here, right ones ending in "+"; a stored value that is not a text is not an answer. */
function historyOver(
  store: AppendOnlyStore,
  { channel, checkpointStore }: { channel?: ChangeChannel; checkpointStore?: MemoryKeyValueStore } = {},
) {
  return new StoredAnswerHistoryService<string>({
    store,
    decode: (stored) => (typeof stored === "string" ? stored : undefined),
    encode: (answer) => answer,
    isCorrect: (answer) => answer.endsWith("+"),
    checkpointStore,
    channel,
    retryDelaysMs: [20, 40],
  });
}

/**
 * Key 0 lies before the first entry, so this returns the whole store in key order, including
 * values the service skips.
 */
async function storedValues(store: AppendOnlyStore): Promise<unknown[]> {
  return (await store.readAfter(0)).map((entry) => entry.value);
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("StoredAnswerHistoryService", () => {
  it("shows an answer at once, stores it as one entry, and a later start reads them back in order", async () => {
    const store = new MemoryAppendOnlyStore();
    const history = historyOver(store);
    await history.open();
    await history.whenRead();
    const heard: (readonly string[] | undefined)[] = [];
    // Listening starts only after whenRead, so the initial empty history is not among the values
    // heard.
    history.answers.listen((answers) => heard.push(answers));

    history.append("ni3");
    expect(history.answers.value).toEqual(["ni3"]);
    history.append("hao3+");
    await history.flush();

    // Exactly two values: storing an answer moves it from the waiting ones to the read ones
    // without a new announcement. The service builds a new array at each announcement and compares
    // by identity, so a needless one would show up here as a third value.
    expect(heard).toEqual([["ni3"], ["ni3", "hao3+"]]);
    expect(history.tally.value).toEqual({ answers: 2, correct: 1 });
    expect(await storedValues(store)).toEqual(["ni3", "hao3+"]);
    const later = historyOver(store);
    await later.open();
    expect(await later.whenRead()).toEqual(["ni3", "hao3+"]);
    expect(later.tally.value).toEqual({ answers: 2, correct: 1 });
    expect(later.keptAside.value).toBe(false);
  });

  it("skips stored entries it cannot read, says so, and leaves them stored", async () => {
    const store = new MemoryAppendOnlyStore();
    // Two of the four values are not strings, so decode gives undefined for them; null stands for
    // a stored value that is not even an object.
    for (const value of ["ma1", { garbage: true }, "ma2+", null]) await store.append(value);
    const history = historyOver(store);

    await history.open();
    await history.whenRead();
    history.append("ma3");
    await history.flush();

    expect(history.answers.value).toEqual(["ma1", "ma2+", "ma3"]);
    expect(history.tally.value).toEqual({ answers: 3, correct: 1 });
    expect(history.keptAside.value).toBe(true);
    expect(await storedValues(store)).toEqual(["ma1", { garbage: true }, "ma2+", null, "ma3"]);
  });

  it("passes by the entries of another kind kept in the same store, without taking them for damage", async () => {
    const store = new MemoryAppendOnlyStore();
    for (const value of ["ma1", { kind: "spoken" }, "ma2+"]) await store.append(value);
    const history = new StoredAnswerHistoryService<string>({
      store,
      decode: (stored) => (typeof stored === "string" ? stored : undefined),
      // The null check must come before `in`, since typeof null is "object" and `in` throws on
      // null.
      isOtherKind: (stored) => typeof stored === "object" && stored !== null && "kind" in stored,
      encode: (answer) => answer,
      isCorrect: (answer) => answer.endsWith("+"),
    });

    await history.open();

    expect(await history.whenRead()).toEqual(["ma1", "ma2+"]);
    expect(history.tally.value).toEqual({ answers: 2, correct: 1 });
    expect(history.keptAside.value).toBe(false);
  });

  it("reads a long history a part at a time, trying a failed part again", async () => {
    const inner = new MemoryAppendOnlyStore();
    // Even indexes end in "+", so 1250 of the 2500 answers are correct.
    const stored = Array.from({ length: 2500 }, (_, i) => (i % 2 === 0 ? `a${i}+` : `a${i}`));
    await inner.importOnce("long", stored);
    const parts: number[] = [];
    let failed = false;
    const store = storeWith(inner, {
      readAfter: async (key, limits) => {
        // Only reads with an upper bound are recorded; any other read passes through unrecorded.
        if (limits?.upTo !== undefined) parts.push(key);
        // The first read that starts past key 0 fails, once, so the failure hits a later part
        // while the first part has already arrived.
        if (key > 0 && !failed) {
          failed = true;
          throw new DOMException("busy", "UnknownError");
        }
        return inner.readAfter(key, limits);
      },
    });
    const history = historyOver(store);

    await history.open();
    expect(await history.whenRead()).toEqual(stored);
    expect(history.tally.value).toEqual({ answers: 2500, correct: 1250 });
    // The part after key 1000 appears twice, the failed try and its repeat; the part after 0 is
    // not read again. The last part, after 2000, holds the remaining 500 answers.
    expect(parts).toEqual([0, 1000, 1000, 2000]);
  });

  it("knows the tally at a later start from the checkpoint, before the earlier answers are read", async () => {
    const inner = new MemoryAppendOnlyStore();
    const checkpointStore = new MemoryKeyValueStore();
    const first = historyOver(inner, { checkpointStore });
    await first.open();
    first.append("a");
    first.append("b+");
    await first.flush();
    // The second start counts the first one's answers after the checkpoint and moves the checkpoint past them.
    const second = historyOver(inner, { checkpointStore });
    await second.open();
    await second.whenRead();

    const { store, release } = heldStore(inner);
    const third = historyOver(store, { checkpointStore });
    await third.open();
    // While the store holds back the earlier answers, the tally is already there and the list is
    // still undefined, so the 2 and 1 can't have come from counting the list.
    expect(third.tally.value).toEqual({ answers: 2, correct: 1 });
    expect(third.answers.value).toBeUndefined();
    // The waiting answer is added on top of the checkpointed count: 2 + 1 answers, 1 + 1 correct.
    // The list stays undefined until the earlier answers are read.
    third.append("c+");
    expect(third.tally.value).toEqual({ answers: 3, correct: 2 });

    release();
    expect(await third.whenRead()).toEqual(["a", "b+", "c+"]);
    expect(third.tally.value).toEqual({ answers: 3, correct: 2 });
  });

  it.each([
    {
      kind: "answers removed since it was stored",
      change: async (store: AppendOnlyStore) => {
        await store.clear();
        await store.append("c");
      },
      expected: { answers: 1, correct: 0 },
    },
    {
      kind: "more answers since it than a start reads at once",
      change: async (store: AppendOnlyStore) => {
        // With the two answers stored before, this makes 2003, of which 2001 + 1 are correct.
        await store.importOnce(
          "many",
          Array.from({ length: 2001 }, () => "m+"),
        );
      },
      expected: { answers: 2003, correct: 2002 },
    },
    {
      kind: "a damaged checkpoint",
      change: async (_: AppendOnlyStore, checkpoints: MemoryKeyValueStore) => {
        // The JSON breaks off in the middle of a name, so it cannot be parsed.
        await checkpoints.write(ANSWER_CHECKPOINT_KEY, '{"version":1,"upToKey":2,"entries":2,"answers":2,"corr');
      },
      expected: { answers: 2, correct: 1 },
    },
    {
      kind: "a checkpoint that counts other entries",
      change: async (_: AppendOnlyStore, checkpoints: MemoryKeyValueStore) => {
        // Well-formed, but it claims five entries up to key 2 where the store has two; believing
        // it would show 5 of 5 correct.
        await checkpoints.write(ANSWER_CHECKPOINT_KEY, '{"version":1,"upToKey":2,"entries":5,"answers":5,"correct":5}');
      },
      expected: { answers: 2, correct: 1 },
    },
    {
      kind: "a checkpoint past the newest entry",
      change: async (_: AppendOnlyStore, checkpoints: MemoryKeyValueStore) => {
        // Here the entry count fits, but key 9 was never given out; believing it would show 9
        // answers instead of 2.
        await checkpoints.write(ANSWER_CHECKPOINT_KEY, '{"version":1,"upToKey":9,"entries":2,"answers":9,"correct":0}');
      },
      expected: { answers: 2, correct: 1 },
    },
  ])("does not count from $kind: the tally waits for the whole history", async ({ change, expected }) => {
    const inner = new MemoryAppendOnlyStore();
    const checkpointStore = new MemoryKeyValueStore();
    await inner.append("a");
    await inner.append("b+");
    const counted = historyOver(inner, { checkpointStore });
    await counted.open();
    // This start leaves a checkpoint over "a" and "b+", which each case then makes outdated or
    // overwrites.
    await counted.whenRead();
    await change(inner, checkpointStore);

    const { store, release } = heldStore(inner);
    const history = historyOver(store, { checkpointStore });
    await history.open();
    // No tally is better than a wrong one: it stays undefined until release lets the full read
    // through.
    expect(history.tally.value).toBeUndefined();
    release();
    await history.whenRead();
    expect(history.tally.value).toEqual(expected);
  });

  it("tries a failed write again, says so meanwhile, and stores every answer in the order given", async () => {
    const inner = new MemoryAppendOnlyStore();
    const control = { failing: true, attempts: 0 };
    const store = storeWith(inner, {
      append: async (value) => {
        control.attempts++;
        // Thrown before the inner store is reached, so a failed attempt leaves nothing behind and
        // a retry cannot store an answer twice.
        if (control.failing) throw new DOMException("quota", "QuotaExceededError");
        return inner.append(value);
      },
    });
    const history = historyOver(store);
    await history.open();
    await history.whenRead();
    const failing: boolean[] = [];
    history.isFailing.listen((value) => failing.push(value));

    history.append("a");
    history.append("b");
    await vi.waitFor(() => expect(control.attempts).toBeGreaterThanOrEqual(2));
    expect(history.isFailing.value).toBe(true);
    history.append("c");
    expect(history.answers.value).toEqual(["a", "b", "c"]);
    control.failing = false;

    await vi.waitFor(() => expect(history.isFailing.value).toBe(false), { timeout: 5000 });
    await history.flush();
    expect(await storedValues(inner)).toEqual(["a", "b", "c"]);
    // Repeated failures are announced as one change to true, followed by one back to false.
    expect(failing).toEqual([true, false]);
  });

  it("keeps two tabs' answers apart and together: each shows all, and clearing in one empties both", async () => {
    const channels = new MemoryChangeChannels();
    const store = new MemoryAppendOnlyStore();
    const tabA = historyOver(store, { channel: channels.open() });
    const tabB = historyOver(store, { channel: channels.open() });
    await Promise.all([tabA.open(), tabB.open()]);

    tabA.append("a1");
    tabA.append("a2+");
    tabB.append("b1");
    tabB.append("b2+");
    await Promise.all([tabA.flush(), tabB.flush()]);
    tabA.append("a3");
    await tabA.flush();

    const all = ["a1", "a2+", "a3", "b1", "b2+"];
    // How the tabs' writes interleave is not fixed, so the lists are compared sorted. The copy
    // keeps sort from reordering the array that the service holds.
    const sorted = (answers: readonly string[] | undefined) => [...(answers ?? [])].sort();
    await vi.waitFor(() => expect(sorted(tabB.answers.value)).toEqual(all));
    await vi.waitFor(() => expect(sorted(tabA.answers.value)).toEqual(all));
    expect(tabA.tally.value).toEqual({ answers: 5, correct: 2 });
    expect(tabB.tally.value).toEqual({ answers: 5, correct: 2 });

    await tabB.clear();
    expect(tabB.tally.value).toEqual({ answers: 0, correct: 0 });
    await vi.waitFor(() => expect(tabA.answers.value).toEqual([]));
    // Needs no wait of its own, because the service sets the tally before the list that was just
    // waited for.
    expect(tabA.tally.value).toEqual({ answers: 0, correct: 0 });
    tabA.append("after+");
    await tabA.flush();
    // An answer added after the clear still reaches the tab that cleared, so its reader goes on
    // from the right key.
    await vi.waitFor(() => expect(tabB.answers.value).toEqual(["after+"]));
    expect(await storedValues(store)).toEqual(["after+"]);
  });

  it("imports a list once, however often it is asked to", async () => {
    const store = new MemoryAppendOnlyStore();
    const history = historyOver(store);
    await history.open();
    history.append("new");
    await history.flush();

    await history.importOnce("list-1", ["old1", "old2+"]);
    await history.importOnce("list-1", ["old1", "old2+"]);

    // Order follows storing, not age: "new" was stored before the import, so it comes first.
    expect(await history.whenRead()).toEqual(["new", "old1", "old2+"]);
    expect(history.tally.value).toEqual({ answers: 3, correct: 1 });
    expect(await store.readAfter(0)).toHaveLength(3);
  });
});
