// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AccountResult, AccountServerError } from "../../../api/accountResult";
import { AccountType } from "../../../api/accountType";
import { AccountPages, accountStore, anonymous, prepareScreens, loggedIn, put } from "./accountTestFixtures";

beforeAll(prepareScreens);
afterEach(cleanup);

describe("AccountScreen", () => {
  it("shows a learner who is not logged in the app name, the four benefits in order and no log-out", () => {
    const { store } = accountStore(anonymous);
    render(<AccountPages store={store} />);

    // With nobody logged in the heading is the app's name; a logged-in learner's name takes its
    // place in the next test.
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Corvina");
    expect(screen.queryByRole("button", { name: "Log out" })).toBeNull();
    expect(screen.getByRole("heading", { name: "Welcome to Lumora" })).toBeDefined();
    // Comparing the whole array checks the number and order of the rows as well as their wording.
    expect(screen.getAllByRole("listitem").map((row) => row.textContent)).toEqual([
      "Reviews at just the right time, with spaced repetition",
      "Several ways to train: reading, dictation and translation",
      "Learn anywhere, on all your devices",
      "Word lists to learn from",
    ]);
  });

  // Months count from zero, so 11 is December. The date is built and formatted in the same local
  // time zone, so the expected day holds wherever the test runs.
  it.each([
    ["a paid account", AccountType.paid(new Date(2026, 11, 31)), "You're a subscriber until December 31, 2026."],
    ["a free account", AccountType.free(), "You're logged in with a free account."],
    ["a teacher account", AccountType.teacher(), "You're logged in with a teacher account."],
  ])("shows a learner logged in with %s the user name and the account kind", (_, accountType, text) => {
    const { store } = accountStore(loggedIn(accountType));
    render(<AccountPages store={store} />);

    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Lin");
    expect(screen.getByText(text)).toBeDefined();
    expect(screen.queryByRole("button", { name: "Log in" })).toBeNull();
  });

  it("shows the spinner while logging out, then the logged-out view", async () => {
    // A placeholder until the log-out below reaches its promise, which puts its resolve function
    // here.
    let finish: () => void = () => undefined;
    const { store } = accountStore(loggedIn(), {
      logOut: async (account) => {
        // The log-out goes through three steps: the user is marked as loading, the promise holds
        // it there until the test calls finish, and then the anonymous user replaces the logged-in
        // one.
        await put(account, loggedIn(), true);
        await new Promise<void>((resolve) => (finish = resolve));
        await put(account, anonymous);
      },
    });
    render(<AccountPages store={store} />);

    // The model starts the log-out without waiting for it, so the click returns while the
    // operation is still held and the checks below see the busy screen.
    await userEvent.click(screen.getByRole("button", { name: "Log out" }));
    expect(screen.getByRole("progressbar", { name: "Corvina" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Log out" }).hasAttribute("disabled")).toBe(true);
    expect(screen.queryByText("You're logged in with a free account.")).toBeNull();

    // The async act lets the rest of the log-out, and the drawing it causes, complete before the
    // checks that follow.
    await act(async () => finish());

    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Corvina");
    expect(screen.getByRole("button", { name: "Log in" })).toBeDefined();
  });

  it("opens the log-in screen without the error of an earlier attempt", async () => {
    // The store starts with a failed attempt, which the log-in screen would otherwise word as an
    // alert.
    const { store } = accountStore(anonymous, {
      lastResult: AccountResult.serverError(AccountServerError.badPassword),
    });
    render(<AccountPages store={store} />);

    await userEvent.click(screen.getByRole("button", { name: "Log in" }));

    expect(await screen.findByRole("textbox", { name: "Email or nickname" })).toBeDefined();
    // The model waits for the clearing action before it opens the log-in screen, so the old result
    // is gone by the time the field can be found.
    expect(store.state.lastResult).toBeUndefined();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("opens the Lumora app's store page when the build names one, and offers no install button otherwise", async () => {
    const open = vi.fn<(url: string) => void>();
    const { store } = accountStore(anonymous);
    const { rerender } = render(
      <AccountPages store={store} urlLauncher={{ open }} lumoraAppStoreUrl="https://apps.example.com/lumora" />,
    );

    await userEvent.click(screen.getByRole("button", { name: "Get Lumora" }));
    // Comparing all the calls proves that the page was opened once, with the address as its only
    // argument.
    expect(open.mock.calls).toEqual([["https://apps.example.com/lumora"]]);

    // Drawn again with the same store but no store page address, so the missing address alone
    // accounts for the button's disappearance.
    rerender(<AccountPages store={store} urlLauncher={{ open }} />);
    expect(screen.queryByRole("button", { name: "Get Lumora" })).toBeNull();
    expect(screen.getByText("Don't have an account yet? Create one in the Lumora app.")).toBeDefined();
  });

  it("closes through the router", async () => {
    const onClosed = vi.fn();
    const { store } = accountStore(anonymous);
    render(<AccountPages store={store} onClosed={onClosed} />);

    // The search is limited to the banner, so a button called "Close" elsewhere on the page could
    // not be pressed by mistake.
    await userEvent.click(within(screen.getByRole("banner")).getByRole("button", { name: "Close" }));

    // Exactly one call is required, so a press that closed the page twice would fail here.
    expect(onClosed).toHaveBeenCalledOnce();
  });
});
