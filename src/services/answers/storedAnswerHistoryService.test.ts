import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppendOnlyStore } from "../../platform/appendOnlyStore";
import { MemoryAppendOnlyStore } from "../../platform/memory/memoryAppendOnlyStore";
import { MemoryChangeChannels } from "../../platform/memory/memoryChangeChannels";
import type { ChangeChannel } from "../../platform/changeChannel";
import { StoredAnswerHistoryService } from "./storedAnswerHistoryService";

/** Answers are plain texts here; a stored value that is not a text is not an answer. */
function historyOver(store: AppendOnlyStore, channel?: ChangeChannel) {
  return new StoredAnswerHistoryService<string>({
    store,
    decode: (stored) => (typeof stored === "string" ? stored : undefined),
    encode: (answer) => answer,
    channel,
    retryDelaysMs: [20, 40],
  });
}

/** A store whose appends fail while `failing` is set. */
function flakyStore() {
  const inner = new MemoryAppendOnlyStore();
  const control = { failing: true, attempts: 0 };
  const store: AppendOnlyStore = {
    append: async (value) => {
      control.attempts++;
      if (control.failing) throw new DOMException("quota", "QuotaExceededError");
      return inner.append(value);
    },
    readAll: () => inner.readAll(),
    readAfter: (key) => inner.readAfter(key),
    clear: () => inner.clear(),
    importOnce: (id, values) => inner.importOnce(id, values),
  };
  return { store, inner, control };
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
    await history.load();
    const heard: (readonly string[])[] = [];
    history.answers.listen((answers) => heard.push(answers));

    history.append("ni3");
    expect(history.answers.value).toEqual(["ni3"]);
    history.append("hao3");
    await history.flush();

    expect(heard).toEqual([["ni3"], ["ni3", "hao3"]]);
    expect((await store.readAll()).map((entry) => entry.value)).toEqual(["ni3", "hao3"]);
    const later = historyOver(store);
    expect(await later.load()).toEqual({ unreadableCount: 0 });
    expect(later.answers.value).toEqual(["ni3", "hao3"]);
  });

  it("skips stored entries it cannot read, counts them, and leaves them stored", async () => {
    const store = new MemoryAppendOnlyStore();
    for (const value of ["ma1", { garbage: true }, "ma2", null]) await store.append(value);
    const history = historyOver(store);

    expect(await history.load()).toEqual({ unreadableCount: 2 });
    history.append("ma3");
    await history.flush();

    expect(history.answers.value).toEqual(["ma1", "ma2", "ma3"]);
    expect((await store.readAll()).map((entry) => entry.value)).toEqual(["ma1", { garbage: true }, "ma2", null, "ma3"]);
  });

  it("tries a failed write again, says so meanwhile, and stores every answer in the order given", async () => {
    const { store, inner, control } = flakyStore();
    const history = historyOver(store);
    await history.load();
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
    expect((await inner.readAll()).map((entry) => entry.value)).toEqual(["a", "b", "c"]);
    expect(failing).toEqual([true, false]);
  });

  it("keeps two tabs' answers apart and together: each shows all, and clearing in one empties both", async () => {
    const channels = new MemoryChangeChannels();
    const store = new MemoryAppendOnlyStore();
    const tabA = historyOver(store, channels.open());
    const tabB = historyOver(store, channels.open());
    await Promise.all([tabA.load(), tabB.load()]);

    tabA.append("a1");
    tabA.append("a2");
    tabB.append("b1");
    tabB.append("b2");
    await Promise.all([tabA.flush(), tabB.flush()]);
    tabA.append("a3");
    await tabA.flush();

    const sorted = (answers: readonly string[]) => [...answers].sort();
    await vi.waitFor(() => expect(sorted(tabB.answers.value)).toEqual(["a1", "a2", "a3", "b1", "b2"]));
    await vi.waitFor(() => expect(sorted(tabA.answers.value)).toEqual(["a1", "a2", "a3", "b1", "b2"]));
    expect(await historyOver(store).load()).toEqual({ unreadableCount: 0 });

    await tabB.clear();
    await vi.waitFor(() => expect(tabA.answers.value).toEqual([]));
    expect(await store.readAll()).toEqual([]);
  });

  it("imports a list once, however often it is asked to", async () => {
    const store = new MemoryAppendOnlyStore();
    const history = historyOver(store);
    await history.load();
    history.append("new");
    await history.flush();

    await history.importOnce("list-1", ["old1", "old2"]);
    await history.importOnce("list-1", ["old1", "old2"]);

    expect(history.answers.value).toEqual(["new", "old1", "old2"]);
    expect(await store.readAll()).toHaveLength(3);
  });
});
