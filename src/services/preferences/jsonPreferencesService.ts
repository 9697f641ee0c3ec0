import type { KeyValueStore } from "../../platform/keyValueStore";
import { debugLog } from "../../utils/debugLog";
import { equals as structuralEquals } from "../../utils/records";
import { ValueHolder } from "../../utils/valueHolder";
import type { ReadonlyValueHolder } from "../../utils/valueHolder";
import type { PreferencesService } from "./preferencesService";

/** The key under which the record is stored. */
export const PREFERENCES_KEY = "lumora_services.preferences";

export interface JsonPreferencesServiceOptions<T> {
  readonly store: KeyValueStore;
  /** The record used when nothing valid is stored. */
  readonly initialValue: T;
  /** Builds the record from decoded JSON; throws when the JSON is not such a record. */
  readonly fromJson: (json: unknown) => T;
  readonly toJson: (value: T) => unknown;
  /** When an update changes nothing; structural equality unless given. */
  readonly equals?: (a: T, b: T) => boolean;
  /** Hears a write that failed; the update itself has already succeeded. By default a debug line. */
  readonly onWriteFailure?: (error: unknown) => void;
}

/**
 * A record kept as one JSON text in the key-value store. Writes run one at a time in the order of the updates, so an
 * earlier text never lands after a later one; updates that arrive during a write are written once, as the latest of
 * them, so a long history is not written over and over.
 */
export class JsonPreferencesService<T> implements PreferencesService<T> {
  private readonly store: KeyValueStore;
  private readonly initialValue: T;
  private readonly fromJson: (json: unknown) => T;
  private readonly toJson: (value: T) => unknown;
  private readonly onWriteFailure: (error: unknown) => void;
  private readonly holder: ValueHolder<T | undefined>;
  /** The text of the latest update that no write has taken up yet. */
  private nextText: string | undefined;
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(options: JsonPreferencesServiceOptions<T>) {
    this.store = options.store;
    this.initialValue = options.initialValue;
    this.fromJson = options.fromJson;
    this.toJson = options.toJson;
    this.onWriteFailure =
      options.onWriteFailure ?? ((error) => debugLog(`>>> PREFERENCES NOT STORED: ${String(error)}`));
    const equals = options.equals ?? structuralEquals;
    this.holder = new ValueHolder<T | undefined>(undefined, (a, b) =>
      a === undefined || b === undefined ? a === b : equals(a, b),
    );
  }

  get currentValue(): ReadonlyValueHolder<T | undefined> {
    return this.holder;
  }

  async loadPreferences(): Promise<T> {
    const value = await this.readStored();
    this.holder.value = value;
    return value;
  }

  async update(value: T): Promise<void> {
    let text: string | undefined;
    try {
      text = JSON.stringify(this.toJson(value));
    } catch (error) {
      // The record is still announced: the app runs with it until the next start.
      debugLog(`>>> PREFERENCES NOT ENCODED: ${String(error)}`);
    }
    if (text !== undefined) this.startWriting(text);
    this.holder.value = value;
  }

  /**
   * Called as the page is being hidden, which it may not outlive: a text still waiting behind a write in progress is
   * written at once rather than after it. The store lands writes in the order they were started, so it still lands
   * last.
   */
  flush(): Promise<void> {
    if (this.nextText !== undefined) {
      const waiting = this.writeNext();
      this.lastWrite = Promise.all([this.lastWrite.catch(() => undefined), waiting]).then(() => undefined);
    }
    return this.lastWrite;
  }

  /** Whatever cannot be read, decoded or built yields the initial value; the stored text is left as it is. */
  private async readStored(): Promise<T> {
    try {
      const text = await this.store.read(PREFERENCES_KEY);
      return text === undefined ? this.initialValue : this.fromJson(JSON.parse(text));
    } catch {
      return this.initialValue;
    }
  }

  private startWriting(text: string): void {
    this.nextText = text;
    // Each update queues one step; a step writes the latest text still waiting, so steps queued during a slow write
    // write once between them. A step whose failure handler threw does not stop the steps after it.
    this.lastWrite = this.lastWrite.catch(() => undefined).then(() => this.writeNext());
  }

  private async writeNext(): Promise<void> {
    const text = this.nextText;
    if (text === undefined) return;
    this.nextText = undefined;
    try {
      await this.store.write(PREFERENCES_KEY, text);
    } catch (error) {
      this.onWriteFailure(error);
    }
  }
}
