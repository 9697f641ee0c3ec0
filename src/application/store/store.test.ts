/*
 * Drives the root store with small actions built from given steps and checks the order in which
 * before, reduce, registration and after take effect. Synchronous actions are observed right after
 * dispatch returns, asynchronous ones by holding a promise open and releasing it later. The
 * failure tests separate three outcomes: user exceptions are queued and reported as a status,
 * other errors from before or reduce reject the dispatch, and errors in after leave its result
 * alone. Stores are built anew for each test, and spies are undone after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Action, AsyncAction, type ActionContext } from "./action";
import { ActionStatus } from "./actionStatus";
import { RootStore } from "./store";
import { UserException } from "./userException";

type CounterState = { readonly count: number };
type CounterEnvironment = { readonly step: number };

type CounterContext = ActionContext<CounterState, CounterEnvironment>;

/**
 * `R` is what `reduce` returns: a plain state or undefined for the synchronous class, a promise of
 * it for the asynchronous one.
 */
type Steps<R> = {
  readonly before?: () => void | Promise<void>;
  /**
   * The step receives the action itself, whose `state`, `environment` and `dispatch` lead to the
   * store it was dispatched to. They throw if used before the dispatch.
   */
  readonly reduce: (action: CounterContext) => R;
  readonly after?: (action: CounterContext) => void;
};

/** An action made of the given steps, for tests that only care about how the store sequences them. */
class CounterStepsAction extends Action<CounterState, CounterEnvironment> {
  constructor(private readonly steps: Steps<CounterState | undefined>) {
    super();
  }
  override before(): void | Promise<void> {
    // Without a `before` step this yields undefined, not a promise, so the store goes on to the
    // reduce without waiting.
    return this.steps.before?.();
  }
  reduce(): CounterState | undefined {
    return this.steps.reduce(this);
  }
  override after(): void {
    this.steps.after?.(this);
  }
}

/**
 * A class of its own is needed because the store chooses between running at once and deferring by
 * `reduceMode`, not by looking at what `reduce` returns.
 */
class CounterAsyncStepsAction extends AsyncAction<CounterState, CounterEnvironment> {
  constructor(private readonly steps: Steps<Promise<CounterState | undefined>>) {
    super();
  }
  override before(): void | Promise<void> {
    return this.steps.before?.();
  }
  reduce(): Promise<CounterState | undefined> {
    return this.steps.reduce(this);
  }
  override after(): void {
    this.steps.after?.(this);
  }
}

class CounterIncrementAction extends Action<CounterState, CounterEnvironment> {
  reduce(): CounterState {
    return { count: this.state.count + this.environment.step };
  }
}

function makeStore(count = 0) {
  const store = new RootStore<CounterState, CounterEnvironment>({ count }, { step: 1 });
  const announced: CounterState[] = [];
  // Records the state as it is at each announcement. A queued user exception would also add an
  // entry, with the state unchanged.
  store.subscribe(() => announced.push(store.state));
  return { store, announced };
}

afterEach(() => {
  // The spies on `queueMicrotask` and `console.debug` sit on global objects and would otherwise
  // reach into later tests.
  vi.restoreAllMocks();
});

describe("a synchronous action", () => {
  it("has its state in place when dispatch returns, announced once, and seen by its after step", async () => {
    const { store, announced } = makeStore();
    const seenInAfter: number[] = [];
    // Not awaited until the end, so the checks in between see what the dispatch did synchronously.
    const dispatched = store.dispatch(
      new CounterStepsAction({
        reduce: (a) => ({ count: a.state.count + 5 }),
        after: (a) => seenInAfter.push(a.state.count),
      }),
    );

    expect(store.state).toEqual({ count: 5 });
    expect(announced).toEqual([{ count: 5 }]);
    // The after step already reads 5 because the new state is registered before `after` runs.
    expect(seenInAfter).toEqual([5]);
    await expect(dispatched).resolves.toEqual(ActionStatus.completed);
  });

  // The store compares by identity only. A spread copy of a state with count 3 is a different
  // object, so it is accepted and announced although nothing in it differs.
  it.each([
    ["nothing", (): CounterState | undefined => undefined, 0],
    ["the very same state object", (state: CounterState) => state, 0],
    ["a new object with the same content", (state: CounterState) => ({ ...state }), 1],
  ])("returning %s announces %i times", async (_, reduce, announcements) => {
    const { store, announced } = makeStore(3);
    const before = store.state;
    await store.dispatch(new CounterStepsAction({ reduce: (a) => reduce(a.state) }));

    expect(announced).toHaveLength(announcements);
    expect(store.state === before).toBe(announcements === 0);
  });

  it("refuses to run one instance twice", async () => {
    const { store } = makeStore();
    const action = new CounterIncrementAction();
    await store.dispatch(action);

    // The binding check throws out of `dispatch` itself instead of rejecting a promise, so the
    // call has to be wrapped in a function. It comes before any step runs, which is why the count
    // stays at 1.
    expect(() => store.dispatch(action)).toThrow(/dispatched a second time/);
    expect(store.state).toEqual({ count: 1 });
  });

  it("declares its reduce synchronous in its type", () => {
    // The check is in the type: a promise does not fit the state or undefined that `Action.reduce`
    // must return. The instance is never dispatched.
    class CounterWrongAction extends Action<CounterState, CounterEnvironment> {
      // @ts-expect-error an asynchronous reduce belongs to an AsyncAction
      async reduce(): Promise<CounterState> {
        return this.state;
      }
    }
    expect(new CounterWrongAction().reduceMode).toBe("sync");
  });
});

