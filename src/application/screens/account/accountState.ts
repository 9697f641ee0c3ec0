import type { AccountResult } from "../../../api/accountResult";
import type { Credentials, Signup } from "../../../api/credentials";
import type { LearningSettings } from "../../../api/learningSettings";
import type { User } from "../../../api/user";
import { describeRecord } from "../../../utils/records";
import { AlwaysLoadedResourceState } from "../../store";

/** The failure kind of the current user resource; carries nothing of its own. */
export type AccountError = { readonly runtimeType: "AccountError" };

/** The app's current user, busy while an account operation runs, and the outcome of the last failed one. */
export interface AccountState {
  readonly user: AlwaysLoadedResourceState<User, AccountError>;
  readonly lastResult: AccountResult | undefined;
}

export const AccountState = {
  initial: (user: User): AccountState => ({
    user: AlwaysLoadedResourceState.loaded<User, AccountError>(user),
    lastResult: undefined,
  }),
  describe: (state: AccountState): string => describeRecord("AccountState", state),
};

/** The account operations, each dispatching an app-level action to the root store. */
export interface AccountEnvironment {
  readonly signUp: (signup: Signup, learningSettings: LearningSettings) => Promise<void>;
  readonly logIn: (credentials: Credentials) => Promise<void>;
  readonly logOut: () => Promise<void>;
}
