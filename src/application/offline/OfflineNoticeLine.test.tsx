// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { installShippedTable } from "../../testing/shippedTables";
import { OfflineNotice } from "./offlineNotice";
import { OfflineNoticeLine } from "./OfflineNoticeLine";

beforeAll(() => installShippedTable());
afterEach(cleanup);

describe("OfflineNoticeLine", () => {
  it("says so once a recording was unavailable, however often, and clears when the browser is online", () => {
    const notice = new OfflineNotice();
    const { container } = render(<OfflineNoticeLine notice={notice} />);
    const line = container.querySelector("[aria-live='polite']") as HTMLElement;
    expect(line.textContent).toBe("");

    act(() => {
      notice.recordingUnavailable();
      notice.recordingUnavailable();
    });
    expect(line.textContent).toBe(
      "This recording isn't on this device yet, so it can't play offline. You can download all recordings in the settings.",
    );
    act(() => notice.online());
    expect(line.textContent).toBe("");
  });
});
