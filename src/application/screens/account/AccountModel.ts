import type { AccountType } from "../../../api/accountType";
import { UserGetters } from "../../../api/user";
import { formattingLocaleTag, tr } from "../../localisation";
import type { Store } from "../../store";
import { AccountClearLastResultAction, AccountLogOutAction } from "./accountActions";
import type { AccountEnvironment, AccountState } from "./accountState";

type AccountStore = Store<AccountState, AccountEnvironment>;

/** The account screen's view of its store. */
export interface AccountModel {
  readonly title: string;
  /** An account operation is running. */
  readonly isBusy: boolean;
  readonly isLoggedIn: boolean;
  readonly username: string | undefined;
  readonly accountTypeText: string;
  /** Forgets the last failed attempt, then opens the log-in screen. */
  readonly logIn: () => Promise<void>;
  /** Present only while logged in. */
  readonly logOut: (() => void) | undefined;
}

/** The expiry date the way the table's locale writes a date with the full month name ("December 31, 2026"). */
function formattedDate(date: Date): string {
  return new Intl.DateTimeFormat(formattingLocaleTag(), { year: "numeric", month: "long", day: "numeric" }).format(
    date,
  );
}

export function accountTypeText(accountType: AccountType | undefined): string {
  switch (accountType?.runtimeType) {
    case undefined:
      return tr("accountUnknownAccountType");
    case "free":
      return tr("accountLoggedInFree");
    case "paid":
      return tr("accountLoggedInSubscriberUntil", [formattedDate(accountType.expiry)]);
    case "teacher":
      return tr("accountLoggedInTeacher");
  }
}

export const AccountModel = {
  /** `openLogIn` shows the log-in screen above the account screen. */
  fromStore(store: AccountStore, openLogIn: () => void): AccountModel {
    const { user } = store.state;
    const current = user.value;
    const isLoggedIn = UserGetters.isLoggedIn(current);
    return {
      title: tr("appName"),
      isBusy: user.isLoading,
      isLoggedIn,
      username: UserGetters.username(current),
      accountTypeText: accountTypeText(UserGetters.accountType(current)),
      logIn: async () => {
        await store.dispatch(new AccountClearLastResultAction());
        openLogIn();
      },
      logOut: isLoggedIn ? () => void store.dispatch(new AccountLogOutAction()) : undefined,
    };
  },

  equals(a: AccountModel, b: AccountModel): boolean {
    return (
      a.isBusy === b.isBusy &&
      a.isLoggedIn === b.isLoggedIn &&
      a.username === b.username &&
      a.accountTypeText === b.accountTypeText
    );
  },
};
