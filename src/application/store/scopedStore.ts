import { Action, AsyncAction, bindAction, type StoreAction } from "./action";
import type { ActionStatus } from "./actionStatus";
import type { Store } from "./store";
import type { UserException } from "./userException";

/** How a scoped store's sub-state and environment are cut out of its parent's. */
export interface StoreScope<PS, PE, S, E> {
  /** The sub-state, computed afresh from the parent's current state at every read. */
  readonly getState: (parentState: PS) => S;
  readonly getEnvironment: (parentEnvironment: PE) => E;
  /** The parent's state with the sub-state replaced by `childState`. */
  readonly writeBack: (parentState: PS, childState: S) => PS;
}

/**
 * A store over a sub-state of its parent (the root store or another scope). Each action dispatched to it runs on the
 * parent, wrapped so that its result is written back into the parent state.
 */
export class ScopedStore<S, E, PS, PE> implements Store<S, E> {
  // The parent environment never changes, so the sub-environment (often holding fresh callbacks) is built once.
  readonly environment: E;

  constructor(
    private readonly parent: Store<PS, PE>,
    private readonly scope: StoreScope<PS, PE, S, E>,
  ) {
    this.environment = scope.getEnvironment(parent.environment);
  }

  get state(): S {
    return this.scope.getState(this.parent.state);
  }

  /**
   * Always asynchronous, even for an action with a synchronous reduce: that one runs after the caller's synchronous
   * work, its reduce and write-back in one step on the parent, so that two such actions dispatched together each
   * start from the state the other left (the second would otherwise write back a sub-state read before the first's
   * result was in place, and undo it). Every dispatch replaces the parent state, because the written-back sub-state
   * carries what `getState` copied into it.
   */
  dispatch(action: StoreAction<S, E>): Promise<ActionStatus> {
    bindAction(action, this);
    if (action.reduceMode === "sync") {
      const forwarding = new ScopedSyncForwardingAction(action, this.scope);
      return Promise.resolve().then(() => this.parent.dispatch(forwarding));
    }
    return this.parent.dispatch(new ScopedForwardingAction(action, this.scope));
  }

  subscribe(listener: () => void): () => void {
    return this.parent.subscribe(listener);
  }

  takeUserException(): UserException | undefined {
    return this.parent.takeUserException();
  }
}

class ScopedForwardingAction<PS, PE, S, E> extends AsyncAction<PS, PE> {
  constructor(
    private readonly inner: AsyncAction<S, E>,
    private readonly scope: StoreScope<PS, PE, S, E>,
  ) {
    super();
  }

  override before(): void | Promise<void> {
    return this.inner.before();
  }

  async reduce(): Promise<PS | undefined> {
    const reduced = await this.inner.reduce();
    // Read the parent state only now: other actions may have changed it while the inner reduce ran.
    const childState = reduced === undefined ? this.scope.getState(this.state) : reduced;
    return this.scope.writeBack(this.state, childState);
  }

  override after(): void {
    this.inner.after();
  }
}

class ScopedSyncForwardingAction<PS, PE, S, E> extends Action<PS, PE> {
  constructor(
    private readonly inner: Action<S, E>,
    private readonly scope: StoreScope<PS, PE, S, E>,
  ) {
    super();
  }

  override before(): void | Promise<void> {
    return this.inner.before();
  }

  reduce(): PS {
    const reduced = this.inner.reduce();
    return this.scope.writeBack(this.state, reduced ?? this.scope.getState(this.state));
  }

  override after(): void {
    this.inner.after();
  }
}
