// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppRouter } from "./appRouter";

describe("AppRouter", () => {
  beforeEach(() => {
    window.history.replaceState(null, "", "/");
  });

  it("stacks relative paths on the current one and replaces it with absolute ones", () => {
    const router = new AppRouter(window);
    router.push("guide");
    router.push("settings");
    expect(router.path).toBe("/guide/settings");
    router.push("/");
    expect(router.path).toBe("/");
  });

  it("closes a pushed page by going back, and a page arrived at directly by replacing it", async () => {
    window.history.replaceState(null, "", "/guide/settings");
    const router = new AppRouter(window);
    const heard = vi.fn();
    router.subscribe(heard);
    router.pop();
    expect(router.path).toBe("/guide");
    router.push("settings");
    router.pop();
    await vi.waitFor(() => expect(router.path).toBe("/guide"));
    expect(heard).toHaveBeenCalled();
  });
});
