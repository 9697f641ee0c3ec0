/*
 * Draws the bar at the top of a page: a leading slot, the title or its replacement, a trailing
 * slot, and a progress line while busy. Items given by the caller take precedence, and the
 * enclosing route, read from context, matters only for the implied back button. The bar therefore
 * also renders outside any route.
 */
import "./scaffolding.css";
import { ChevronLeft } from "lucide-react";
import { useId, type ReactNode } from "react";
import { AppTextStyles } from "../theme/appTextStyles";
import { cssTextStyle } from "../theme/textStyle";
import type { NavigationItem } from "../widgets/navigationItem";
import { NavigationButton } from "../widgets/NavigationButton";
import { PressButton } from "../widgets/PressButton";
import { usePageNavigation } from "./pageNavigation";

export interface BusyNavigationBarProps {
  /**
   * Needed even when `navigationMiddle` replaces it on screen, because it then names the progress
   * bar.
   */
  readonly title: string;
  /**
   * Takes the place of the back button, even when the page can be popped.
   */
  readonly navigationLeading?: NavigationItem;
  /** Replaces the title text in the middle of the bar. */
  readonly navigationMiddle?: ReactNode;
  readonly navigationTrailing?: NavigationItem;
  /** Shows a moving line along the bottom edge of the bar. */
  readonly isBusy?: boolean;
  /** Adds a back button when the page can be popped. */
  readonly automaticallyImplyLeading?: boolean;
}

export function BusyNavigationBar({
  title,
  navigationLeading,
  navigationMiddle,
  navigationTrailing,
  isBusy = false,
  automaticallyImplyLeading = true,
}: BusyNavigationBarProps) {
  // `undefined` outside a route. The optional access below then yields no back button, where the
  // sheet components throw instead.
  const navigation = usePageNavigation();
  // Ties the progress bar to the heading. With a `navigationMiddle` the heading is not drawn and
  // the id would point at nothing, so the bar is labelled with the title text instead.
  const titleId = useId();
  // Three outcomes in order: the caller's own item, else a back button if it is both implied and
  // possible, else an empty slot.
  const leading =
    navigationLeading === undefined ? (
      automaticallyImplyLeading && navigation?.canPop === true ? (
        <PressButton className="cv-back-button" aria-label={navigation.backLabel} onPress={navigation.pop}>
          <ChevronLeft size={28} aria-hidden />
        </PressButton>
      ) : null
    ) : (
      <NavigationButton item={navigationLeading} />
    );
  return (
    <header className="cv-navigation-bar">
      <div className="cv-navigation-bar__row">
        <div className="cv-navigation-bar__leading">{leading}</div>
        <div className="cv-navigation-bar__middle">
          {navigationMiddle ?? (
            <h1 id={titleId} className="cv-navigation-bar__title" style={cssTextStyle(AppTextStyles.navTitleText)}>
              {title}
            </h1>
          )}
        </div>
        <div className="cv-navigation-bar__trailing">
          {navigationTrailing === undefined ? null : <NavigationButton item={navigationTrailing} />}
        </div>
      </div>
      {isBusy ? (
        // A progress bar without a value: busy for as long as it takes.
        <div
          className="cv-navigation-bar__busy"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          {...(navigationMiddle === undefined ? { "aria-labelledby": titleId } : { "aria-label": title })}
        >
          <div className="cv-navigation-bar__busy-bar" />
        </div>
      ) : null}
    </header>
  );
}
