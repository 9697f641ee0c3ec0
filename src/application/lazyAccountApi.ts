import type { UserAccountApi } from "../services/user/secureUserService";

/**
 * The account requests of a client that is built only when the first of them is made: the client and its
 * cryptography load then, so that the first screen, which makes none, does not wait for them.
 */
export function lazyAccountApi(load: () => Promise<UserAccountApi>): UserAccountApi {
  let client: Promise<UserAccountApi> | undefined;
  const loaded = () => {
    if (client === undefined) {
      const loading = load();
      client = loading;
      // A failed load is tried again by the next request, once the connection is back.
      loading.catch(() => {
        if (client === loading) client = undefined;
      });
    }
    return client;
  };
  return {
    requestLogIn: async (...request) => (await loaded()).requestLogIn(...request),
    requestSignUp: async (...request) => (await loaded()).requestSignUp(...request),
  };
}
