/*
 * Sets up the account and log-in screens for tests without a real service or router. A test calls
 * prepareScreens first, builds a store with accountStore, scripting the answers it expects, and
 * renders AccountPages around that store. Log-in answers are dispatched into the same store that
 * the screens read, so they show up as in the app. Operations that a test has not scripted throw,
 * which exposes unexpected calls.
 */
import { useMemo, useState } from "react";
import type { AccountResult } from "../../../api/accountResult";
import { AccountType } from "../../../api/accountType";
import { credentials, type Credentials } from "../../../api/credentials";
import type { User } from "../../../api/user";
import type { UrlLauncher } from "../../../platform/urlLauncher";
import { PutAction } from "../../../testing/putAction";
import { installShippedTable } from "../../../testing/shippedTables";
import { loggedInUser } from "../../../testing/users";
import { PageNavigationContext } from "../../../views";
import { AppNavigatorContext, type AppNavigator } from "../../routes/appNavigator";
import { ScreenStoresContext, type ScreenStores } from "../../screenStoresContext";
import { AlwaysLoadedResourceState, RootStore } from "../../store";
import { LOG_IN_TEMPLATE, AccountScreen } from "./AccountScreen";
import { AccountLoginScreen } from "./AccountLoginScreen";
import { AccountState, type AccountEnvironment } from "./accountState";

type State = AccountState;
type Environment = AccountEnvironment;

/** The English table, and what jsdom lacks of the browser: resize observers and CSS.escape (used by the modals). */
export async function prepareScreens(): Promise<void> {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  // Spreading an undefined CSS object yields no properties, so this also works where the global is
  // absent. The replacement returns its text unescaped, which suits only identifiers that need no
  // escaping.
  globalThis.CSS = { ...globalThis.CSS, escape: (text: string) => text };
  await installShippedTable();
}

export { anonymousUser as anonymous } from "../../../testing/users";

export function loggedIn(accountType: AccountType = AccountType.free(), password = "secret"): User {
  return loggedInUser({ accountType, credentials: credentials("lin@example.com", password) });
}

/**
 * Dispatches the user as loaded, or as loading with the user still present, which is how a running
 * account operation looks. Await the returned value before checking the result.
 */
export function put(store: RootStore<State, Environment>, user: User, isLoading = false) {
  const resource: State["user"] = isLoading
    ? AlwaysLoadedResourceState.loading(user)
    : AlwaysLoadedResourceState.loaded(user);
  return store.dispatch(new PutAction<State, Environment>({ user: resource }));
}

/**
 * Takes the name first and returns the function that throws, so it can serve as a default that
 * does no harm until it is called.
 */
const refuse = (name: string) => () => {
  throw new Error(`Unexpected ${name}`);
};

/**
 * An account store whose log-in answers as the service would: the scripted result is kept as the last failure, or
 * the logged-in user arrives (as the user service announces it). Log-out is left to the test.
 */
export function accountStore(
  user: User,
  options: {
    readonly logInResult?: (credentials: Credentials) => AccountResult;
    readonly logOut?: (store: RootStore<State, Environment>) => Promise<void>;
    readonly lastResult?: AccountResult;
  } = {},
) {
  // Filled in order of arrival and returned to the test, which can check what was sent and how
  // often.
  const attempts: Credentials[] = [];
  // The operations below refer to `store` itself; that works because they run only after the
  // constructor has returned.
  const store: RootStore<State, Environment> = new RootStore(
    { ...AccountState.initial(user), lastResult: options.lastResult },
    {
      signUp: refuse("signUp"),
      logIn: async (given) => {
        // Recorded before the answer is looked up, so an unscripted attempt is counted too.
        attempts.push(given);
        const answer = options.logInResult;
        if (answer === undefined) throw new Error("Unexpected logIn");
        const result = answer(given);
        // A success dispatches only the user and a failure only lastResult. Neither passes through
        // a loading state; a test that needs one dispatches it with `put`.
        if (result.runtimeType === "loggedIn") await put(store, result.user);
        else await store.dispatch(new PutAction<State, Environment>({ lastResult: result }));
      },
      logOut: async () => {
        if (options.logOut === undefined) throw new Error("Unexpected logOut");
        await options.logOut(store);
      },
    },
  );
  return { store, attempts };
}

export type Page = "account" | "logIn";

/**
 * The account screen and the log-in screen on a small page stack: pushing the log-in template stacks the log-in
 * screen, popping removes the top page (and closing the account screen is recorded).
 */
export function AccountPages({
  store,
  initial = ["account"],
  urlLauncher = { open: refuse("open") },
  lumoraAppStoreUrl,
  onClosed = refuse("closing the account screen"),
}: {
  readonly store: RootStore<State, Environment>;
  readonly initial?: readonly Page[];
  readonly urlLauncher?: UrlLauncher;
  readonly lumoraAppStoreUrl?: string;
  readonly onClosed?: () => void;
}) {
  // `initial` counts only at the first render; changing the prop later does not reset the stack.
  const [pages, setPages] = useState(initial);
  // Both operations update the stack through a function of its latest value, so the navigator need
  // not depend on `pages` and stays the same object for as long as `onClosed` does.
  const navigator = useMemo<AppNavigator>(
    () => ({
      push: (template) => {
        if (template !== LOG_IN_TEMPLATE) throw new Error(`Unexpected push of ${template}`);
        setPages((stack) => [...stack, "logIn"]);
      },
      pop: () =>
        setPages((stack) => {
          // Popping the last page reports the closing and leaves an empty stack: ["account"]
          // becomes [], `top` is undefined and nothing is drawn.
          if (stack.length === 1) onClosed();
          return stack.slice(0, -1);
        }),
      popThenPush: (template) => {
        throw new Error(`Unexpected popThenPush of ${template}`);
      },
    }),
    [onClosed],
  );
  // The cast hides that only the account store is present; a screen reading another store from
  // this context gets undefined.
  const stores = { accountStore: store } as Partial<ScreenStores> as ScreenStores;
  const top = pages[pages.length - 1];
  return (
    <ScreenStoresContext value={stores}>
      <AppNavigatorContext value={navigator}>
        <PageNavigationContext value={{ canPop: pages.length > 1, pop: navigator.pop, backLabel: "Back" }}>
          {top === "account" ? (
            <AccountScreen urlLauncher={urlLauncher} lumoraAppStoreUrl={lumoraAppStoreUrl} />
          ) : top === "logIn" ? (
            <AccountLoginScreen />
          ) : null}
        </PageNavigationContext>
      </AppNavigatorContext>
    </ScreenStoresContext>
  );
}
