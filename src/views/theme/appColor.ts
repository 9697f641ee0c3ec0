/** An sRGB colour written "#RRGGBB" (opaque) or "#RRGGBBAA". */
export type HexColor = `#${string}`;

/** Whether the platform shows light or dark content; the app has no brightness setting of its own. */
export const Brightness = {
  light: "light",
  dark: "dark",
} as const;
export type Brightness = (typeof Brightness)[keyof typeof Brightness];

/** What a dynamic colour is resolved against: the platform's brightness and its contrast preference. */
export interface ColorContext {
  readonly brightness: Brightness;
  readonly highContrast: boolean;
}

/**
 * A palette colour with one value for light and one for dark mode, and their high-contrast variants. `name` is the
 * name of the CSS custom property that carries it (`cssCustomProperty`), so styles follow the platform without script.
 */
export interface DynamicColor {
  readonly name: string;
  readonly light: HexColor;
  readonly dark: HexColor;
  readonly highContrastLight: HexColor;
  readonly highContrastDark: HexColor;
}

/** A colour of the theme: dynamic, or one plain value for both modes. */
export type AppColor = DynamicColor | HexColor;

export function dynamicColor(
  name: string,
  light: HexColor,
  dark: HexColor,
  highContrast: { readonly light: HexColor; readonly dark: HexColor } = { light, dark },
): DynamicColor {
  return { name, light, dark, highContrastLight: highContrast.light, highContrastDark: highContrast.dark };
}

/** The value of `color` in `context`. */
export function resolveColor(color: AppColor, context: ColorContext): HexColor {
  if (typeof color === "string") return color;
  if (context.brightness === Brightness.dark) return context.highContrast ? color.highContrastDark : color.dark;
  return context.highContrast ? color.highContrastLight : color.light;
}

/** The CSS custom property that carries `color`: `primaryDimmed` is `--cv-primary-dimmed`. */
export function cssCustomProperty(color: DynamicColor): string {
  return `--cv-${color.name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** A CSS value for `color` that follows the platform's brightness through the theme's custom properties. */
export function cssColor(color: AppColor): string {
  return typeof color === "string" ? color : `var(${cssCustomProperty(color)})`;
}

/** `color` drawn at `alpha` of 255, the way the palette states its translucent fills. */
export interface TranslucentColor {
  readonly color: AppColor;
  readonly alpha: number;
}

export function translucent(color: AppColor, alpha: number): TranslucentColor {
  if (!Number.isInteger(alpha) || alpha < 0 || alpha > 255) throw new RangeError(`alpha must be 0 to 255: ${alpha}`);
  return { color, alpha };
}

export function resolveTranslucent({ color, alpha }: TranslucentColor, context: ColorContext): HexColor {
  const opaque = resolveColor(color, context).slice(1, 7);
  return alpha === 255 ? `#${opaque}` : `#${opaque}${alpha.toString(16).padStart(2, "0").toUpperCase()}`;
}

export function cssTranslucent({ color, alpha }: TranslucentColor): string {
  if (alpha === 255) return cssColor(color);
  const percent = Math.round((alpha / 255) * 100_000) / 1000;
  return `color-mix(in srgb, ${cssColor(color)} ${percent}%, transparent)`;
}