describe("an asynchronous step", () => {
  it("starts an asynchronous reduce only after the caller's synchronous work", async () => {
    const { store } = makeStore();
    const log: string[] = [];
    const dispatched = store.dispatch(
      new CounterAsyncStepsAction({
        reduce: async () => {
          log.push("reduce");
          return { count: 1 };
        },
      }),
    );
    // Runs before the microtask that starts the reduce, so it comes first in the log although the
    // dispatch was called earlier.
    log.push("caller");

    expect(store.state).toEqual({ count: 0 });
    await dispatched;
    expect(log).toEqual(["caller", "reduce"]);
    expect(store.state).toEqual({ count: 1 });
  });

  it("awaits an asynchronous before, then runs reduce and after in order", async () => {
    const { store } = makeStore();
    const log: string[] = [];
    let releaseBefore = () => {};
    const dispatched = store.dispatch(
      new CounterStepsAction({
        // The promise executor runs while `dispatch` is still on the stack, so `releaseBefore`
        // already holds the real resolver when the call returns.
        before: () => new Promise<void>((resolve) => (releaseBefore = resolve)),
        reduce: () => (log.push("reduce"), { count: 1 }),
        after: () => log.push("after"),
      }),
    );
    // Gives queued microtasks a turn, so that a reduce started without waiting for `before` would
    // have a chance to show up in the log.
    await Promise.resolve();
    expect(log).toEqual([]);

    releaseBefore();
    await dispatched;
    expect(log).toEqual(["reduce", "after"]);
  });

  it("reads the state afresh after an await, so changes made meanwhile are kept", async () => {
    const { store } = makeStore();
    let release = () => {};
    const waiting = new Promise<void>((resolve) => (release = resolve));
    const slow = store.dispatch(
      new CounterAsyncStepsAction({
        reduce: async () => {
          await waiting;
          // Reads the store after the wait: the increment has made the count 1, so the result is
          // 10. A count read before the wait would be 0 and the increment would be lost.
          return { count: store.state.count * 10 };
        },
      }),
    );
    // Completes while the slow action is still waiting, since the store does not queue dispatches
    // behind each other.
    await store.dispatch(new CounterIncrementAction());
    release();
    await slow;

    expect(store.state).toEqual({ count: 10 });
  });
});

