// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { installShippedTable } from "../../testing/shippedTables";
import { OfflineNotice } from "./offlineNotice";
import { OfflineNoticeLine } from "./OfflineNoticeLine";

/**
 * The tests compare the line's whole text, so any change of wording in the English table has to be
 * made here too.
 */
const OFFLINE =
  "This recording isn't on this device yet, so it can't play offline. You can download all recordings in the settings.";
const NOT_LOADED = "This recording couldn't be loaded, so it can't play. Try again in a moment.";
const MA1 = "assets/audio/pinyin/ma1.mp3";
/**
 * The `as const` keeps `runtimeType` a literal type, so the object fits the playback event that
 * `played` takes.
 */
const unavailable = (source: string) => ({ runtimeType: "unavailable", source, error: new Error("failed") }) as const;

beforeAll(async () => {
  await installShippedTable();
  // jsdom lays nothing out; as a browser does once it has, the observer reports each element it is given.
  globalThis.ResizeObserver = class {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe() {
      // Calls back at once and with no entries, so a component under test has to measure the
      // element itself rather than read a size from the entry.
      this.callback([], this);
    }
    disconnect() {}
    unobserve() {}
  };
});
afterEach(cleanup);

/**
 * Offline unless a test says otherwise; the tests of recordings that fail while online pass a
 * function returning true.
 */
function renderLine(isOnline: () => boolean = () => false) {
  const notice = new OfflineNotice(isOnline);
  const { container, unmount } = render(<OfflineNoticeLine notice={notice} />);
  // The element is looked up once and checked again after each change, so the live region must
  // stay in the page even when it is empty. Screen readers announce changes inside a region that
  // is already there more dependably than a region newly added.
  return { notice, line: container.querySelector("[aria-live='polite']") as HTMLElement, unmount };
}

describe("OfflineNoticeLine", () => {
  // Each row's function makes its calls within one act(), so only the text after the last of them
  // is checked. In the last row the undefined count withdraws the 11 given just before, which
  // leaves the line empty.
  it.each([
    [
      "a recording was unavailable offline, however often",
      (n: OfflineNotice) => (n.played(unavailable(MA1)), n.played(unavailable(MA1))),
      OFFLINE,
    ],
    [
      "questions come from few kept recordings",
      (n: OfflineNotice) => n.keptRecordings(11),
      "Offline, questions come only from the 11 recordings on this device. Download all recordings in the settings to practise with every one.",
    ],
    [
      "one is kept",
      (n: OfflineNotice) => n.keptRecordings(1),
      "Offline, questions come only from the 1 recording on this device. Download all recordings in the settings to practise with every one.",
    ],
    [
      "none is kept, and one was unavailable",
      (n: OfflineNotice) => (n.keptRecordings(0), n.played(unavailable(MA1))),
      "No recordings are on this device (0), so questions can't play offline. You can download all recordings in the settings. This recording isn't on this device yet, so it can't play offline.",
    ],
    ["enough are kept", (n: OfflineNotice) => (n.keptRecordings(11), n.keptRecordings(undefined)), ""],
  ])("says so when %s, and clears when the browser is online", (_, happen, text) => {
    const { notice, line } = renderLine();
    expect(line.textContent).toBe("");
    act(() => happen(notice));
    expect(line.textContent).toBe(text);
    act(() => notice.online());
    expect(line.textContent).toBe("");
  });

  // The browser counts as online in every row, and the same recording fails. Only a report of that
  // very path as missing offline gives the offline text; a report about ma2 leaves the general one
  // for ma1.
  it.each([
    ["the service worker had no copy of it", [MA1], OFFLINE],
    ["it failed online for another reason", [], NOT_LOADED],
    ["another recording was missing offline", ["assets/audio/pinyin/ma2.mp3"], NOT_LOADED],
  ])("says why a recording plays nothing when %s, until one plays", (_, missingOffline, text) => {
    const { notice, line } = renderLine(() => true);
    act(() => {
      // The reports come before the failed playback, so the reason is already known when the
      // notice has to choose its text.
      for (const path of missingOffline) notice.recordingMissingOffline(path);
      notice.played(unavailable(MA1));
    });
    expect(line.textContent).toBe(text);
    // A different recording starts here, which shows that any successful playback clears the
    // message, not just one of the recording that failed.
    act(() => notice.played({ runtimeType: "started", source: "assets/audio/pinyin/ma3.mp3" }));
    expect(line.textContent).toBe("");
  });

  it("publishes its height for the pages above it, and takes it back when it goes", () => {
    const { unmount } = renderLine();
    const root = document.documentElement;
    // Elements in jsdom have no height, so the published value is "0px". That still differs from
    // the empty string, which getPropertyValue gives for a property that is not set.
    expect(root.style.getPropertyValue("--cv-offline-notice-height")).toBe("0px");
    unmount();
    // The property sits on the document's root, outside the rendered tree, so unmounting removes
    // it only if the component does so itself.
    expect(root.style.getPropertyValue("--cv-offline-notice-height")).toBe("");
  });
});
