// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppLanguage, AppLocalization, installGlobalLocalization } from "../../localisation";
import { ToneDrawingWidget } from "./ToneDrawingWidget";

/**
 * The offset is not zero and the sides differ, so a position that is not shifted by the corner, or
 * is scaled by the wrong side, gives a wrong fraction. The point (0.5, 0.9) lies at client
 * position 20 + 100 = 120, 40 + 90 = 130.
 */
const AREA = { left: 20, top: 40, width: 200, height: 100 };

beforeAll(() => {
  // The marks are images found by these texts, so the answer tests depend on them.
  installGlobalLocalization(
    new AppLocalization(
      AppLanguage.ENGLISH,
      new Map([
        ["hintRight", "Correct!"],
        ["hintWrong", "Not quite."],
      ]),
    ),
  );
  // jsdom has neither layout nor pointer capture.
  Element.prototype.setPointerCapture = () => undefined;
});
afterEach(cleanup);

/**
 * Finds the area by the role it has only while a handler is given, and gives that element a size.
 * Call it again after a render that changes the role, as the mock belongs to one element.
 */
function drawingArea(): HTMLElement {
  const area = screen.getByRole("application", { name: "Draw the tone" });
  vi.spyOn(area, "getBoundingClientRect").mockReturnValue({ ...AREA, x: AREA.left, y: AREA.top } as DOMRect);
  return area;
}

/** Pointer positions for points given as fractions of the area. */
function at(x: number, y: number, pointerId = 1) {
  return {
    pointerId,
    isPrimary: true,
    button: 0,
    clientX: AREA.left + x * AREA.width,
    clientY: AREA.top + y * AREA.height,
  };
}

