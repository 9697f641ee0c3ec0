import type { UserException } from "./userException";

/**
 * How a dispatched action ended. Any error other than a user exception rejects the dispatch instead, so it has no
 * status.
 */
export type ActionStatus =
  | { readonly runtimeType: "completed" }
  | { readonly runtimeType: "failedWithUserException"; readonly exception: UserException };

export const ActionStatus = {
  completed: { runtimeType: "completed" } as ActionStatus,
  failedWithUserException(exception: UserException): ActionStatus {
    return { runtimeType: "failedWithUserException", exception };
  },
} as const;
