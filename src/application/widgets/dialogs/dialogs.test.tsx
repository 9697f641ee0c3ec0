// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Action, RootStore, ScopedStore, UserException } from "../../store";
import { AppExceptionDialog } from "./AppExceptionDialog";
import { MessageDialog } from "./MessageDialog";
import { PulseContainer } from "./PulseContainer";

/**
 * Kept minimal, as the tests need only a value whose object identity can be compared before and
 * after a failed action.
 */
type CounterState = { readonly count: number };

/**
 * An action that fails on purpose. Its reduce throws a UserException with the given message, so
 * the dispatch resolves normally and the message ends up as the title of an alert.
 */
class CounterFailAction extends Action<CounterState, object> {
  constructor(private readonly message: string) {
    super();
  }
  reduce(): CounterState {
    throw new UserException(this.message);
  }
}

/**
 * Builds a new store for each caller, so exceptions left in one test's queue cannot turn up in
 * another test.
 */
function counterStore() {
  return new RootStore<CounterState, object>({ count: 3 }, {});
}

beforeAll(() => {
  // jsdom lacks CSS.escape, which the modal uses to look up page metadata.
  globalThis.CSS = { ...globalThis.CSS, escape: (text: string) => text };
});
// Unmounting matters beyond the DOM here: the alert slot is one module-level object, and a dialog
// gives it back in its effect cleanup. A dialog left mounted with an open alert would keep the
// slot and block the alerts of later tests.
afterEach(cleanup);

describe("AppExceptionDialog", () => {
  it("shows queued exceptions one alert at a time, the earlier first, and closing changes no state", async () => {
    const user = userEvent.setup();
    const store = counterStore();
    // Kept to compare by reference at the end: neither the failed actions nor closing their alerts
    // may replace the state object.
    const before = store.state;
    render(
      <AppExceptionDialog store={store}>
        <button type="button">Play</button>
      </AppExceptionDialog>,
    );
    // Gives focus a known starting point, to which it must return after the last alert.
    screen.getByRole("button", { name: "Play" }).focus();
    // Both exceptions are queued before anything is closed. The first sets the dialog's showing
    // flag, so the announcement of the second returns early and leaves it in the queue.
    await act(async () => {
      await store.dispatch(new CounterFailAction("No recording for ma5"));
      await store.dispatch(new CounterFailAction("The network is down"));
    });

    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    expect(screen.getByRole("alertdialog", { name: "No recording for ma5" }).contains(document.activeElement)).toBe(
      true,
    );
    // No localisation is installed in this file, so the button is found by its text key. Closing
    // hands the slot over, which takes the second exception at once, so its alert is expected
    // without waiting.
    await user.click(screen.getByRole("button", { name: "commonClose" }));
    expect(screen.getByRole("alertdialog", { name: "The network is down" })).toBeTruthy();
    // Escape takes the other way out: the overlay's open change calls the same close handler as
    // the button.
    await user.keyboard("{Escape}");

    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Each exception left the queue when its alert opened, so nothing remains after two alerts.
    expect(store.takeUserException()).toBeUndefined();
    expect(store.state).toBe(before);
    // Focus may move back a little after the alert has gone, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("button", { name: "Play" })));
  });

  it("takes turns with the dialog of a page beneath, so two exceptions never show at once", async () => {
    const user = userEvent.setup();
    const root = new RootStore<{ readonly counter: CounterState }, object>({ counter: { count: 0 } }, {});
    // The scoped store sees only the counter. Its writeBack can ignore the previous root state
    // because the counter is that state's one field.
    const scoped = new ScopedStore(root, {
      getState: (state: { readonly counter: CounterState }) => state.counter,
      getEnvironment: () => ({}),
      writeBack: (_, counter: CounterState) => ({ counter }),
    });
    render(
      <>
        <AppExceptionDialog store={root}>beneath</AppExceptionDialog>
        <AppExceptionDialog store={scoped}>above</AppExceptionDialog>
      </>,
    );
    await act(async () => {
      await scoped.dispatch(new CounterFailAction("first"));
      await scoped.dispatch(new CounterFailAction("second"));
    });
    // The query spans both dialogs, so one entry proves that they share a single alert; which of
    // the two shows it is left open.
    expect(screen.getAllByRole("alertdialog").map((alert) => alert.textContent)).toEqual([
      expect.stringContaining("first"),
    ]);
    await user.click(screen.getByRole("button", { name: "commonClose" }));
    expect(screen.getAllByRole("alertdialog").map((alert) => alert.textContent)).toEqual([
      expect.stringContaining("second"),
    ]);
  });

  it("shows an exception queued before it was mounted", () => {
    const store = counterStore();
    // Not awaited and dispatched before any dialog subscribes, so the alert must come from the
    // look at the queue that the effect takes on mounting.
    void store.dispatch(new CounterFailAction("Log in first"));
    render(<AppExceptionDialog store={store}>screen</AppExceptionDialog>);
    expect(screen.getByRole("alertdialog", { name: "Log in first" })).toBeTruthy();
  });
});

describe("MessageDialog", () => {
  it("shows its title and message as an alert until it is closed", async () => {
    const user = userEvent.setup();
    // MessageDialog keeps no open state of its own, so a caller must turn onClose into a new
    // isOpen for the alert to go away.
    function Caller() {
      const [isOpen, setOpen] = useState(true);
      return (
        <MessageDialog
          title="Romanisation"
          message="Zhuyin is used in Taiwan."
          isOpen={isOpen}
          onClose={() => setOpen(false)}
        />
      );
    }
    render(<Caller />);
    const alert = screen.getByRole("alertdialog", { name: "Romanisation" });
    expect(alert.textContent).toContain("Zhuyin is used in Taiwan.");
    await user.click(screen.getByRole("button", { name: "commonClose" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("PulseContainer", () => {
  it("stops pulsing when its flag turns false, leaving the button as it was", () => {
    // The same element is passed to both renders, so only the flag differs between them.
    const button = (
      <button type="button" aria-label="Next">
        →
      </button>
    );
    const { rerender } = render(<PulseContainer isPulsing>{button}</PulseContainer>);
    const container = screen.getByRole("button", { name: "Next" }).parentElement!;
    expect(container.dataset.pulsing).toBe("true");
    rerender(<PulseContainer isPulsing={false}>{button}</PulseContainer>);
    // A false flag becomes undefined and the attribute is dropped; a "false" value would still
    // match a style that tests only for its presence.
    expect(container.dataset.pulsing).toBeUndefined();
    // The wrapper must be the same node, since a remount would lose the button's focus.
    expect(screen.getByRole("button", { name: "Next" }).parentElement).toBe(container);
  });
});
