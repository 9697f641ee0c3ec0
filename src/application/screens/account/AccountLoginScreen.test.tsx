// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AccountResult, AccountServerError } from "../../../api/accountResult";
import { credentials } from "../../../api/credentials";
import { AccountLogInAction } from "./accountActions";
import { AccountPages, accountStore, anonymous, loggedIn, prepareScreens, put } from "./accountTestFixtures";

beforeAll(prepareScreens);
// Takes down what a test rendered before the next one draws, because the `getBy` queries below
// throw when two forms match.
afterEach(cleanup);

const loginField = () => screen.getByRole("textbox", { name: "Email or nickname" }) as HTMLInputElement;
/** Password fields have no role of their own; the label still names the field. */
const passwordField = () => screen.getByLabelText("Password") as HTMLInputElement;
const logInButton = () => screen.getByRole("button", { name: "Log in" });

/**
 * Starts with the account page beneath the form, so that the form has a page to go back to.
 */
function showLogIn(store: ReturnType<typeof accountStore>["store"]) {
  render(<AccountPages store={store} initial={["account", "logIn"]} />);
}

describe("AccountLoginScreen", () => {
  // Each row leaves one field empty. With "" and "secret", `login !== ""` is false, so `canSubmit`
  // is false and the button gets no `onPressed`.
  it.each([
    ["an empty login", "", "secret"],
    ["an empty password", "lin@example.com", ""],
  ])("keeps the log-in button disabled with %s", async (_, login, password) => {
    showLogIn(accountStore(anonymous).store);

    if (login !== "") await userEvent.type(loginField(), login);
    if (password !== "") await userEvent.type(passwordField(), password);

    expect(logInButton().hasAttribute("disabled")).toBe(true);
  });

  // Enter in the password field calls `onSubmit` without looking at `canSubmit`, so an empty login
  // still reaches the service, and the learner reads its answer instead of nothing happening.
  it("moves from the login to the password on Enter, and submits from the password on Enter even without a login", async () => {
    const { store, attempts } = accountStore(anonymous, {
      logInResult: () => AccountResult.serverError(AccountServerError.accountNotRecognised),
    });
    showLogIn(store);

    await userEvent.click(loginField());
    await userEvent.keyboard("{Enter}");
    expect(document.activeElement).toBe(passwordField());
    // Typed without a click, so the text lands in the password field only because Enter moved the
    // focus there.
    await userEvent.keyboard("secret{Enter}");

    expect(attempts).toEqual([credentials("", "secret")]);
    // The outcome comes back through the store after the key press, so the alert is waited for.
    expect((await screen.findByRole("alert")).textContent).toBe(
      "No account matches this email or nickname and password.",
    );
  });

  // The rows cover both failing branches of `errorMessage`: the network failure has one fixed
  // text, while server errors are worded by their kind.
  it.each([
    [
      "a network failure",
      AccountResult.networkError(),
      "Couldn't reach the server. Check your internet connection and try again.",
    ],
    ["a wrong password", AccountResult.serverError(AccountServerError.badPassword), "The password is incorrect."],
    [
      "an answer that could not be read",
      AccountResult.serverError(AccountServerError.unknown),
      "Something went wrong with your account. Please try again.",
    ],
  ])("words %s under the form and keeps what the learner typed", async (_, result, message) => {
    const { store, attempts } = accountStore(anonymous, { logInResult: () => result });
    showLogIn(store);

    await userEvent.type(loginField(), "lin@example.com");
    await userEvent.type(passwordField(), "wrong");
    await userEvent.click(logInButton());

    expect((await screen.findByRole("alert")).textContent).toBe(message);
    expect(attempts).toEqual([credentials("lin@example.com", "wrong")]);
    // The fields keep their own state and read the model's login and password only when first
    // drawn, so the redraws for busy and for the error do not reset them.
    expect([loginField().value, passwordField().value]).toEqual(["lin@example.com", "wrong"]);
    expect(passwordField().type).toBe("password");
    expect(logInButton().hasAttribute("disabled")).toBe(false);
  });

  it("sends the login without the spaces around it, and the password as typed", async () => {
    const { store, attempts } = accountStore(anonymous, {
      logInResult: () => AccountResult.serverError(AccountServerError.badPassword),
    });
    showLogIn(store);

    // Pasted, as spaces around an address mostly come.
    await userEvent.click(loginField());
    await userEvent.paste("  lin@example.com ");
    await userEvent.click(passwordField());
    await userEvent.paste(" pw ");
    await userEvent.click(logInButton());

    expect(attempts).toEqual([credentials("lin@example.com", " pw ")]);
  });

  // Dispatches straight to the store with no form drawn, so the disabled button cannot be what
  // stops the attempt: `reduce` itself must return before it calls `logIn`.
  it("starts no second log-in for a tap that arrives while one runs, before the form is drawn busy", async () => {
    const { store, attempts } = accountStore(anonymous);
    await put(store, anonymous, true);

    await store.dispatch(new AccountLogInAction(credentials("lin@example.com", "secret")));

    expect(attempts).toEqual([]);
  });

  it("disables both fields and the button while an account operation runs", async () => {
    const { store } = accountStore(anonymous);
    showLogIn(store);
    // Both fields are filled first; otherwise the button would be disabled for an empty field and
    // the check would prove nothing about being busy.
    await userEvent.type(loginField(), "lin@example.com");
    await userEvent.type(passwordField(), "secret");

    await put(store, anonymous, true);

    expect([loginField().disabled, passwordField().disabled]).toEqual([true, true]);
    expect(logInButton().hasAttribute("disabled")).toBe(true);
  });

  it("closes once logged in, and the account screen shows the logged-in view", async () => {
    const { store } = accountStore(anonymous, { logInResult: () => AccountResult.loggedIn(loggedIn()) });
    render(<AccountPages store={store} />);

    // This press is on the account screen and opens the form; the later one submits it.
    await userEvent.click(logInButton());
    await userEvent.type(loginField(), "lin@example.com");
    await userEvent.type(passwordField(), "secret");
    await userEvent.click(logInButton());

    // The log-in turns `shouldDismiss` from false to true, which pops the form and leaves the
    // account screen with its text for a free account.
    expect(await screen.findByText("You're logged in with a free account.")).toBeDefined();
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  // The user is logged in from the start, so `shouldDismiss` never changes from false to true and
  // the form stays open to be read.
  it("fills both fields from the credentials the user record holds", () => {
    showLogIn(accountStore(loggedIn(undefined, "kept")).store);

    expect([loginField().value, passwordField().value]).toEqual(["lin@example.com", "kept"]);
  });
});
