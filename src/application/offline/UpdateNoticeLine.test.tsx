// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { installShippedTable } from "../../testing/shippedTables";
import { ValueHolder } from "../../utils/valueHolder";
import { UpdateNoticeLine } from "./UpdateNoticeLine";

beforeAll(async () => {
  // The assertions below look for the displayed English wording, so the texts must be installed
  // before the first render.
  await installShippedTable();
  // jsdom has no ResizeObserver, and lays nothing out: the line's height is not what these tests look at.
  globalThis.ResizeObserver = class {
    observe() {}
    disconnect() {}
    unobserve() {}
  };
});
afterEach(cleanup);

describe("UpdateNoticeLine", () => {
  it("is empty until a new version is ready, then reloads into it only once the answers are stored", async () => {
    const update = new ValueHolder<(() => void) | undefined>(undefined, Object.is);
    const taken: string[] = [];
    // Takes over the pending promise's `resolve`, so the test itself decides when storing has
    // finished.
    let stored: () => void = () => undefined;
    const { container } = render(
      <UpdateNoticeLine
        update={update}
        beforeReload={() => {
          taken.push("storing");
          return new Promise((resolve) => (stored = resolve));
        }}
      />,
    );
    // Found before any update exists, because the live region is rendered even while empty.
    const line = container.querySelector("[aria-live='polite']")!;
    expect(line.textContent).toBe("");

    act(() => {
      update.value = () => void taken.push("reloaded");
    });
    expect(line.textContent).toContain("A new version is ready.");
    const reload = screen.getByRole("button", { name: "Reload" });
    await userEvent.click(reload);
    // The first click has already disabled the button, so this second one must not start storing
    // again: `taken` still holds a single "storing".
    await userEvent.click(reload);
    expect(taken).toEqual(["storing"]);
    expect(reload.hasAttribute("disabled")).toBe(true);
    // The reload is chained to the promise with `then`, so it runs in a later microtask; the async
    // `act` lets that happen before the next assertion.
    await act(async () => stored());
    expect(taken).toEqual(["storing", "reloaded"]);
  });
});
