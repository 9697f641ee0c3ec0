import type { ReadonlyValueHolder } from "../../utils/valueHolder";

/** Keeps one record of the learner's choices on the device and announces each new value. */
export interface PreferencesService<T> {
  /** The latest record; `undefined` until the first load. Listeners hear every change of value. */
  readonly currentValue: ReadonlyValueHolder<T | undefined>;
  /** Reads the stored record (the initial one when nothing valid is stored), announces it and returns it. */
  loadPreferences(): Promise<T>;
  /** Announces `value` and starts storing it; completes without waiting for the write. */
  update(value: T): Promise<void>;
  /** Starts any write still waiting and completes once every write has finished; called as the page is hidden. */
  flush(): Promise<void>;
}
