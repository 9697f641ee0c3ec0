import type { User } from "./user";

/** Why the service refused an account request; the account form words each one for the learner. */
export const AccountServerError = {
  databaseUnavailable: "databaseUnavailable",
  badEmail: "badEmail",
  badNickname: "badNickname",
  badPassword: "badPassword",
  emailAlreadyUsed: "emailAlreadyUsed",
  needToClickLinkInEmail: "needToClickLinkInEmail",
  nicknameAlreadyUsed: "nicknameAlreadyUsed",
  accountNotRecognised: "accountNotRecognised",
  unknown: "unknown",
} as const;
export type AccountServerError = (typeof AccountServerError)[keyof typeof AccountServerError];

export interface AccountResultFinished {
  readonly runtimeType: "loggedIn";
  readonly user: User;
}

export interface AccountResultNetworkError {
  readonly runtimeType: "networkError";
}

export interface AccountResultServerError {
  readonly runtimeType: "serverError";
  readonly error: AccountServerError;
}

/** The outcome of a log-in or sign-up request. */
export type AccountResult = AccountResultFinished | AccountResultNetworkError | AccountResultServerError;

export const AccountResult = {
  loggedIn: (user: User): AccountResultFinished => ({ runtimeType: "loggedIn", user }),
  networkError: (): AccountResultNetworkError => ({ runtimeType: "networkError" }),
  serverError: (error: AccountServerError): AccountResultServerError => ({ runtimeType: "serverError", error }),
};

export const AccountResultUser = {
  user: (result: AccountResult): User | undefined => (result.runtimeType === "loggedIn" ? result.user : undefined),
  wasSuccessful: (result: AccountResult): result is AccountResultFinished => result.runtimeType === "loggedIn",
};

export interface ServerDateResultSuccess {
  readonly runtimeType: "success";
  /** The date exactly as the server wrote it; authentication sends it back unchanged. */
  readonly serverDate: string;
  readonly fetchedAt: Date;
}

export interface ServerDateResultNetworkError {
  readonly runtimeType: "networkError";
}

export interface ServerDateResultServerError {
  readonly runtimeType: "serverError";
}

/** The outcome of asking the service for its current date. */
export type ServerDateResult = ServerDateResultSuccess | ServerDateResultNetworkError | ServerDateResultServerError;

export const ServerDateResult = {
  success: (serverDate: string, fetchedAt: Date): ServerDateResultSuccess => ({
    runtimeType: "success",
    serverDate,
    fetchedAt,
  }),
  networkError: (): ServerDateResultNetworkError => ({ runtimeType: "networkError" }),
  serverError: (): ServerDateResultServerError => ({ runtimeType: "serverError" }),
};

/** The server's date of a successful result, otherwise `undefined`. */
export function serverDate(result: ServerDateResult): string | undefined {
  return result.runtimeType === "success" ? result.serverDate : undefined;
}
