/*
 * Checks that clearing the shared store also empties what the spoken answers return. One attempt
 * is appended to a memory store directly and read back through the real history service before the
 * store is emptied.
 */
import { describe, expect, it } from "vitest";
import { SpokenAnswer } from "../../learning/spokenAnswer";
import { MemoryAppendOnlyStore } from "../../platform/memory/memoryAppendOnlyStore";
import { StoredAnswerHistoryService } from "../../services/answers/storedAnswerHistoryService";
import { SpokenAnswers } from "./spokenAnswers";

const attempt: SpokenAnswer = { numericPinyin: "ma3", tonesHeard: [3], answeredAt: 1, voice: "default" };

describe("SpokenAnswers", () => {
  it("holds no attempt once the history the two share has been cleared", async () => {
    const store = new MemoryAppendOnlyStore();
    await store.append(SpokenAnswer.toJson(attempt));
    const spoken = new SpokenAnswers(
      new StoredAnswerHistoryService<SpokenAnswer>({
        store,
        decode: SpokenAnswer.fromJson,
        isOtherKind: (stored) => !SpokenAnswer.isStoredSpoken(stored),
        encode: SpokenAnswer.toJson,
        isCorrect: SpokenAnswer.isRight,
      }),
    );
    // This read opens the history. Without it `opened` would still be undefined, cleared() would
    // do nothing, and the second reading would go untested.
    expect(await spoken.read()).toEqual([attempt]);

    // The listening history's clear empties the store; the spoken answers read it again.
    await store.clear();
    spoken.cleared();

    expect(await spoken.read()).toEqual([]);
  });
});
