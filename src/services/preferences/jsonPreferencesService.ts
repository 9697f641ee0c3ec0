import type { ChangeChannel } from "../../platform/changeChannel";
import type { KeyValueStore } from "../../platform/keyValueStore";
import { STORED_DATA } from "../../platform/storedData";
import { InPageWriterLock, type WriterLock } from "../../platform/writerLock";
import { debugLog } from "../../utils/debugLog";
import { equals as structuralEquals } from "../../utils/records";
import { RetryingWriter } from "../../utils/retry";
import type { TolerantRead } from "../../utils/tolerantRead";
import { ValueHolder } from "../../utils/valueHolder";
import type { ReadonlyValueHolder } from "../../utils/valueHolder";
import type { PreferencesService } from "./preferencesService";

/** The key under which the record is stored. */
export const PREFERENCES_KEY = STORED_DATA.preferences.name;
/** Texts that could not be read in full are kept under this prefix and the time they were found, for restoring. */
export const UNREADABLE_PREFIX = `${PREFERENCES_KEY}.unreadable.`;

const LOCK_NAME = "corvina.preferences";
const CHANGED = "preferences.changed";
/** The path named when the stored text is no JSON at all. */
const TEXT_PATH = "(text)";

export interface JsonPreferencesServiceOptions<T> {
  readonly store: KeyValueStore;
  /** The record used where nothing readable is stored. */
  readonly initialValue: T;
  /** Reads decoded JSON member by member, taking `initial`'s values where it must and naming what it could not read. */
  readonly read: (json: unknown, initial: T) => TolerantRead<T>;
  readonly toJson: (value: T) => unknown;
  /** When an update changes nothing; structural equality unless given. */
  readonly equals?: (a: T, b: T) => boolean;
  /** One writer at a time across tabs; within this page only unless given. */
  readonly lock?: WriterLock;
  /** Reaches the other tabs; without it the service hears of no other tab's changes. */
  readonly channel?: ChangeChannel;
  readonly retryDelaysMs?: readonly number[];
}

type Change<T> = (latest: T) => T;

/**
 * A record kept as one JSON text in the key-value store. A change is applied to the latest stored text, read again
 * under the writer lock, so no tab's change undoes another's; changes are stored in the order made, those made during
 * a write together in the next. A stored text that cannot be read in full is kept aside before it is first replaced.
 */
export class JsonPreferencesService<T> implements PreferencesService<T> {
  private readonly store: KeyValueStore;
  private readonly initialValue: T;
  private readonly readJson: (json: unknown, initial: T) => TolerantRead<T>;
  private readonly toJson: (value: T) => unknown;
  private readonly lock: WriterLock;
  private readonly channel: ChangeChannel | undefined;
  private readonly writer: RetryingWriter;
  private readonly holder: ValueHolder<T | undefined>;
  private readonly aside = new ValueHolder(false);
  /** Changes not yet stored, oldest first. */
  private pending: Change<T>[] = [];
  /** The latest record read from or written to the store. */
  private stored: T;
  /** The last text kept aside, so the same text is not kept twice. */
  private keptText: string | undefined;

  constructor(options: JsonPreferencesServiceOptions<T>) {
    this.store = options.store;
    this.initialValue = options.initialValue;
    this.stored = options.initialValue;
    this.readJson = options.read;
    this.toJson = options.toJson;
    this.lock = options.lock ?? new InPageWriterLock();
    this.channel = options.channel;
    this.writer = new RetryingWriter({
      writeNext: () => this.writePending(),
      hasWaiting: () => this.pending.length > 0,
      what: "PREFERENCES",
      delaysMs: options.retryDelaysMs,
    });
    const equals = options.equals ?? structuralEquals;
    this.holder = new ValueHolder<T | undefined>(undefined, (a, b) =>
      a === undefined || b === undefined ? a === b : equals(a, b),
    );
    this.channel?.listen((message) => {
      if (message === CHANGED) void this.reloadFromOtherTab();
    });
  }

  get currentValue(): ReadonlyValueHolder<T | undefined> {
    return this.holder;
  }

  get keptAside(): ReadonlyValueHolder<boolean> {
    return this.aside;
  }

  get isFailing(): ReadonlyValueHolder<boolean> {
    return this.writer.isFailing;
  }

  async loadPreferences(): Promise<T> {
    let value = this.initialValue;
    try {
      value = await this.readLatest();
    } catch (error) {
      // Nothing is written over a text that could not be read: every write reads it again first.
      debugLog(`>>> PREFERENCES NOT READ: ${String(error)}`);
    }
    this.stored = value;
    this.holder.value = value;
    return value;
  }

  async update(change: Change<T>): Promise<void> {
    this.pending.push(change);
    this.holder.value = change(this.holder.value ?? this.stored);
    // With a write in progress or waiting to be tried again, the change waits its turn and goes with the next.
    this.writer.start();
  }

  async flush(): Promise<void> {
    await this.writer.flush();
  }

  /** Stores the changes waiting, together, applied to the latest stored record. */
  private async writePending(): Promise<void> {
    const batch = [...this.pending];
    await this.lock.run(LOCK_NAME, async () => {
      const latest = await this.readLatest();
      const next = batch.reduce<T>((value, change) => change(value), latest);
      const text = this.encode(next);
      if (text !== undefined) await this.store.write(PREFERENCES_KEY, text);
      this.stored = next;
    });
    this.pending.splice(0, batch.length);
    this.channel?.post(CHANGED);
    this.showStoredAndPending();
  }

  /** A record that cannot be encoded is not stored; the app runs with it until the next start. */
  private encode(value: T): string | undefined {
    try {
      return JSON.stringify(this.toJson(value));
    } catch (error) {
      debugLog(`>>> PREFERENCES NOT ENCODED: ${String(error)}`);
      return undefined;
    }
  }

  /** Reads the stored record, keeping a text that cannot be read in full aside first. */
  private async readLatest(): Promise<T> {
    const text = await this.store.read(PREFERENCES_KEY);
    if (text === undefined) return this.initialValue;
    let read: TolerantRead<T>;
    try {
      read = this.readJson(JSON.parse(text), this.initialValue);
    } catch {
      read = { value: this.initialValue, unreadable: [TEXT_PATH] };
    }
    if (read.unreadable.length > 0 && text !== this.keptText) {
      const key = `${UNREADABLE_PREFIX}${new Date().toISOString()}`;
      // Rejects when it cannot be kept, so nothing is written over it.
      await this.store.write(key, text);
      this.keptText = text;
      this.aside.value = true;
      debugLog(`>>> PREFERENCES PARTLY UNREADABLE (${read.unreadable.join(", ")}); THE TEXT IS KEPT UNDER ${key}`);
    }
    return read.value;
  }

  private async reloadFromOtherTab(): Promise<void> {
    try {
      this.stored = await this.readLatest();
      this.showStoredAndPending();
    } catch (error) {
      debugLog(`>>> OTHER TABS' PREFERENCES NOT READ: ${String(error)}`);
    }
  }

  /** The stored record with this tab's changes not yet stored applied to it. */
  private showStoredAndPending(): void {
    this.holder.value = this.pending.reduce<T>((value, change) => change(value), this.stored);
  }
}
