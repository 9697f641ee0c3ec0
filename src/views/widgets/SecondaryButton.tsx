/*
 * Draws a text-only button by giving PressButton the shared raised border and a text style. The
 * action alone decides whether it is enabled: without onPressed the button is passed on as
 * disabled. PressButton hands its pressed state to the style function, which lowers the raised
 * edge while the button is held.
 */
import "./buttons.css";
import { AppColors } from "../theme/appColors";
import { AppTextStyles } from "../theme/appTextStyles";
import { cssTextStyle } from "../theme/textStyle";
import { raisedRoundedButtonBorder, raisedRoundedButtonBorderCss } from "./raisedRoundedButtonBorder";
import { PressButton } from "./PressButton";

export interface SecondaryButtonProps {
  readonly title: string;
  /** Absent means disabled. */
  readonly onPressed?: () => void;
  readonly isCompact?: boolean;
}

/** The lightly tinted button with a title in the primary colour. */
export function SecondaryButton({ title, onPressed, isCompact = false }: SecondaryButtonProps) {
  // The colour comes after the spread so that it replaces any colour the chosen text style
  // carries.
  const textStyle = { ...(isCompact ? AppTextStyles.smallBody : AppTextStyles.body), color: AppColors.primary };
  return (
    <PressButton
      className="cv-button cv-secondary-button"
      data-compact={isCompact || undefined}
      isDisabled={onPressed === undefined}
      onPress={onPressed}
      style={({ isPressed }) =>
        raisedRoundedButtonBorderCss(
          raisedRoundedButtonBorder(
            { color: AppColors.primaryDimmed, width: 1, style: "solid" },
            isCompact ? 15 : 30,
            !isPressed,
          ),
        )
      }
    >
      <span className="cv-button__title" style={cssTextStyle(textStyle)}>
        {title}
      </span>
    </PressButton>
  );
}
