import type { AccountResult } from "../../../api/accountResult";
import type { Credentials } from "../../../api/credentials";
import { UserGetters } from "../../../api/user";
import { tr } from "../../localisation";
import type { Store } from "../../store";
import { AccountLogInAction } from "./accountActions";
import type { AccountEnvironment, AccountState } from "./accountState";
import { AccountServerErrorLocalization } from "./accountServerErrorLocalization";

type AccountStore = Store<AccountState, AccountEnvironment>;

/** The log-in screen's view of the account store. */
export interface AccountLoginModel {
  readonly title: string;
  /** What the form starts with: the credentials the user record holds, if any. */
  readonly login: string;
  readonly password: string;
  /** Why the last attempt failed, in the learner's words. */
  readonly errorMessage: string | undefined;
  readonly isBusy: boolean;
  readonly logIn: (credentials: Credentials) => void;
  /** The learner is logged in, so the screen has done its job. */
  readonly shouldDismiss: boolean;
}

function errorMessage(result: AccountResult | undefined): string | undefined {
  switch (result?.runtimeType) {
    case undefined:
    case "loggedIn":
      return undefined;
    case "networkError":
      return tr("networkErrorMessage");
    case "serverError":
      return AccountServerErrorLocalization.localizedMessage(result.error);
  }
}

export const AccountLoginModel = {
  fromStore(store: AccountStore): AccountLoginModel {
    const { user, lastResult } = store.state;
    const credentials = UserGetters.credentials(user.value);
    return {
      title: tr("accountLogIn"),
      login: credentials?.login ?? "",
      password: credentials?.password ?? "",
      errorMessage: errorMessage(lastResult),
      isBusy: user.isLoading,
      logIn: (credentials) => void store.dispatch(new AccountLogInAction(credentials)),
      shouldDismiss: UserGetters.isLoggedIn(user.value),
    };
  },

  equals(a: AccountLoginModel, b: AccountLoginModel): boolean {
    return (
      a.title === b.title &&
      a.login === b.login &&
      a.password === b.password &&
      a.errorMessage === b.errorMessage &&
      a.isBusy === b.isBusy &&
      a.shouldDismiss === b.shouldDismiss
    );
  },
};
