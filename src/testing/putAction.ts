import { Action } from "../application/store";

/**
 * Puts the given fields into the state (or the fields made from the state at that moment), as a test sets up or
 * stands in for another part of the app.
 */
export class PutAction<S, E> extends Action<S, E> {
  constructor(private readonly change: Partial<S> | ((state: S) => Partial<S>)) {
    super();
  }

  reduce(): S {
    const change = typeof this.change === "function" ? this.change(this.state) : this.change;
    return { ...this.state, ...change };
  }
}
