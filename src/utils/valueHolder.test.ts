/*
 * Checks when a holder calls its listeners and which value it holds afterwards. Each test
 * subscribes before it assigns, because listen does not report the value already held.
 */
import { describe, expect, it } from "vitest";
import { ValueHolder } from "./valueHolder";

describe("ValueHolder", () => {
  it("notifies each listener once per change, with the new value, until it unsubscribes", () => {
    const holder = new ValueHolder<readonly number[] | undefined>(undefined);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = holder.listen((value) => first.push(value));
    holder.listen((value) => second.push(value));

    holder.value = [1, 2];
    stopFirst();
    holder.value = [3];

    expect(first).toEqual([[1, 2]]);
    expect(second).toEqual([[1, 2], [3]]);
    expect(holder.value).toEqual([3]);
  });

  it("keeps the current value and notifies nobody when an equal value is set", () => {
    const original = { words: ["ma3"] };
    const holder = new ValueHolder(original);
    const heard: unknown[] = [];
    holder.listen((value) => heard.push(value));

    holder.value = { words: ["ma3"] };

    expect(heard).toEqual([]);
    // toBe compares identity: the equal copy is discarded and the first object stays.
    expect(holder.value).toBe(original);
  });

  it("treats the same listener added twice as two subscriptions", () => {
    const holder = new ValueHolder(0);
    let calls = 0;
    const listener = () => calls++;
    const stop = holder.listen(listener);
    holder.listen(listener);
    // Removes only the wrapper made by its own listen call. If the set stored the listener itself,
    // both subscriptions would be one entry and calls would stay 0.
    stop();
    holder.value = 1;
    expect(calls).toBe(1);
  });
});
