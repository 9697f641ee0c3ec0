import "./scaffolding.css";
import type { ReactNode, Ref } from "react";
import { cssColor, type AppColor } from "../theme/appColor";
import { AppColors } from "../theme/appColors";
import { AppColorStyles } from "../theme/AppColorStyles";
import { AppTextStyles } from "../theme/appTextStyles";
import { cssTextStyle } from "../theme/textStyle";
import { BusyNavigationBar, type BusyNavigationBarProps } from "./BusyNavigationBar";

export interface ScreenProps extends BusyNavigationBarProps {
  readonly body: ReactNode;
  /** The surface under the body; `panelBackground` when absent. */
  readonly backgroundColor?: AppColor;
  /** The whole page, its bar included. */
  readonly ref?: Ref<HTMLDivElement>;
}

/** A full page: the navigation bar, and the body on its background, filling the space its parent gives it. */
export function Screen({ body, backgroundColor = AppColors.panelBackground, ref, ...bar }: ScreenProps) {
  return (
    <div
      ref={ref}
      className="cv-screen"
      style={{ ...cssTextStyle(AppTextStyles.body), background: cssColor(backgroundColor) }}
    >
      <AppColorStyles />
      <BusyNavigationBar {...bar} />
      <main className="cv-screen__body">{body}</main>
    </div>
  );
}
