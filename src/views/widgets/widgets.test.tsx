// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Eye } from "lucide-react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ListPosition } from "./listPosition";
import { MenuItemListCell } from "./MenuItemListCell";
import { MenuItemListCellConfiguration } from "./menuItemListCellConfiguration";
import { PressButton } from "./PressButton";
import { PrimaryButton } from "./PrimaryButton";
import { SecondaryButton } from "./SecondaryButton";

// The spread keeps whatever the global CSS object already holds and also works when there is none.
// Returning the text unchanged suffices only for identifiers that need no escaping.
beforeAll(() => {
  // jsdom lacks CSS.escape, which the menu's popover uses to look up page metadata.
  globalThis.CSS = { ...globalThis.CSS, escape: (text: string) => text };
});
// Unmounts what a test rendered; otherwise a leftover button could match a later query, and
// getByRole throws on more than one match.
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

    // There is no title, so the name must come from the label; the lookup fails if the label does
    // not reach the button element.
    const button = screen.getByRole("button", { name: "Show the answer" });
    expect(within(button).queryByRole("img")).toBeNull();
  });
});

describe("PressButton", () => {
  // Lists the state attributes present on the button in the fixed order of this array, so exact
  // comparisons do not depend on which state was set first.
  const stateOf = (button: HTMLElement) =>
    ["data-pressed", "data-hovered", "data-focused", "data-focus-visible"].filter((name) => button.hasAttribute(name));

  it("presses by pointer, Enter and Space, showing the press while held and the ring only for the keyboard", async () => {
    const onPress = vi.fn();
    const user = userEvent.setup();
    render(<PressButton onPress={onPress}>Next</PressButton>);
    const button = screen.getByRole("button", { name: "Next" });

    await user.hover(button);
    // The ">" keeps the mouse button down, so the held state can be read before the separate
    // release below.
    await user.pointer([{ keys: "[MouseLeft>]", target: button }]);
    expect(stateOf(button)).toEqual(["data-pressed", "data-hovered", "data-focused"]);
    await user.pointer([{ keys: "[/MouseLeft]", target: button }]);
    expect(stateOf(button)).toEqual(["data-hovered", "data-focused"]);
    // Enter is pressed and released in one go, so no press remains; using the keyboard adds the
    // visible focus to a button the mouse had already focused.
    await user.keyboard("{Enter}");
    expect(stateOf(button)).toEqual(["data-hovered", "data-focused", "data-focus-visible"]);
    await user.keyboard("[Space>]");
    expect(stateOf(button)).toContain("data-pressed");
    await user.keyboard("[/Space]");
    // One call each for the mouse, Enter and Space.
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it("when disabled is left out of the tab order, never presses and shows no press", async () => {
    const onPress = vi.fn();
    const user = userEvent.setup();
    render(
      <PressButton onPress={onPress} isDisabled style={({ isPressed }) => ({ opacity: isPressed ? 0.5 : 1 })}>
        Review
      </PressButton>,
    );
    const button = screen.getByRole("button", { name: "Review" });

    // The mouse button goes down and is not released, so a press shown by mistake would still be
    // there when the state is read.
    await user.pointer([{ keys: "[MouseLeft>]", target: button }]);
    // If the button were in the tab order, Tab would focus it as the only control rendered, and
    // the state list would not be empty.
    await user.tab();
    expect([button.hasAttribute("disabled"), button.hasAttribute("data-disabled"), stateOf(button)]).toEqual([
      true,
      true,
      [],
    ]);
    // The style function gives 0.5 only when pressed, so 1 shows that it too was told of no press,
    // not just the attributes.
    expect(button.style.opacity).toBe("1");
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("MenuItemListCell", () => {
  it("runs a plain cell's action, or the explicit tap action instead", async () => {
    const onPressed = vi.fn();
    const onTap = vi.fn();
    const configuration = MenuItemListCellConfiguration.plain({ title: "Account", subtitle: "Free", onPressed });
    const { rerender } = render(<MenuItemListCell configuration={configuration} position={ListPosition.only} />);

    // The name joins title and subtitle; the pattern accepts any whitespace between them, or none.
    await userEvent.click(screen.getByRole("button", { name: /^Account\s*Free$/ }));
    rerender(<MenuItemListCell configuration={configuration} position={ListPosition.only} onTap={onTap} />);
    await userEvent.click(screen.getByRole("button", { name: /^Account\s*Free$/ }));

    // The second click reached only onTap: onPressed stays at 1 from the first click, although the
    // configuration still carries it.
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
    // Dividers stand between items, so three items have two.
    expect(within(menu).getAllByRole("separator")).toHaveLength(2);
    await userEvent.click(within(menu).getByRole("menuitem", { name: "Español" }));

    // Español is the second item, so its zero-based index is 1; comparing the whole call list also
    // shows that it was reported once.
    expect(onSelected.mock.calls).toEqual([[1]]);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
