/*
 * Runs the queue over an in-memory store whose appends fail while a shared flag is set, then
 * checks what is waiting, what was reported as stored and what the store really holds. Both tests
 * first let a write fail and await `flush`, so that the queue is between tries when they go on.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryAppendOnlyStore } from "../../platform/memory/memoryAppendOnlyStore";
import { storeWith } from "../../testing/appendOnlyStoreDoubles";
import { AnswerWriteQueue } from "./answerWriteQueue";
import { quietDebugLog } from "../../testing/quietDebugLog";

quietDebugLog();

function queueOver(failing: { value: boolean }) {
  const inner = new MemoryAppendOnlyStore();
  const store = storeWith(inner, {
    // Throws before the inner store is reached, so a failed try uses up no key: "a", once retried,
    // still gets key 1.
    append: async (value) => {
      if (failing.value) throw new DOMException("quota", "QuotaExceededError");
      return inner.append(value);
    },
  });
  const stored: [string, number][] = [];
  const queue = new AnswerWriteQueue<string>({
    store,
    encode: (answer) => ({ answer }),
    onStored: (answer, key) => stored.push([answer, key]),
    retryDelaysMs: [10],
  });
  return { inner, queue, stored };
}

describe("AnswerWriteQueue", () => {
  it("stores each answer encoded under its key, in order, the later ones waiting behind a failed write", async () => {
    const failing = { value: true };
    const { inner, queue, stored } = queueOver(failing);

    queue.add("a");
    await queue.flush();
    queue.add("b");
    expect(queue.isFailing.value).toBe(true);
    expect(queue.waiting).toEqual(["a", "b"]);
    failing.value = false;

    await vi.waitFor(() => expect(queue.waiting).toEqual([]));
    expect(queue.isFailing.value).toBe(false);
    expect(stored).toEqual([
      ["a", 1],
      ["b", 2],
    ]);
    expect((await inner.readAfter(0)).map((entry) => entry.value)).toEqual([{ answer: "a" }, { answer: "b" }]);
  });

  it("gives up the answers waiting after a failed write when dropped, and tries none of them again", async () => {
    const failing = { value: true };
    const { inner, queue } = queueOver(failing);
    queue.add("a");
    await queue.flush();

    queue.drop();
    failing.value = false;
    // Five times the 10 ms retry delay, so a retry left running by `drop` would have stored "a" by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(queue.waiting).toEqual([]);
    expect(queue.isFailing.value).toBe(false);
    expect(await inner.readAfter(0)).toEqual([]);
  });
});
