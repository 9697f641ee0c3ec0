import "./buttons.css";
import type { LucideIcon } from "lucide-react";
import { cssColor } from "../theme/appColor";
import { AppColors } from "../theme/appColors";
import { AppTextStyles } from "../theme/appTextStyles";
import { cssTextStyle } from "../theme/textStyle";
import { raisedRoundedButtonBorder, raisedRoundedButtonBorderCss } from "./raisedRoundedButtonBorder";
import { PressButton } from "./PressButton";

/** A button shows a title, an icon, or both; one with only an icon names its action for assistive technology. */
export type ButtonFace =
  | { readonly title: string; readonly icon?: LucideIcon; readonly accessibilityLabel?: undefined }
  | { readonly title?: undefined; readonly icon: LucideIcon; readonly accessibilityLabel: string };

export type PrimaryButtonProps = ButtonFace & {
  /** Absent means disabled. */
  readonly onPressed?: () => void;
  readonly isLarge?: boolean;
  /** Takes the focus when it appears, as the one answer of a dialog does. */
  readonly autoFocus?: boolean;
};

/** The filled button in the primary colour, with its raised edge. */
export function PrimaryButton({
  title,
  icon: Icon,
  accessibilityLabel,
  onPressed,
  isLarge = false,
  autoFocus = false,
}: PrimaryButtonProps) {
  const isDisabled = onPressed === undefined;
  const radius = isLarge ? 60 : 30;
  return (
    <PressButton
      className="cv-button cv-primary-button"
      data-large={isLarge || undefined}
      data-icon-only={title === undefined || undefined}
      aria-label={accessibilityLabel}
      isDisabled={isDisabled}
      autoFocus={autoFocus}
      onPress={onPressed}
      style={({ isPressed }) =>
        raisedRoundedButtonBorderCss(
          raisedRoundedButtonBorder({ color: AppColors.primaryDimmed, width: 1, style: "solid" }, radius, !isPressed),
        )
      }
    >
      <span className="cv-button__row">
        {Icon === undefined ? null : (
          <Icon
            className="cv-button__icon"
            size={isLarge ? 28 : 18}
            color={cssColor(isDisabled ? AppColors.primary : AppColors.onPrimary)}
            aria-hidden
          />
        )}
        {title === undefined ? null : (
          <span className="cv-button__title" style={cssTextStyle(AppTextStyles.actionOnPrimary)}>
            {title}
          </span>
        )}
      </span>
    </PressButton>
  );
}
