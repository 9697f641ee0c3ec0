/*
 * Represents the kind of account as a union told apart by `runtimeType`, and converts it to and
 * from a JSON form with the same tags. Only the paid kind carries data, an expiry that is a `Date`
 * in memory and a string in JSON. A new kind needs a member in both unions, a factory, a case in
 * each switch and its tag in the list the reader accepts.
 */
import { asObject, readDateTime, readRuntimeType } from "../utils/json";

export interface AccountTypeFree {
  readonly runtimeType: "free";
}

export interface AccountTypePaid {
  readonly runtimeType: "paid";
  readonly expiry: Date;
}

export interface AccountTypeTeacher {
  readonly runtimeType: "teacher";
}

/** The kind of the learner's account with the learning service. */
export type AccountType = AccountTypeFree | AccountTypePaid | AccountTypeTeacher;

export const AccountType = {
  free: (): AccountTypeFree => ({ runtimeType: "free" }),
  paid: (expiry: Date): AccountTypePaid => ({ runtimeType: "paid", expiry }),
  teacher: (): AccountTypeTeacher => ({ runtimeType: "teacher" }),
};

export const AccountTypeGetters = {
  isTeacher: (accountType: AccountType): boolean => accountType.runtimeType === "teacher",
};

export type AccountTypeJson =
  | { readonly runtimeType: "free" }
  | { readonly expiry: string; readonly runtimeType: "paid" }
  | { readonly runtimeType: "teacher" };

/**
 * The expiry is written in UTC with milliseconds; `toISOString` throws a RangeError for an invalid
 * date.
 */
export function accountTypeToJson(accountType: AccountType): AccountTypeJson {
  switch (accountType.runtimeType) {
    case "free":
    case "teacher":
      return { runtimeType: accountType.runtimeType };
    case "paid":
      return { expiry: accountType.expiry.toISOString(), runtimeType: "paid" };
  }
}

/**
 * Takes `unknown` because stored or received JSON has no checked type; the result is rebuilt
 * through the factories, so other properties of the input are not carried over.
 */
export function accountTypeFromJson(value: unknown): AccountType {
  const json = asObject(value, "AccountType");
  switch (readRuntimeType(json, ["free", "paid", "teacher"], "AccountType")) {
    case "free":
      return AccountType.free();
    case "paid":
      return AccountType.paid(readDateTime(json, "expiry"));
    case "teacher":
      return AccountType.teacher();
  }
}