describe("ToneDrawingWidget", () => {
  it("classifies a stroke drawn with pointer events and reports its tone with the stroke", () => {
    const onToneDrawn = vi.fn();
    render(<ToneDrawingWidget label="Draw the tone" onToneDrawn={onToneDrawn} />);
    const area = drawingArea();

    // Y grows downwards, so 0.1, 0.9, 0.1 is a fall followed by a rise, the shape of tone 3.
    fireEvent.pointerDown(area, at(0.1, 0.1));
    fireEvent.pointerMove(area, at(0.5, 0.9));
    fireEvent.pointerMove(area, at(0.9, 0.1));
    // A stroke is judged when the pointer lifts, not while it moves.
    expect(onToneDrawn).not.toHaveBeenCalled();
    fireEvent.pointerUp(area, at(0.9, 0.1));

    // Comparing the whole call list also proves a single report. The lift at the last position
    // adds no fourth point, and closeTo allows for rounding when client positions are turned back
    // into fractions.
    expect(onToneDrawn.mock.calls).toEqual([
      [
        3,
        [
          { x: 0.1, y: 0.1 },
          { x: 0.5, y: 0.9 },
          { x: 0.9, y: 0.1 },
        ].map(({ x, y }) => ({ x: expect.closeTo(x, 5) as number, y: expect.closeTo(y, 5) as number })),
      ],
    ]);
  });

  it("reports the neutral tone for a tap, and nothing for a cancelled stroke or another finger", () => {
    const onToneDrawn = vi.fn();
    render(<ToneDrawingWidget label="Draw the tone" onToneDrawn={onToneDrawn} />);
    const area = drawingArea();

    // Down and up at one spot make a tap, the only gesture here that should be reported.
    fireEvent.pointerDown(area, at(0.5, 0.5));
    fireEvent.pointerUp(area, at(0.5, 0.5));
    fireEvent.pointerDown(area, at(0.1, 0.1));
    // A second finger lands while the first is drawing. Neither its move nor its lift may extend
    // or finish the first finger's stroke.
    fireEvent.pointerDown(area, { ...at(0.1, 0.9, 2), isPrimary: false });
    fireEvent.pointerMove(area, at(0.9, 0.9, 2));
    fireEvent.pointerUp(area, at(0.9, 0.9, 2));
    fireEvent.pointerMove(area, at(0.9, 0.9));
    // Pointer 1 has moved far enough to draw a line, but cancelling must discard it without a
    // report.
    fireEvent.pointerCancel(area, at(0.9, 0.9));

    expect(onToneDrawn.mock.calls.map(([tone]) => tone)).toEqual([5]);
  });

  it("ends a stroke whose handler is withdrawn, and takes the strokes drawn once a handler is back", () => {
    const withdrawn = vi.fn();
    const { container, rerender } = render(<ToneDrawingWidget label="Draw the tone" onToneDrawn={withdrawn} />);
    // Reassigned later, because the area changes its role when the handler goes and comes back.
    let area = drawingArea();
    fireEvent.pointerDown(area, at(0.1, 0.9));
    fireEvent.pointerMove(area, at(0.9, 0.1));
    // Shows that a stroke is in progress, without which the later null checks would prove nothing.
    expect(container.querySelector("polyline")).not.toBeNull();

    rerender(<ToneDrawingWidget label="Draw the tone" />);
    expect(container.querySelector("polyline")).toBeNull();
    const onToneDrawn = vi.fn();
    rerender(<ToneDrawingWidget label="Draw the tone" onToneDrawn={onToneDrawn} />);
    area = drawingArea();
    // A returning handler must not revive the old line.
    expect(container.querySelector("polyline")).toBeNull();
    // The finger of the withdrawn stroke lifts; a new one draws a falling tone.
    fireEvent.pointerUp(area, at(0.9, 0.1));
    // The new stroke uses another pointer id, so it must be accepted after the old pointer's late
    // lift. It runs from top to bottom, which is tone 4.
    fireEvent.pointerDown(area, at(0.1, 0.1, 2));
    fireEvent.pointerMove(area, at(0.9, 0.9, 2));
    fireEvent.pointerUp(area, at(0.9, 0.9, 2));

    expect(withdrawn).not.toHaveBeenCalled();
    expect(onToneDrawn.mock.calls.map(([tone]) => tone)).toEqual([4]);
  });

  it("takes tones 1 to 5 from the keyboard", () => {
    const onToneDrawn = vi.fn();
    render(<ToneDrawingWidget label="Draw the tone" onToneDrawn={onToneDrawn} />);
    const area = drawingArea();

    act(() => area.focus());
    fireEvent.keyDown(area, { key: "2" });
    // A key outside 1 to 5 is ignored and does not stop the next key from working.
    fireEvent.keyDown(area, { key: "7" });
    fireEvent.keyDown(area, { key: "4" });

    // Keyboard answers carry the tone alone, with no stroke as second argument.
    expect(onToneDrawn.mock.calls).toEqual([[2], [4]]);
  });

  it("ignores touches and keys without onToneDrawn", () => {
    render(<ToneDrawingWidget label="Draw the tone" tone={2} />);

    // Without a handler the area is a plain group: it takes no keyboard focus and sets no inline
    // touch-action, which leaves touch scrolling to the browser's default.
    const area = screen.getByRole("group", { name: "Draw the tone" });
    expect(area.tabIndex).toBe(-1);
    expect(area.style.touchAction).toBe("");
    expect(screen.queryByRole("application")).toBeNull();
  });

  it("marks a wrong answer with the red cross and a right one with the green check", () => {
    const { rerender } = render(<ToneDrawingWidget label="Your tone" tone={3} correctTone={4} />);
    expect(screen.getByRole("img", { name: "Not quite." })).toBeDefined();
    expect(screen.queryByRole("img", { name: "Correct!" })).toBeNull();

    rerender(<ToneDrawingWidget label="Your tone" tone={4} correctTone={4} />);
    expect(screen.getByRole("img", { name: "Correct!" })).toBeDefined();

    // With no correct tone to compare against, the drawn tone is neither right nor wrong, so no
    // mark is shown.
    rerender(<ToneDrawingWidget label="Your tone" tone={4} />);
    expect(screen.queryByRole("img")).toBeNull();
  });
});
