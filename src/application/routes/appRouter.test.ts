// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppRouter } from "./appRouter";

describe("AppRouter", () => {
  beforeEach(() => {
    // A null state counts as depth 0, so each test starts on a page that was not pushed, whatever
    // the test before it left in the history.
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

  it("keeps a section named after a pushed page in the address, apart from the path", () => {
    const router = new AppRouter(window);
    router.push("guide#tone-changes");
    expect([router.path, window.location.hash]).toEqual(["/guide", "#tone-changes"]);
    router.push("settings");
    // A relative push builds on `path`, which leaves out the hash, so the old section is not
    // carried to the new page.
    expect([router.path, window.location.hash]).toEqual(["/guide/settings", ""]);
  });

  it("closes a pushed page by going back, and a page arrived at directly by replacing it", async () => {
    // With no depth in its state this page counts as arrived at directly, so `pop` replaces the
    // entry synchronously and the path can be checked at once.
    window.history.replaceState(null, "", "/guide/settings");
    const router = new AppRouter(window);
    const heard = vi.fn();
    router.subscribe(heard);
    router.pop();
    expect(router.path).toBe("/guide");
    router.push("settings");
    router.pop();
    // The push raised the depth from 0 to 1, so this `pop` goes through `history.back()`, which
    // completes later and has to be waited for.
    await vi.waitFor(() => expect(router.path).toBe("/guide"));
    expect(heard).toHaveBeenCalled();
  });

  it.each([
    ["pushed", true],
    ["arrived at directly", false],
  ])("opens a page in place of one %s only once the page beneath is current", async (_, pushed) => {
    window.history.replaceState(null, "", pushed ? "/" : "/previousChallenges");
    const router = new AppRouter(window);
    if (pushed) router.push("previousChallenges");
    router.pop(() => router.push("progress"));
    await vi.waitFor(() => expect(router.path).toBe("/progress"));
    // One step back from "/progress" must reach "/": the closed page has left no entry between
    // them.
    window.history.back();
    await vi.waitFor(() => expect(router.path).toBe("/"));
  });

  // Each row gives base, address and expected path. "/corvina/" is held as "/corvina", and
  // "/corvinas/settings" does not begin with "/corvina/", so it is kept whole.
  it.each([
    ["/", "/guide/settings", "/guide/settings"],
    ["/corvina/", "/corvina/guide/settings", "/guide/settings"],
    ["/corvina/", "/corvina/", "/"],
    ["/corvina/", "/corvina", "/"],
    ["/corvina", "/corvina/settings", "/settings"],
    // Only a whole part of the address is the base.
    ["/corvina/", "/corvinas/settings", "/corvinas/settings"],
    ["./", "/guide", "/guide"],
    // The page's own file is the root.
    ["/", "/index.html", "/"],
    ["/corvina/", "/corvina/index.html", "/"],
  ])("under the base %j reads the address %j as %j", (base, address, path) => {
    window.history.replaceState(null, "", address);
    expect(new AppRouter(window, base).path).toBe(path);
  });

  it("keeps the addresses it opens and closes under the base", () => {
    window.history.replaceState(null, "", "/corvina/settings");
    const router = new AppRouter(window, "/corvina/");
    router.push("account");
    expect(window.location.pathname).toBe("/corvina/settings/account");
    router.push("/");
    expect(window.location.pathname).toBe("/corvina/");
    // The two pushes left a depth of 2; the null state resets it to 0, so `pop` cuts
    // "/settings/account" to "/settings" in place and adds the base again.
    window.history.replaceState(null, "", "/corvina/settings/account");
    router.pop();
    expect([window.location.pathname, router.path]).toEqual(["/corvina/settings", "/settings"]);
  });
});
