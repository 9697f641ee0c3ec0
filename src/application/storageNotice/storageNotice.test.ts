/*
 * Starts with all three kinds of source true and clears them from the highest rank down, so that
 * each clearing uncovers the next line.
 */
import { describe, expect, it } from "vitest";
import { ValueHolder } from "../../utils/valueHolder";
import { storageNotice } from "./storageNotice";

describe("storageNotice", () => {
  it("says that nothing can be saved first, then that a write is failing, then that entries were kept aside", () => {
    const cannotSave = new ValueHolder(true);
    const failing = new ValueHolder(true);
    const keptAside = new ValueHolder(true);
    const notice = storageNotice({ cannotSave, failing: [new ValueHolder(false), failing], keptAside: [keptAside] });
    const heard: (string | undefined)[] = [];
    notice.listen((kind) => heard.push(kind));

    expect(notice.value).toBe("cannotSave");
    cannotSave.value = false;
    failing.value = false;
    keptAside.value = false;
    // "cannotSave" was in force before listening began, so only the three changes after it are
    // heard.
    expect(heard).toEqual(["notSaving", "keptAside", undefined]);
  });
});
