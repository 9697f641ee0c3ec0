import type { ReadonlyValueHolder } from "../../utils/valueHolder";

/** Keeps one record of the learner's choices on the device and announces each new value. */
export interface PreferencesService<T> {
  /** The latest record; `undefined` until the first load. Listeners hear every change, other tabs' included. */
  readonly currentValue: ReadonlyValueHolder<T | undefined>;
  /** True once a stored text that could not be read in full has been kept aside under a key of its own. */
  readonly keptAside: ReadonlyValueHolder<boolean>;
  /** True while changes wait to be stored after a write failed; they are tried again until stored. */
  readonly isFailing: ReadonlyValueHolder<boolean>;
  /** Reads the stored record (defaults where nothing readable is stored), announces it and returns it. */
  loadPreferences(): Promise<T>;
  /**
   * Announces `change` applied to the current record at once, and applies it to the latest stored record, after the
   * changes before it, whichever tab stored that. Completes without waiting for the write.
   */
  update(change: (latest: T) => T): Promise<void>;
  /** Completes once every change made so far is stored, or has failed to be and waits to be tried again. */
  flush(): Promise<void>;
}
