// The view kit. `contentLargeChinese` is imported from its own module, so that only views that show Chinese
// characters bring the Chinese fonts into the bundle.
export {
  Brightness,
  cssColor,
  cssCustomProperty,
  cssTranslucent,
  dynamicColor,
  resolveColor,
  resolveTranslucent,
  translucent,
  type AppColor,
  type ColorContext,
  type DynamicColor,
  type HexColor,
  type TranslucentColor,
} from "./theme/appColor";
export { AppColors, FIXED_PALETTE } from "./theme/appColors";
export { appColorsCss } from "./theme/appColorsCss";
export { AppColorStyles } from "./theme/AppColorStyles";
export { AppTextStyles, SANS_FAMILY, SLAB_FAMILY } from "./theme/appTextStyles";
export { AppTheme } from "./theme/appTheme";
export {
  cssTextStyle,
  TextStyleResolution,
  type FontWeight,
  type ResolvedTextStyle,
  type TextStyle,
} from "./theme/textStyle";
export { isToneColorTheme, TONE_COLOR_THEMES, ToneColorTheme } from "../language/toneColorTheme";

export { ListPosition, listPositionOf } from "./widgets/listPosition";
export { ListSeparator } from "./widgets/ListSeparator";
export { MenuItemListCell, type MenuItemListCellProps } from "./widgets/MenuItemListCell";
export {
  hidesDisclosureIndicator,
  MenuItemListCellConfiguration,
  MenuItemListCellConfigurationGetters,
  MenuItemListCellConfigurationHasContent,
  type PlainMenuItemListCellConfiguration,
  type PullDownMenuItemListCellConfiguration,
} from "./widgets/menuItemListCellConfiguration";
export { NavigationButton } from "./widgets/NavigationButton";
export { navigationItem, type NavigationItem } from "./widgets/navigationItem";
export { PlatformListCell, type PlatformListCellProps } from "./widgets/PlatformListCell";
export { PrimaryButton, type ButtonFace, type PrimaryButtonProps } from "./widgets/PrimaryButton";
export { PressButton, type PressButtonProps } from "./widgets/PressButton";
export {
  raisedRoundedButtonBorder,
  raisedRoundedButtonBorderCss,
  type BorderRadius,
  type BorderSide,
  type RaisedRoundedButtonBorder,
} from "./widgets/raisedRoundedButtonBorder";
export { SecondaryButton, type SecondaryButtonProps } from "./widgets/SecondaryButton";
export { VirtualList, type VirtualListProps } from "./widgets/VirtualList";

export { BottomSheetContainer, type BottomSheetContainerProps } from "./scaffolding/BottomSheetContainer";
export { BusyNavigationBar, type BusyNavigationBarProps } from "./scaffolding/BusyNavigationBar";
export { ErrorMessage } from "./scaffolding/ErrorMessage";
export { PageNavigationContext, usePageNavigation, type PageNavigation } from "./scaffolding/pageNavigation";
export { Screen, type ScreenProps } from "./scaffolding/Screen";
export { Sheet } from "./scaffolding/Sheet";
export { SheetTitle } from "./scaffolding/SheetTitle";

export { largestFittingFontSize, textFits, type TextBoxMeasure } from "./contentDetail/autosizing";
export { ContentDetail, type ContentDetailMarkLabels, type ContentDetailProps } from "./contentDetail/ContentDetail";
export {
  contentDetailPart,
  contentDetailPartEquals,
  ContentDetailPartMark,
  ContentDetailPartStyle,
  ContentDetailPartStyleGetters,
  ContentDetailStyle,
  contentDetailWord,
  describeContentDetailPart,
  type ContentDetailPart,
  type ContentDetailWord,
} from "./contentDetail/contentDetailPart";
export { contentDetailPartColors, type ContentDetailPartColors } from "./contentDetail/contentDetailPartColors";
