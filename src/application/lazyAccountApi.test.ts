import { describe, expect, it } from "vitest";
import type { UserAccountApi } from "../services/user/secureUserService";
import { lazyAccountApi } from "./lazyAccountApi";

const answer = { runtimeType: "answered" } as unknown as Awaited<ReturnType<UserAccountApi["requestLogIn"]>>;
const client: UserAccountApi = { requestLogIn: async () => answer, requestSignUp: async () => answer };
const credentials = [{}, {}, "device"] as unknown as Parameters<UserAccountApi["requestLogIn"]>;

describe("lazyAccountApi", () => {
  it("loads the client on the first request only, and once for requests made together", async () => {
    const loads: string[] = [];
    const api = lazyAccountApi(async () => {
      loads.push("load");
      return client;
    });
    expect(loads).toEqual([]);
    // The second request starts while the load is still pending, so the two must share one stored
    // promise; the request after them finds it settled.
    await Promise.all([api.requestLogIn(...credentials), api.requestLogIn(...credentials)]);
    expect(await api.requestLogIn(...credentials)).toBe(answer);
    expect(loads).toEqual(["load"]);
  });

  it("passes a failed load to the request, and loads again for the next one", async () => {
    let attempts = 0;
    const api = lazyAccountApi(async () => {
      if (++attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return client;
    });
    await expect(api.requestLogIn(...credentials)).rejects.toThrow("dynamically imported");
    // The failed promise is forgotten before its rejection reaches the first caller, so this
    // request calls the load function again.
    expect(await api.requestLogIn(...credentials)).toBe(answer);
    expect(attempts).toBe(2);
  });
});
