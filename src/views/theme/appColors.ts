import { dynamicColor, type DynamicColor, type HexColor } from "./appColor";
import { AppTheme } from "./appTheme";

interface BrandColors {
  readonly brand: HexColor;
  readonly brandForDarkMode: HexColor;
  readonly brandDimmed: HexColor;
  readonly contentHeader: { readonly light: HexColor; readonly dark: HexColor };
}

const BRANDS: Readonly<Record<AppTheme, BrandColors>> = {
  corvina: {
    brand: "#5F04C0",
    brandForDarkMode: "#B878FF",
    brandDimmed: "#4C0390",
    contentHeader: { light: "#FFDEF6", dark: "#FFDEF6" },
  },
  lumora: {
    brand: "#C00427",
    brandForDarkMode: "#FF2660",
    brandDimmed: "#AA1100",
    contentHeader: { light: "#FFDEDE", dark: "#333333" },
  },
};

const WHITE: HexColor = "#FFFFFF";

/** The colours that are the same for every brand. */
export const FIXED_PALETTE = {
  background: dynamicColor("background", "#FFF2F2", "#1A1A1A"),
  panelBackground: dynamicColor("panelBackground", "#EEEEEE", "#333333"),
  cellBackground: dynamicColor("cellBackground", WHITE, "#222222"),
  text: dynamicColor("text", "#222222", WHITE),
  contentText: dynamicColor("contentText", "#000000", WHITE),
  secondaryText: dynamicColor("secondaryText", "#555555", "#DDDDDD"),
  disclosure: dynamicColor("disclosure", "#CCCCCC", "#888888"),
  separatorOnBackground: dynamicColor("separatorOnBackground", "#E7B4B9", "#888888"),
  separatorBetweenCells: dynamicColor("separatorBetweenCells", "#FAFAFA", "#1A1A1A"),
  // The dark value lightened from #FF1111 so that text in it reads at 4.5:1 on dark cells, hovered ones too.
  destructive: dynamicColor("destructive", "#AA0000", "#FF5C5C"),
  incorrect: dynamicColor("incorrect", "#EE1429", "#FF2211"),
  correct: dynamicColor("correct", "#34C759", "#30D158", { light: "#248A3D", dark: "#30DB5B" }),
  attention: dynamicColor("attention", "#FF9500", "#FF9F0A", { light: "#C93400", dark: "#FFB340" }),
  disabledFill: dynamicColor("disabledFill", "#E5E4E5", "#3E3E40"),
  // Text in the marks' colours: `correct` and `incorrect` are for fills and icons, too light (or, in dark mode, too
  // dim) for text at 4.5:1 on the backgrounds and cells, hovered ones too.
  correctText: dynamicColor("correctText", "#1E7B34", "#30D158"),
  incorrectText: dynamicColor("incorrectText", "#D70F23", "#FF5E52"),
  // Titles and icons on a primary fill: the dark-mode fill is a light purple, on which white reads at under 3:1.
  onPrimary: dynamicColor("onPrimary", WHITE, "#1A1A1A"),
} as const satisfies Readonly<Record<string, DynamicColor>>;

/**
 * The brand, kept in the module rather than in the app's environment: the view kit sits below the application and
 * cannot see its environment, and its colours and text styles are plain values read by views, by styles computed once
 * (`appTextStyles`) and by the stylesheet written at start-up. Start-up sets it once, before the first read; nothing
 * changes it later.
 */
let theme: AppTheme = AppTheme.lumora;

/** A value computed from the brand when first asked for, then kept for the life of the page. */
function fixedAtFirstRead<T>(compute: (brand: BrandColors) => T): () => T {
  let value: { readonly current: T } | undefined;
  return () => (value ??= { current: compute(BRANDS[theme]) }).current;
}

const primary = fixedAtFirstRead((brand) => dynamicColor("primary", brand.brand, brand.brandForDarkMode));
const primaryDimmed = fixedAtFirstRead((brand) => dynamicColor("primaryDimmed", brand.brandDimmed, brand.brand));
const primaryContrasting = fixedAtFirstRead((): HexColor => WHITE);
const navigationBar = fixedAtFirstRead((brand) => dynamicColor("navigationBar", brand.brand, "#222222"));
const actionOnNavigationBar = fixedAtFirstRead((brand) =>
  dynamicColor("actionOnNavigationBar", WHITE, brand.brandForDarkMode),
);

/**
 * The app's colours. Start-up sets `theme` before any colour is read; the brand's primary family is fixed by its first
 * read, so a later change of `theme` reaches only `backgroundContentHeader`.
 */
export const AppColors = {
  get theme(): AppTheme {
    return theme;
  },
  set theme(value: AppTheme) {
    theme = value;
  },
  get primary(): DynamicColor {
    return primary();
  },
  get primaryDimmed(): DynamicColor {
    return primaryDimmed();
  },
  /** Content drawn on `primary`: one colour for both modes. */
  get primaryContrasting(): HexColor {
    return primaryContrasting();
  },
  get navigationBar(): DynamicColor {
    return navigationBar();
  },
  get actionOnNavigationBar(): DynamicColor {
    return actionOnNavigationBar();
  },
  get backgroundContentHeader(): DynamicColor {
    const { light, dark } = BRANDS[theme].contentHeader;
    return dynamicColor("backgroundContentHeader", light, dark);
  },
  ...FIXED_PALETTE,
};

/** Every dynamic colour of the theme, in the order their custom properties are written. */
export function appDynamicColors(): readonly DynamicColor[] {
  return [
    AppColors.primary,
    AppColors.primaryDimmed,
    AppColors.navigationBar,
    AppColors.actionOnNavigationBar,
    AppColors.backgroundContentHeader,
    ...Object.values(FIXED_PALETTE),
  ];
}
