/*
 * Checks `TestStore` on a small state whose count is changed by reducers and whose label is
 * changed by a `PutAction` that the environment dispatches into the same store. The sample actions
 * differ in when they cause that dispatch: not at all, while reducing, or in `after`. This decides
 * whether `receive` must come before or after the send is awaited.
 */
import { describe, expect, it } from "vitest";
import { Action, AsyncAction } from "../application/store";
import { PutAction } from "./putAction";
import { TestStore } from "./testStore";

interface State {
  readonly count: number;
  readonly label: string;
}
interface Environment {
  readonly announce: (label: string) => Promise<unknown>;
}

class CountAction extends Action<State, Environment> {
  reduce(): State {
    return { ...this.state, count: this.state.count + 1 };
  }
}

/** Counts, then, after a wait, has the environment put a label. */
class CountAndAnnounceAction extends AsyncAction<State, Environment> {
  async reduce(): Promise<State> {
    await Promise.resolve();
    return { ...this.state, count: this.state.count + 1 };
  }
  override after(): void {
    void this.environment.announce(`count ${this.state.count}`);
  }
}

/** Has the environment put a label, then counts once the test has had a turn. */
class AnnounceThenCountAction extends AsyncAction<State, Environment> {
  async reduce(): Promise<State> {
    await this.environment.announce("counting");
    // Keeps this action running after the label is put, so that `receive` checks its step before
    // `send` checks the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The state is read after the waits; a copy taken before them would lose the label.
    return { ...this.state, count: this.state.count + 1 };
  }
}

/** Counts after a wait, dispatching nothing. */
class SilentCountAction extends AsyncAction<State, Environment> {
  async reduce(): Promise<State> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { ...this.state, count: this.state.count + 1 };
  }
}

function counter() {
  // `announce` may name `store` before it is assigned because it runs only once an action calls
  // it.
  const store: TestStore<State, Environment> = new TestStore<State, Environment>(
    { count: 0, label: "" },
    { announce: (label) => store.dispatch(new PutAction<State, Environment>({ label })) },
  );
  return store;
}

describe("TestStore", () => {
  it("passes when each step states the whole next state, from the state or from the one before", async () => {
    const store = counter();
    await store.send(new CountAction(), { count: 1, label: "" });
    // The label is still empty here: `send` compares the state noted before `after` dispatched.
    // The next step then adds "count 2".
    await store.send(new CountAndAnnounceAction(), (state) => ({ ...state, count: 2 }));
    await store.receive(PutAction, (state) => ({ ...state, label: "count 2" }));
  });

  it("fails on a state that differs in any field, naming the action", async () => {
    const store = counter();
    await expect(store.send(new CountAction(), { count: 1, label: "one" })).rejects.toThrow(
      /whole state after sending CountAction/,
    );
  });

  it("fails on a state changed without an expectation", async () => {
    await expect(counter().send(new CountAction())).rejects.toThrow(/after sending CountAction/);
  });

  it("fails at the end on an action dispatched but never received", async () => {
    const store = counter();
    await store.send(new CountAndAnnounceAction(), (state) => ({ ...state, count: 1 }));
    // The store leaves the list checked after each test before it throws, so this expected failure
    // is not raised again there.
    expect(() => store.expectNothingLeft()).toThrow("PutAction (dispatched, not received)");
  });

  it("fails at the end on a sent action that was not awaited", () => {
    const store = counter();
    // The check below runs in the same turn, while the action is still pending. The send rejects
    // later, as its count changes without an expectation, and the catch absorbs that.
    void store.send(new CountAndAnnounceAction()).catch(() => undefined);
    expect(() => store.expectNothingLeft()).toThrow("CountAndAnnounceAction (sent, not awaited)");
  });

  it("waits to receive an action that a running one has yet to dispatch, and fails when it finishes without", async () => {
    const store = counter();
    // Not awaited yet, because its expectation must build on the label that `receive` states
    // first.
    const announcing = store.send(new AnnounceThenCountAction(), (state) => ({ ...state, count: 1 }));
    await store.receive(PutAction, (state) => ({ ...state, label: "counting" }));
    await announcing;

    const silent = store.send(new SilentCountAction(), (state) => ({ ...state, count: 2 }));
    await expect(store.receive(PutAction)).rejects.toThrow(/no action was dispatched/);
    await silent;
  });

  it.each([
    ["nothing was dispatched", CountAction, /no action was dispatched/],
    ["another action was dispatched", CountAction, /but PutAction was dispatched/],
  ])("fails to receive when %s", async (situation, type, message) => {
    const store = counter();
    if (situation !== "nothing was dispatched") {
      await store.send(new CountAndAnnounceAction(), (state) => ({ ...state, count: 1 }));
    }
    // `receive` takes the `PutAction` off the queue before rejecting, so the check after the test
    // finds nothing left.
    await expect(store.receive(type)).rejects.toThrow(message);
  });
});
