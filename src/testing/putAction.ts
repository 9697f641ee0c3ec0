import { Action } from "../application/store";

/** Puts the given fields into the state, as a test sets up or stands in for another part of the app. */
export class PutAction<S, E> extends Action<S, E> {
  constructor(private readonly change: Partial<S>) {
    super();
  }

  reduce(): S {
    return { ...this.state, ...this.change };
  }
}
