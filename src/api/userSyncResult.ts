/*
 * Represents the outcome of a synchronisation as a tagged union and converts it to and from JSON.
 * The factories set the tag, and both converters switch on it; only the aborted outcome carries
 * data beyond it.
 */
import { asObject, readInteger, readRuntimeType } from "../utils/json";

export interface UserSyncResultSucceeded {
  readonly runtimeType: "succeeded";
}

export interface UserSyncResultFailed {
  readonly runtimeType: "failed";
}

export interface UserSyncResultAborted {
  readonly runtimeType: "aborted";
  /**
   * Kept as the bare number, with no mapping to named reasons, so a value this code has no name
   * for survives a round trip.
   */
  readonly reasonRawValue: number;
}

/** How the last synchronisation with the service ended. */
export type UserSyncResult = UserSyncResultSucceeded | UserSyncResultFailed | UserSyncResultAborted;

export const UserSyncResult = {
  succeeded: (): UserSyncResultSucceeded => ({ runtimeType: "succeeded" }),
  failed: (): UserSyncResultFailed => ({ runtimeType: "failed" }),
  aborted: (reasonRawValue: number): UserSyncResultAborted => ({ runtimeType: "aborted", reasonRawValue }),
};

export type UserSyncResultJson =
  | { readonly runtimeType: "succeeded" }
  | { readonly runtimeType: "failed" }
  | { readonly reasonRawValue: number; readonly runtimeType: "aborted" };

/**
 * Has no default case on purpose of type checking: a new variant left out here would leave a path
 * without a return value.
 */
export function userSyncResultToJson(result: UserSyncResult): UserSyncResultJson {
  switch (result.runtimeType) {
    case "succeeded":
    case "failed":
      return { runtimeType: result.runtimeType };
    case "aborted":
      return { reasonRawValue: result.reasonRawValue, runtimeType: "aborted" };
  }
}

export function userSyncResultFromJson(value: unknown): UserSyncResult {
  const json = asObject(value, "UserSyncResult");
  switch (readRuntimeType(json, ["succeeded", "failed", "aborted"], "UserSyncResult")) {
    case "succeeded":
      return UserSyncResult.succeeded();
    case "failed":
      return UserSyncResult.failed();
    case "aborted":
      // Only this variant reads a second field; `reasonRawValue` on the other two is ignored.
      return UserSyncResult.aborted(readInteger(json, "reasonRawValue"));
  }
}
