import { equals as structuralEquals } from "./records";

/** A value that can be read and listened to, but not set. */
export interface ReadonlyValueHolder<T> {
  readonly value: T;
  /** Calls `listener` with each new value after it changes; returns the function that stops the calls. */
  listen(listener: (value: T) => void): () => void;
}

/**
 * A change-notifying value: setting a value equal to the current one (structurally, unless another equality is
 * given) keeps the current one and notifies nobody.
 */
export class ValueHolder<T> implements ReadonlyValueHolder<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = structuralEquals,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.equals(this.current, next)) return;
    this.current = next;
    // A listener added or removed while others are being called takes effect from the next change.
    for (const listener of [...this.listeners]) listener(next);
  }

  listen(listener: (value: T) => void): () => void {
    // Each call is its own subscription, even with a listener already added.
    const subscription = (value: T) => listener(value);
    this.listeners.add(subscription);
    return () => {
      this.listeners.delete(subscription);
    };
  }
}
