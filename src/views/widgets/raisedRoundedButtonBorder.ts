import { cssColor, type AppColor } from "../theme/appColor";

export interface BorderSide {
  readonly color: AppColor;
  readonly width: number;
  readonly style: "solid" | "none";
}

export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** The outline of the app's buttons: an edge that is thicker at the bottom, so the face seems raised. */
export interface RaisedRoundedButtonBorder {
  readonly side: BorderSide;
  readonly borderRadius: BorderRadius;
  readonly isRaised: boolean;
}

export function raisedRoundedButtonBorder(
  side: BorderSide,
  radius: number | BorderRadius,
  isRaised: boolean,
): RaisedRoundedButtonBorder {
  const borderRadius =
    typeof radius === "number"
      ? { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius }
      : radius;
  return { side, borderRadius, isRaised };
}

/**
 * The border as CSS. The ring lies between the box grown by 1 and moved down by 1, and the box shrunk by 0.5 (moved
 * down by 0.5 more while pressed): an outer shadow draws the part outside the box and an inset shadow the part inside,
 * giving edges of 0.5 on top, 1.5 at the sides and 2.5 at the bottom, and 1.0 and 2.0 while pressed.
 */
export function raisedRoundedButtonBorderCss(border: RaisedRoundedButtonBorder): {
  readonly borderRadius: string;
  readonly boxShadow: string;
} {
  const { topLeft, topRight, bottomRight, bottomLeft } = border.borderRadius;
  const borderRadius = `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
  const { side } = border;
  const color = cssColor(side.color);
  if (side.style === "none") return { borderRadius, boxShadow: "none" };
  if (side.width === 0) return { borderRadius, boxShadow: `inset 0 0 0 0.5px ${color}` };
  const sink = border.isRaised ? 0 : 0.5;
  return { borderRadius, boxShadow: `0 1px 0 1px ${color}, inset 0 ${sink}px 0 0.5px ${color}` };
}
