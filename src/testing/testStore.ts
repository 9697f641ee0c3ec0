import { afterEach, expect } from "vitest";
import { RootStore, type ActionStatus, type StoreAction } from "../application/store";

/** The whole state the test expects next: the state itself, or made from the state before. */
export type ExpectedState<S> = S | ((before: S) => S);

type ActionClass<A> = abstract new (...args: never[]) => A;

interface Started<S, E> {
  readonly action: StoreAction<S, E>;
  /** Settles with the state the action left, before anything its `after` step started. */
  readonly finished: Promise<{ readonly status: ActionStatus; readonly state: S }>;
}

/** Every test store not yet checked; each test's end checks and forgets them. */
const unchecked = new Set<TestStore<unknown, unknown>>();

afterEach(() => {
  const stores = [...unchecked];
  unchecked.clear();
  for (const store of stores) store.expectNothingLeft();
});

/**
 * A root store for tests of actions. The test sends an action and states the whole state the store must hold once the
 * action has finished; an action that something else dispatched meanwhile (the action itself, a timer, a callback of
 * the environment) must be taken in turn with `receive`, with the whole state after it. At the end of each test the
 * store fails when an action it started was neither awaited nor received. Expectations are checked in the order the
 * actions finished: one that a sent action dispatches while it runs is received before the send is awaited, one that
 * its `after` step dispatches once the send has been awaited.
 */
export class TestStore<S, E> extends RootStore<S, E> {
  /** Dispatched by the code under test rather than by `send`, and not yet received, oldest first. */
  private readonly started: Started<S, E>[] = [];
  private readonly pendingSends = new Set<StoreAction<S, E>>();
  /** The state the test last stated; every expectation is made from it. */
  private checked: S;
  /** Actions dispatched or sent and not yet finished. */
  private running = 0;
  /** Woken by every dispatch and every finished action. */
  private waiting: (() => void)[] = [];

  constructor(initialState: S, environment: E) {
    super(initialState, environment);
    this.checked = initialState;
    unchecked.add(this as TestStore<unknown, unknown>);
  }

  override dispatch(action: StoreAction<S, E>): Promise<ActionStatus> {
    const finished = this.dispatchNoting(action);
    this.started.push({ action, finished });
    this.wake();
    // Its failure is reported by `receive`, not as an unhandled rejection.
    finished.catch(() => undefined);
    return finished.then(({ status }) => status);
  }

  /**
   * Dispatches `action` and notes the state as its `after` step begins: what the action itself left, before any
   * action that `after` dispatches (which may finish at once) changes it.
   */
  private dispatchNoting(action: StoreAction<S, E>): Started<S, E>["finished"] {
    let left: S | undefined;
    const after = action.after.bind(action);
    action.after = () => {
      left = this.state;
      after();
    };
    this.running++;
    return super
      .dispatch(action)
      .then((status) => ({ status, state: left ?? this.state }))
      .finally(() => {
        this.running--;
        this.wake();
      });
  }

  private wake(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const wake of waiting) wake();
  }

  /**
   * Dispatches `action`, waits until it has finished and expects the whole state then, made from the state last
   * expected; without `expected`, that state must be unchanged. Answers the action's status.
   */
  async send(action: StoreAction<S, E>, expected?: ExpectedState<S>): Promise<ActionStatus> {
    this.pendingSends.add(action);
    try {
      const { status, state } = await this.dispatchNoting(action);
      this.expectState(state, expected, `after sending ${action.constructor.name}`);
      return status;
    } finally {
      this.pendingSends.delete(action);
    }
  }

  /**
   * Takes the oldest action that the store's own code dispatched, which must be a `type`, waits until it has finished
   * and expects the whole state then, as `send` does. Answers the action, for a closer look. While none is waiting
   * but actions are still running, it waits for one of them to dispatch it.
   */
  async receive<A extends object>(type: ActionClass<A>, expected?: ExpectedState<S>): Promise<A> {
    while (this.started.length === 0 && this.running > 0) {
      await new Promise<void>((wake) => this.waiting.push(wake));
    }
    const next = this.started.shift();
    if (next === undefined) throw new Error(`Expected to receive ${type.name}, but no action was dispatched`);
    if (!(next.action instanceof type)) {
      throw new Error(`Expected to receive ${type.name}, but ${next.action.constructor.name} was dispatched`);
    }
    const { state } = await next.finished;
    this.expectState(state, expected, `after receiving ${type.name}`);
    return next.action as A;
  }

  /** Fails when an action the store started is still running or was never received. */
  expectNothingLeft(): void {
    unchecked.delete(this as TestStore<unknown, unknown>);
    const sent = [...this.pendingSends].map((action) => `${action.constructor.name} (sent, not awaited)`);
    const received = this.started.map(({ action }) => `${action.constructor.name} (dispatched, not received)`);
    const left = [...sent, ...received];
    if (left.length > 0) throw new Error(`The test store still has actions it did not expect: ${left.join(", ")}`);
  }

  private expectState(actual: S, expected: ExpectedState<S> | undefined, when: string): void {
    const before = this.checked;
    const wanted =
      expected === undefined ? before : typeof expected === "function" ? (expected as (s: S) => S)(before) : expected;
    expect(actual, `the whole state ${when}`).toEqual(wanted);
    this.checked = actual;
  }
}
