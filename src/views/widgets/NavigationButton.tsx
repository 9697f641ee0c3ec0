/*
 * Draws a navigation item as a `PressButton`, with icon and title both in the colour for actions
 * on the navigation bar.
 */
import "./buttons.css";
import { cssColor } from "../theme/appColor";
import { AppColors } from "../theme/appColors";
import { AppTextStyles } from "../theme/appTextStyles";
import { cssTextStyle } from "../theme/textStyle";
import type { NavigationItem } from "./navigationItem";
import { PressButton } from "./PressButton";

/** The view of one navigation bar item: its icon, then its title. */
export function NavigationButton({ item }: { readonly item: NavigationItem }) {
  const { title, icon: Icon, onPressed } = item;
  // An item without `onPressed` is still shown, but disabled. Without an icon, `data-has-icon` is
  // undefined rather than false, so React omits the attribute and selectors testing for its
  // presence do not match.
  return (
    <PressButton
      className="cv-navigation-button"
      data-has-icon={Icon === undefined ? undefined : true}
      isDisabled={onPressed === undefined}
      onPress={onPressed}
    >
      {Icon === undefined ? null : <Icon size={24} color={cssColor(AppColors.actionOnNavigationBar)} aria-hidden />}
      <span className="cv-navigation-button__title" style={cssTextStyle(AppTextStyles.navAction)}>
        {title}
      </span>
    </PressButton>
  );
}
