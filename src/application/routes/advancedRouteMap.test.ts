/*
 * Checks how a path is resolved to a stack of pages, root first, and how it is split into parts.
 * One map built from all the real route segments serves every test, which is possible because
 * looking up a path changes nothing in it.
 */
import { describe, expect, it } from "vitest";
import { AdvancedRouteMap, pathParts } from "./advancedRouteMap";
import { RouteSegments } from "./routeSegments";

/**
 * Each segment serves as its own page, so an expected stack can name its pages by segment.
 */
const map = AdvancedRouteMap.fromRoutes(new Map(Object.values(RouteSegments).map((segment) => [segment, segment])));

describe("AdvancedRouteMap.getAll", () => {
  it.each([
    ["/", [["/", "root"]]],
    [
      "/guide",
      [
        ["/", "root"],
        ["/guide", "guide"],
      ],
    ],
    [
      "/guide/settings",
      [
        ["/", "root"],
        ["/guide", "guide"],
        ["/guide/settings", "settings"],
      ],
    ],
    [
      "/settings/account",
      [
        ["/", "root"],
        ["/settings", "settings"],
        ["/settings/account", "account"],
      ],
    ],
    [
      "/previousChallenges/guide/",
      [
        ["/", "root"],
        ["/previousChallenges", "previousChallenges"],
        ["/previousChallenges/guide", "guide"],
      ],
    ],
  ])("resolves %s to its stack of pages", (path, pages) => {
    expect(map.getAll(path)?.map((entry) => [entry.path, entry.page])).toEqual(pages);
  });

  // One unmatched part voids the whole path, even after "/guide" has matched. "guide" and "" lack
  // the leading "/", so no absolute template matches them.
  it.each(["/unknown", "/guide/unknown", "guide", ""])("resolves %j to nothing", (path) => {
    expect(map.getAll(path)).toBeUndefined();
  });

  it("keeps the relative templates' longest part count", () => {
    expect(map.maxSegmentsInRelativePath).toBe(1);
  });

  it("splits a path by URL rules", () => {
    expect(pathParts("/guide/settings")).toEqual(["/", "guide", "settings"]);
  });
});
