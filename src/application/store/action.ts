import type { ActionStatus } from "./actionStatus";

/** What an action reaches while it runs: the store it was dispatched to. */
export interface ActionContext<S, E> {
  /** Read afresh at every access: other actions may have changed it while this one awaited. */
  readonly state: S;
  readonly environment: E;
  dispatch(action: StoreAction<S, E>): Promise<ActionStatus>;
}

// Kept outside the instances so that the names an action class may use for its own fields stay free.
const contexts = new WeakMap<object, ActionContext<unknown, unknown>>();

abstract class BaseAction<S, E> {
  get state(): S {
    return contextOf<S, E>(this).state;
  }

  get environment(): E {
    return contextOf<S, E>(this).environment;
  }

  /** Dispatches to the store this action runs in (through the same scope, when it runs in a scoped store). */
  dispatch(action: StoreAction<S, E>): Promise<ActionStatus> {
    return contextOf<S, E>(this).dispatch(action);
  }

  /** Runs first; a returned promise is awaited before `reduce` runs. */
  before(): void | Promise<void> {
    return undefined;
  }

  /** Runs last, whatever became of `before` and `reduce`. It is not awaited, so a returned promise is ignored. */
  after(): void {
    return undefined;
  }
}

/**
 * An action whose `reduce` returns at once: its new state is in place before a root store's `dispatch` returns.
 * `reduce` returns the new state, or `undefined` for no change.
 */
export abstract class Action<S, E> extends BaseAction<S, E> {
  readonly reduceMode = "sync";

  abstract reduce(): S | undefined;
}

/**
 * An action whose `reduce` awaits something. The store starts it only after the dispatching code has finished its
 * current synchronous work; its result, the new state or `undefined` for no change, is registered when it settles.
 */
export abstract class AsyncAction<S, E> extends BaseAction<S, E> {
  readonly reduceMode = "async";

  abstract reduce(): Promise<S | undefined>;
}

export type StoreAction<S, E> = Action<S, E> | AsyncAction<S, E>;

/** Ties an action to the store that runs it; an action instance runs once, in one store. */
export function bindAction<S, E>(action: StoreAction<S, E>, context: ActionContext<S, E>): void {
  if (contexts.has(action)) {
    throw new Error(`${action.constructor.name} was dispatched a second time; dispatch a new instance instead`);
  }
  contexts.set(action, context as ActionContext<unknown, unknown>);
}

function contextOf<S, E>(action: BaseAction<S, E>): ActionContext<S, E> {
  const context = contexts.get(action);
  if (context === undefined) throw new Error(`${action.constructor.name} has not been dispatched yet`);
  return context as ActionContext<S, E>;
}
