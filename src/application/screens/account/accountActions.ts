import type { Credentials } from "../../../api/credentials";
import { Action } from "../../store";
import type { AccountEnvironment, AccountState } from "./accountState";

type State = AccountState;
type Environment = AccountEnvironment;

/** Forgets the last failed attempt, so that the log-in screen opens without an old error. */
export class AccountClearLastResultAction extends Action<State, Environment> {
  reduce(): State {
    return { ...this.state, lastResult: undefined };
  }
}

/**
 * Starts a log-in; its outcome reaches the screen through the account state. A tap that comes while an account
 * operation runs (a double tap, before the form shows busy) starts nothing.
 */
export class AccountLogInAction extends Action<State, Environment> {
  constructor(readonly credentials: Credentials) {
    super();
  }

  reduce(): undefined {
    if (this.state.user.isLoading) return undefined;
    void this.environment.logIn(this.credentials);
    return undefined;
  }
}

/** Starts a log-out; the account state shows it busy until it has finished. */
export class AccountLogOutAction extends Action<State, Environment> {
  reduce(): undefined {
    void this.environment.logOut();
    return undefined;
  }
}
