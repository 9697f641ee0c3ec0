import type { ReadonlyValueHolder } from "../../utils/valueHolder";
import { ValueHolder } from "../../utils/valueHolder";

/** What the one storage line says: progress is not being saved now, or earlier history was kept aside unread. */
export type StorageNoticeKind = "notSaving" | "keptAside";

export interface StorageNoticeSources {
  /** Writes keep failing somewhere; they are being tried again. */
  readonly failing: readonly ReadonlyValueHolder<boolean>[];
  /** Something stored could not be read and was left or kept aside. */
  readonly keptAside: readonly ReadonlyValueHolder<boolean>[];
}

/** The line in force: a failing write first, since it is about what the learner does now. */
export function storageNotice(sources: StorageNoticeSources): ReadonlyValueHolder<StorageNoticeKind | undefined> {
  const compute = (): StorageNoticeKind | undefined => {
    if (sources.failing.some((holder) => holder.value)) return "notSaving";
    if (sources.keptAside.some((holder) => holder.value)) return "keptAside";
    return undefined;
  };
  const notice = new ValueHolder<StorageNoticeKind | undefined>(compute());
  for (const holder of [...sources.failing, ...sources.keptAside]) holder.listen(() => (notice.value = compute()));
  return notice;
}
