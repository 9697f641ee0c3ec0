// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Eye } from "lucide-react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ListPosition } from "./listPosition";
import { MenuItemListCell } from "./MenuItemListCell";
import { MenuItemListCellConfiguration } from "./menuItemListCellConfiguration";
import { PrimaryButton } from "./PrimaryButton";
import { SecondaryButton } from "./SecondaryButton";

beforeAll(() => {
  // jsdom lacks CSS.escape, which the menu's popover uses to look up page metadata.
  globalThis.CSS = { ...globalThis.CSS, escape: (text: string) => text };
});
afterEach(cleanup);

describe("buttons", () => {
  it("are disabled without an action and press with one", async () => {
    const onPressed = vi.fn();
    render(
      <>
        <PrimaryButton title="Log in" onPressed={onPressed} />
        <PrimaryButton title="Log out" />
        <SecondaryButton title="Review" />
      </>,
    );

    await userEvent.click(screen.getByRole("button", { name: "Log in" }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.getByRole("button", { name: "Log out" }).hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("button", { name: "Review" }).hasAttribute("disabled")).toBe(true);
  });

  it("name an icon-only button by its label, the icon itself hidden", () => {
    render(<PrimaryButton icon={Eye} accessibilityLabel="Show the answer" isLarge onPressed={() => undefined} />);

    const button = screen.getByRole("button", { name: "Show the answer" });
    expect(within(button).queryByRole("img")).toBeNull();
  });
});

describe("MenuItemListCell", () => {
  it("runs a plain cell's action, or the explicit tap action instead", async () => {
    const onPressed = vi.fn();
    const onTap = vi.fn();
    const configuration = MenuItemListCellConfiguration.plain({ title: "Account", subtitle: "Free", onPressed });
    const { rerender } = render(<MenuItemListCell configuration={configuration} position={ListPosition.only} />);

    await userEvent.click(screen.getByRole("button", { name: /^Account\s*Free$/ }));
    rerender(<MenuItemListCell configuration={configuration} position={ListPosition.only} onTap={onTap} />);
    await userEvent.click(screen.getByRole("button", { name: /^Account\s*Free$/ }));

    expect([onPressed.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });

  it("calls a long-press action on the context-menu gesture", async () => {
    const onLongPress = vi.fn();
    const configuration = MenuItemListCellConfiguration.plain({ title: "ni3 hao3", onPressed: () => undefined });
    render(<MenuItemListCell configuration={configuration} position={ListPosition.first} onLongPress={onLongPress} />);

    await userEvent.pointer({ keys: "[MouseRight]", target: screen.getByRole("button", { name: "ni3 hao3" }) });

    expect(onLongPress).toHaveBeenCalledOnce();
  });

  it("opens a pull-down menu of its items, divided, and reports the chosen index", async () => {
    const onSelected = vi.fn();
    const configuration = MenuItemListCellConfiguration.pullDownMenu({
      title: "English",
      items: ["English", "Español", "Deutsch"],
      onSelected,
    });
    render(<MenuItemListCell configuration={configuration} position={ListPosition.only} />);

    await userEvent.click(screen.getByRole("button", { name: "English" }));
    const menu = screen.getByRole("menu", { name: "English" });
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["English", "Español", "Deutsch"]);
    expect(within(menu).getAllByRole("separator")).toHaveLength(2);
    await userEvent.click(within(menu).getByRole("menuitem", { name: "Español" }));

    expect(onSelected.mock.calls).toEqual([[1]]);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
