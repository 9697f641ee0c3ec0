/*
 * Checks the rules for menu cell configurations and list positions as plain functions, without
 * rendering anything. The factories build each configuration, which then goes through the chevron
 * rule, the content rule, the getters, the record comparison or the text description. Each table
 * row ends with the expected result.
 */
import { BookOpen } from "lucide-react";
import { describe, expect, it } from "vitest";
import { equals } from "../../utils/records";
import { listPositionOf } from "./listPosition";
import {
  hidesDisclosureIndicator,
  MenuItemListCellConfiguration,
  MenuItemListCellConfigurationGetters as Getters,
  MenuItemListCellConfigurationHasContent,
} from "./menuItemListCellConfiguration";

const { plain, pullDownMenu } = MenuItemListCellConfiguration;
/**
 * One shared function, because two pull-down configurations are equal only if they hold the same
 * function object.
 */
const onSelected = () => undefined;

describe("MenuItemListCellConfiguration", () => {
  it.each([
    ["a plain cell", plain({ title: "Account" }), false, false],
    ["a destructive cell", plain({ title: "Clear history", isDestructive: true }), false, true],
    ["a cell with an icon", plain({ title: "Guide", icon: BookOpen }), false, true],
    ["a plain cell with an accessory", plain({ title: "ni3" }), true, true],
    ["a pull-down cell", pullDownMenu({ title: "English", items: ["English"], onSelected }), false, true],
  ])("%s hides the chevron: %s with accessory %s", (_, configuration, hasAccessory, hides) => {
    expect(hidesDisclosureIndicator(configuration, hasAccessory)).toBe(hides);
  });

  // An empty string counts as no text, so an empty subtitle and a missing one give the same
  // answer.
  it.each([
    ["a title", plain({ title: "Account" }), true],
    ["only a subtitle", plain({ title: "", subtitle: "free account" }), true],
    ["an empty title and subtitle", plain({ title: "", subtitle: "" }), false],
    ["an empty title and no subtitle", plain({ title: "" }), false],
    ["an empty pull-down title", pullDownMenu({ title: "", items: [], onSelected }), false],
  ])("a configuration with %s has content: %s", (_, configuration, hasContent) => {
    expect(MenuItemListCellConfigurationHasContent.hasContent(configuration)).toBe(hasContent);
  });

  it("reads a pull-down cell as having no subtitle and never destructive", () => {
    const menu = pullDownMenu({ title: "English", items: ["English", "Deutsch"], onSelected });
    expect([Getters.title(menu), Getters.subtitle(menu), Getters.isDestructive(menu)]).toEqual([
      "English",
      undefined,
      false,
    ]);
  });

  it("compares pull-down items element by element and the action by identity", () => {
    const menu = pullDownMenu({ title: "Language", items: ["English", "Deutsch"], onSelected });
    expect(equals(menu, pullDownMenu({ title: "Language", items: ["English", "Deutsch"], onSelected }))).toBe(true);
    // The same items in another order must differ: position counts, not just membership.
    expect(equals(menu, pullDownMenu({ title: "Language", items: ["Deutsch", "English"], onSelected }))).toBe(false);
    expect(equals(menu, pullDownMenu({ title: "Language", items: ["English", "Deutsch"], onSelected: () => 1 }))).toBe(
      false,
    );
  });

  it("describes a configuration without printing its actions' code", () => {
    // The destructive flag is not passed, yet the text shows it as false because the factory fills
    // it in; the missing subtitle is not listed.
    const text = MenuItemListCellConfiguration.describe(plain({ title: "Guide", icon: BookOpen, onPressed: () => 1 }));
    expect(text).toBe(
      "MenuItemListCellConfiguration.plain(title: Guide, icon: BookOpen, onPressed: action, isDestructive: false)",
    );
  });
});

describe("listPositionOf", () => {
  // A lone cell is "only" although its index is both first and last, and a group of two has no
  // intermediate cell.
  it.each([
    [0, 1, "only"],
    [0, 3, "first"],
    [1, 3, "intermediate"],
    [2, 3, "last"],
    [1, 2, "last"],
  ])("cell %i of %i is %s", (index, count, position) => {
    expect(listPositionOf(index, count)).toBe(position);
  });

  it("refuses an index outside the group", () => {
    // Cells of a group of 3 run from 0 to 2, so 3 is the first index refused.
    expect(() => listPositionOf(3, 3)).toThrow(RangeError);
  });
});
