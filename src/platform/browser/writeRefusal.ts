import { debugLog } from "../../utils/debugLog";
import { ValueHolder } from "../../utils/valueHolder";
import type { ReadonlyValueHolder } from "../../utils/valueHolder";
import { reasonOf, type StorageKind } from "../storageUnavailableError";

/**
 * Whether the browser refuses the page's writes: found as a store opens and proves that it can write, and over as
 * soon as a write of any store succeeds, since the browser refuses them alike (a full quota, a full disk). A store
 * whose writes are refused is still read, so that what it holds is in force.
 */
export class WriteRefusal {
  private readonly holder = new ValueHolder(false);

  get refused(): ReadonlyValueHolder<boolean> {
    return this.holder;
  }

  /** The first write of `storage`, made as it opened, was refused. */
  refusedAtOpen(storage: StorageKind, error: unknown): void {
    debugLog(`>>> ${storage} REFUSES WRITES: ${reasonOf(error)}`);
    this.holder.value = true;
  }

  /** A write succeeded. */
  wrote(): void {
    this.holder.value = false;
  }
}
