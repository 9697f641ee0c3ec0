// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, useLayoutEffect } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BottomSheetContainer } from "./BottomSheetContainer";
import { ErrorMessage } from "./ErrorMessage";
import { PageNavigationContext, type PageNavigation } from "./pageNavigation";
import { Screen } from "./Screen";
import { Sheet } from "./Sheet";
import { SheetTitle } from "./SheetTitle";

// Runs once for the whole file, and the stub stays on the global. Spreading an undefined `CSS`
// gives an empty object, so this works whether or not the environment defines one.
beforeAll(() => {
  // jsdom lacks CSS.escape, which the modal uses to look up page metadata.
  globalThis.CSS = { ...globalThis.CSS, escape: (text: string) => text };
});
// `screen` searches the whole document, so a tree left mounted by one test could give the next a
// second "Back" button, and `getByRole` throws on two matches.
afterEach(cleanup);

/**
 * The default `pop` for tests in which nothing should leave the route: a call throws rather than
 * passing unnoticed.
 */
const refusePop = () => {
  throw new Error("Unexpected pop");
};

/**
 * Stands in for the router. The overrides are spread last, so a test names only the fields it is
 * about, and `{ canPop: false }` keeps the throwing `pop` and the label "Back".
 */
function onRoute(navigation: Partial<PageNavigation>, children: React.ReactNode) {
  const value = { canPop: true, pop: refusePop, backLabel: "Back", ...navigation };
  return <PageNavigationContext value={value}>{children}</PageNavigationContext>;
}

describe("Screen", () => {
  it("shows the title as the page heading, and the middle view instead when one is given", () => {
    const { rerender } = render(<Screen title="Settings" body={<p>Body</p>} />);
    expect(screen.getByRole("heading", { level: 1, name: "Settings" })).toBeDefined();
    expect(screen.getByRole("main").textContent).toBe("Body");

    rerender(<Screen title="Settings" navigationMiddle={<span>Middle</span>} body={<p>Body</p>} />);
    expect(screen.queryByRole("heading", { name: "Settings" })).toBeNull();
    expect(screen.getByText("Middle")).toBeDefined();
  });

  it("shows the busy line while busy and removes it after", () => {
    const { rerender } = render(<Screen title="Corvina" isBusy body={null} />);
    expect(screen.getByRole("progressbar", { name: "Corvina" })).toBeDefined();

    rerender(<Screen title="Corvina" isBusy={false} body={null} />);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("adds a back button that pops only when the page can be popped and the screen implies it", async () => {
    const pop = vi.fn();
    const { rerender } = render(onRoute({ pop }, <Screen title="Guide" body={null} />));
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(pop).toHaveBeenCalledOnce();

    // `canPop` is still true here, so the missing button is due to `automaticallyImplyLeading`
    // alone; the next render reverses the two conditions.
    rerender(onRoute({ pop }, <Screen title="Guide" automaticallyImplyLeading={false} body={null} />));
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();

    rerender(onRoute({ canPop: false }, <Screen title="Corvina" body={null} />));
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("shows its navigation items as buttons, disabled without an action", async () => {
    const onGuide = vi.fn();
    render(
      <Screen
        title="Corvina"
        navigationLeading={{ title: "Pinyin guide", onPressed: onGuide }}
        navigationTrailing={{ title: "Settings" }}
        body={null}
      />,
    );

    await userEvent.click(screen.getByRole("button", { name: "Pinyin guide" }));
    expect(onGuide).toHaveBeenCalledOnce();
    expect(screen.getByRole("button", { name: "Settings" }).hasAttribute("disabled")).toBe(true);
  });
});

describe("BottomSheetContainer", () => {
  // The route is required even where `pop` is irrelevant, because `SheetTitle` throws outside one.
  function sheet(pop: () => void, lightImpact: () => void) {
    return onRoute(
      { pop },
      <BottomSheetContainer lightImpact={lightImpact}>
        <Sheet>
          <SheetTitle title={<span>Review</span>} closeLabel="Close" />
          <p>History</p>
        </Sheet>
      </BottomSheetContainer>,
    );
  }

  it("gives one light haptic impact when first shown, not on later renders", () => {
    const lightImpact = vi.fn();
    // In development StrictMode runs mount effects twice, so a bare effect calling `lightImpact`
    // would count two. The rerender passes newly created elements, which makes React render the
    // sheet again.
    const { rerender } = render(<StrictMode>{sheet(refusePop, lightImpact)}</StrictMode>);
    rerender(<StrictMode>{sheet(refusePop, lightImpact)}</StrictMode>);

    expect(lightImpact).toHaveBeenCalledOnce();
  });

  it("is a modal dialog named by its sheet title, closed by the close button or Escape", async () => {
    const pop = vi.fn();
    render(sheet(pop, () => undefined));

    expect(screen.getByRole("dialog", { name: "Review" })).toBeDefined();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // `pop` is a mock that removes nothing, so the sheet is still mounted after the close button
    // and Escape can add the second call.
    await userEvent.keyboard("{Escape}");

    expect(pop).toHaveBeenCalledTimes(2);
  });

  it("has the focus in its dialog once drawn, before effects run, so that a key pressed at once reaches it", () => {
    const focusedWhenDrawn = vi.fn();
    function DrawnAfterTheSheet() {
      // Layout effects of siblings run in tree order and before passive effects, so this one,
      // placed after the sheet, sees the focus as the sheet's own layout effects left it. Checking
      // after `render` would be too late to tell, since `render` flushes passive effects before it
      // returns.
      useLayoutEffect(() => focusedWhenDrawn(document.activeElement?.getAttribute("role")));
      return null;
    }
    render(
      <>
        {sheet(refusePop, () => undefined)}
        <DrawnAfterTheSheet />
      </>,
    );

    expect(focusedWhenDrawn).toHaveBeenCalledExactlyOnceWith("dialog");
  });
});

it("ErrorMessage announces its message", () => {
  render(<ErrorMessage message="Couldn't reach the server." />);
  // Comparing the whole text also shows that the alert region contains nothing besides the
  // message.
  expect(screen.getByRole("alert").textContent).toBe("Couldn't reach the server.");
});
