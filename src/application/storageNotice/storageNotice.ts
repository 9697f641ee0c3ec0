import type { ReadonlyValueHolder } from "../../utils/valueHolder";
import { ValueHolder } from "../../utils/valueHolder";

/**
 * What the one storage line says: progress cannot be kept on this device, is not being saved now, or earlier history
 * was kept aside unread.
 */
export type StorageNoticeKind = "cannotSave" | "notSaving" | "keptAside";

export interface StorageNoticeSources {
  /** The device keeps no progress: storage the browser refused, or whose writes it refuses until one succeeds. */
  readonly cannotSave?: ReadonlyValueHolder<boolean>;
  /** Writes keep failing somewhere; they are being tried again. */
  readonly failing: readonly ReadonlyValueHolder<boolean>[];
  /** Something stored could not be read and was left or kept aside. */
  readonly keptAside: readonly ReadonlyValueHolder<boolean>[];
}

/**
 * The line in force: that nothing can be kept first, since a failing write then fails for that reason; then a failing
 * write, since it is about what the learner does now.
 */
export function storageNotice(sources: StorageNoticeSources): ReadonlyValueHolder<StorageNoticeKind | undefined> {
  const compute = (): StorageNoticeKind | undefined => {
    if (sources.cannotSave?.value === true) return "cannotSave";
    if (sources.failing.some((holder) => holder.value)) return "notSaving";
    if (sources.keptAside.some((holder) => holder.value)) return "keptAside";
    return undefined;
  };
  const notice = new ValueHolder<StorageNoticeKind | undefined>(compute());
  const all = [
    ...(sources.cannotSave === undefined ? [] : [sources.cannotSave]),
    ...sources.failing,
    ...sources.keptAside,
  ];
  for (const holder of all) holder.listen(() => (notice.value = compute()));
  return notice;
}