describe("failures", () => {
  // One instance shared by the rows, so the test can check by identity that the queue hands back
  // the thrown object itself.
  const failing = new UserException("No recording for this syllable");

  // In the rows where `before` fails, the reduce would set the count to 9. The count staying at 2
  // shows that the reduce was skipped or its result not registered.
  it.each([
    [
      "a synchronous before",
      () => new CounterStepsAction({ before: () => raise(failing), reduce: () => ({ count: 9 }) }),
    ],
    [
      "an asynchronous before",
      () => new CounterStepsAction({ before: () => Promise.reject(failing), reduce: () => ({ count: 9 }) }),
    ],
    ["a synchronous reduce", () => new CounterStepsAction({ reduce: () => raise(failing) })],
    ["an asynchronous reduce", () => new CounterAsyncStepsAction({ reduce: () => Promise.reject(failing) })],
  ])("a user exception thrown by %s is queued once after after ran once, and the state stays", async (_, make) => {
    const { store } = makeStore(2);
    const log: string[] = [];
    store.subscribe(() => log.push("announced"));
    const action = make();
    // Replaces the step on this one instance, so its run lands in the same log as the announcement
    // and their order can be compared.
    vi.spyOn(action, "after").mockImplementation(() => void log.push("after"));

    // A failed action still resolves its dispatch here; the caller learns of the user exception
    // from the status, not from a rejection.
    await expect(store.dispatch(action)).resolves.toEqual(ActionStatus.failedWithUserException(failing));

    // The whole list is compared, so a second `after` or a second announcement would fail the test
    // too.
    expect(log).toEqual(["after", "announced"]);
    expect(store.state).toEqual({ count: 2 });
    expect(store.takeUserException()).toBe(failing);
    // Taking removes the exception, and an empty queue gives undefined rather than an error.
    expect(store.takeUserException()).toBeUndefined();
  });

  it("keeps user exceptions first in, first out", async () => {
    const { store } = makeStore();
    for (const message of ["first", "second"]) {
      // Awaiting each dispatch means the first exception is already queued before the second
      // action starts.
      await store.dispatch(
        new CounterStepsAction({
          reduce: () => {
            throw new UserException(message);
          },
        }),
      );
    }

    expect([store.takeUserException()?.message, store.takeUserException()?.message]).toEqual(["first", "second"]);
  });

  it.each([
    ["a synchronous reduce", (error: Error) => new CounterStepsAction({ reduce: () => raise(error) })],
    ["an asynchronous reduce", (error: Error) => new CounterAsyncStepsAction({ reduce: () => Promise.reject(error) })],
    [
      "an asynchronous before",
      (error: Error) => new CounterStepsAction({ before: () => Promise.reject(error), reduce: () => ({ count: 9 }) }),
    ],
  ])("any other error thrown by %s rejects the dispatch once after has run", async (_, make) => {
    const { store, announced } = makeStore();
    const error = new TypeError("malformed answer");
    const action = make(error);
    const after = vi.spyOn(action, "after");

    // Even the error thrown by the synchronous reduce arrives as a rejection, because `dispatch`
    // catches it and passes it on to the finishing step. The same error object must come through,
    // not a wrapper.
    await expect(store.dispatch(action)).rejects.toBe(error);

    expect(after).toHaveBeenCalledOnce();
    // Such an error is neither queued nor announced, so listeners hear nothing; the dispatching
    // code is the one that learns of it.
    expect(announced).toEqual([]);
    expect(store.takeUserException()).toBeUndefined();
  });

  it("an error in after is logged and raised outside the dispatch, which still completes", async () => {
    const { store } = makeStore();
    const error = new Error("after failed");
    const raisedLater: (() => void)[] = [];
    // Captures the callback instead of running it. Left alone, it would throw outside any promise
    // and surface as an uncaught error in the test run. Promise reactions do not go through this
    // function, so the dispatch still settles.
    vi.spyOn(globalThis, "queueMicrotask").mockImplementation((callback) => void raisedLater.push(callback));
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});

    const status = await store.dispatch(
      new CounterStepsAction({ reduce: () => ({ count: 1 }), after: () => raise(error) }),
    );

    expect(status).toEqual(ActionStatus.completed);
    expect(store.state).toEqual({ count: 1 });
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^>>> /), error);
    expect(raisedLater).toHaveLength(1);
    // Running the captured callback by hand shows that it rethrows the original error.
    expect(raisedLater[0]).toThrow(error);
  });
});

describe("an action dispatching further actions", () => {
  it("dispatches them to its own store, with its environment", async () => {
    const store = new RootStore<CounterState, CounterEnvironment>({ count: 0 }, { step: 2 });
    const inner: Promise<unknown>[] = [];
    await store.dispatch(
      new CounterStepsAction({
        reduce: (a) => ({ count: a.state.count + a.environment.step }),
        // The store does not wait for work started in `after`, so the promise is collected here
        // and awaited below.
        after: (a) => inner.push(a.dispatch(new CounterIncrementAction())),
      }),
    );
    await Promise.all(inner);

    // The outer reduce adds the step of 2 to 0, and the inner action adds the same step again,
    // giving 4. Another environment or store would give a different count.
    expect(store.state).toEqual({ count: 4 });
  });
});

/**
 * Lets an arrow function throw in expression position. The return type `never` fits wherever a
 * step must return a state, a promise or nothing.
 */
function raise(error: Error): never {
  throw error;
}
