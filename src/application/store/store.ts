import { bindAction, type ActionContext, type StoreAction } from "./action";
import { ActionStatus } from "./actionStatus";
import { UserException } from "./userException";

/** A store as views and actions see it: the root store or a scope of it. */
export interface Store<S, E> extends ActionContext<S, E> {
  /** The listener hears every accepted new state and every queued user exception. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Takes the oldest queued user exception out of the one queue all scopes share. */
  takeUserException(): UserException | undefined;
}

type Failure = { readonly error: unknown };

/**
 * The one store of the app: it owns the state, runs actions (before, reduce, registration, after) and keeps the queue
 * of user exceptions. Dispatches are not serialised; an action that awaits lets others run.
 */
export class RootStore<S, E> implements Store<S, E> {
  private currentState: S;
  private readonly listeners = new Set<() => void>();
  private readonly userExceptions: UserException[] = [];

  constructor(
    initialState: S,
    readonly environment: E,
  ) {
    this.currentState = initialState;
  }

  get state(): S {
    return this.currentState;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  takeUserException(): UserException | undefined {
    return this.userExceptions.shift();
  }

  /**
   * Runs the action. The promise settles after its `after` step: with its status, or rejected with any error other
   * than a user exception that `before` or `reduce` threw.
   */
  dispatch(action: StoreAction<S, E>): Promise<ActionStatus> {
    bindAction(action, this);
    let pending: Promise<void> | undefined;
    try {
      pending = this.runUntilRegistered(action);
    } catch (error) {
      return this.finish(action, { error });
    }
    if (pending === undefined) return this.finish(action, undefined);
    return pending.then(
      () => this.finish(action, undefined),
      (error: unknown) => this.finish(action, { error }),
    );
  }

  /** Runs `before` and `reduce` and registers the result; `undefined` when all of that ran synchronously. */
  private runUntilRegistered(action: StoreAction<S, E>): Promise<void> | undefined {
    const before = action.before();
    if (isPromiseLike(before)) return Promise.resolve(before).then(() => this.reduce(action));
    return this.reduce(action);
  }

  private reduce(action: StoreAction<S, E>): Promise<void> | undefined {
    if (action.reduceMode === "sync") {
      this.register(action.reduce());
      return undefined;
    }
    // Deferred by one microtask, so the dispatching code finishes its synchronous work before the reduce starts.
    return Promise.resolve()
      .then(() => action.reduce())
      .then((newState) => this.register(newState));
  }

  private register(newState: S | undefined): void {
    if (newState === undefined || newState === this.currentState) return;
    this.currentState = newState;
    this.announce();
  }

  private finish(action: StoreAction<S, E>, failure: Failure | undefined): Promise<ActionStatus> {
    this.runAfter(action);
    if (failure === undefined) return Promise.resolve(ActionStatus.completed);
    if (!(failure.error instanceof UserException)) return Promise.reject(failure.error);
    this.userExceptions.push(failure.error);
    // The state is unchanged, but an error view listening to the store must learn of the queued exception.
    this.announce();
    return Promise.resolve(ActionStatus.failedWithUserException(failure.error));
  }

  private runAfter(action: StoreAction<S, E>): void {
    try {
      action.after();
    } catch (error) {
      console.debug(`>>> ${action.constructor.name} FAILED IN ITS AFTER STEP`, error);
      // The action has finished all the same; the error goes to the uncaught-error hooks, not to the dispatcher.
      queueMicrotask(() => {
        throw error;
      });
    }
  }

  private announce(): void {
    for (const listener of this.listeners) listener();
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === "function";
}
