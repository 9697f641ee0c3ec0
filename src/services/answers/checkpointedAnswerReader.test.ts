/*
 * Checks that the reader counts a stored answer once, whichever way it arrives: read in the
 * background after `open`, handed over with `takeOwn`, or found by `readLater`. The in-memory
 * store gives keys counting up from 1, which the expected values rely on. As `open` completes
 * before the earlier entries are read, each test waits for `answers` to be set before going on.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryAppendOnlyStore } from "../../platform/memory/memoryAppendOnlyStore";
import { MemoryKeyValueStore } from "../../platform/memory/memoryKeyValueStore";
import { AnswerCheckpoint } from "./answerCheckpoint";
import { ANSWER_CHECKPOINT_KEY, CheckpointedAnswerReader } from "./checkpointedAnswerReader";
import { quietDebugLog } from "../../testing/quietDebugLog";

quietDebugLog();

/** Answers are texts, right ones ending in "+"; anything else stored is not an answer. */
function readerOver(store: MemoryAppendOnlyStore, checkpointStore?: MemoryKeyValueStore) {
  const changes = { count: 0 };
  const reader = new CheckpointedAnswerReader<string>({
    store,
    decode: (stored) => (typeof stored === "string" ? stored : undefined),
    isCorrect: (answer) => answer.endsWith("+"),
    checkpointStore,
    retryDelaysMs: [10],
    onChange: () => changes.count++,
  });
  return { reader, changes };
}

async function storedCheckpoint(checkpoints: MemoryKeyValueStore): Promise<AnswerCheckpoint | undefined> {
  return AnswerCheckpoint.parse(await checkpoints.read(ANSWER_CHECKPOINT_KEY));
}

describe("CheckpointedAnswerReader", () => {
  it("reads the whole history, counts what it holds, and stores that as the checkpoint", async () => {
    const store = new MemoryAppendOnlyStore();
    // With no checkpoint stored yet, `open` puts all three entries in the earlier part. The 7
    // decodes to `undefined`: it sets `keptAside` and counts among the entries but not the
    // answers, which gives 3 entries, 2 answers and 1 correct.
    for (const value of ["a", "b+", 7]) await store.append(value);
    const checkpoints = new MemoryKeyValueStore();
    const { reader } = readerOver(store, checkpoints);

    await reader.open();
    await vi.waitFor(() => expect(reader.answers).toEqual(["a", "b+"]));
    expect(reader.tally).toEqual({ answers: 2, correct: 1 });
    expect(reader.keptAside.value).toBe(true);
    await vi.waitFor(async () =>
      expect(await storedCheckpoint(checkpoints)).toEqual({ upToKey: 3, entries: 3, answers: 2, correct: 1 }),
    );
  });

  it("takes in this tab's answer once, though a read of the other tabs' answers finds it stored too", async () => {
    const store = new MemoryAppendOnlyStore();
    const { reader } = readerOver(store);
    await reader.open();
    await vi.waitFor(() => expect(reader.answers).toEqual([]));

    const own = await store.append("mine+");
    expect(reader.takeOwn("mine+", own)).toBe(true);
    await store.append("theirs");
    // Reads after key 0 and finds both entries; key 1 is among the reader's own keys, so only
    // "theirs" is added, and the last key read becomes 2.
    await reader.readLater();
    expect(reader.answers).toEqual(["mine+", "theirs"]);
    // Read already: an answer whose key the reader has passed is not added again.
    expect(reader.takeOwn("mine+", own)).toBe(false);
    expect(reader.tally).toEqual({ answers: 2, correct: 1 });
    expect(reader.newestKey).toBe(2);
  });

  it("starts again empty after a clear, and reads only what came after the keys it knew", async () => {
    const store = new MemoryAppendOnlyStore();
    await store.append("old");
    const { reader, changes } = readerOver(store);
    await reader.open();
    await vi.waitFor(() => expect(reader.answers).toEqual(["old"]));
    // Taken before the clear, so it is 1. Keys are not given again after a clear: "new+" gets key
    // 2, and the read after key 1 finds it.
    const newestKey = reader.newestKey;
    await store.clear();
    await store.append("new+");

    const before = changes.count;
    await reader.restartAfter(newestKey);
    expect(reader.answers).toEqual(["new+"]);
    expect(reader.tally).toEqual({ answers: 1, correct: 1 });
    // One change for the emptied history, and one once the later entries are taken in.
    expect(changes.count).toBe(before + 2);
  });
});
