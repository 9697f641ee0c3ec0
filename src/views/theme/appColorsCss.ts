import { cssCustomProperty, type DynamicColor, type HexColor } from "./appColor";
import { AppColors, appDynamicColors } from "./appColors";

type Variant = (color: DynamicColor) => HexColor;

function declarations(colors: readonly DynamicColor[], value: Variant): string {
  return colors.map((color) => `  ${cssCustomProperty(color)}: ${value(color)};`).join("\n");
}

function block(condition: string | undefined, colors: readonly DynamicColor[], value: Variant, extra = ""): string {
  if (colors.length === 0) return "";
  const rule = `:root {\n${extra}${declarations(colors, value)}\n}`;
  return condition === undefined ? rule : `@media ${condition} {\n${rule}\n}`;
}

/** The plain colours: content on the primary colour, and the light value of primary that overlays use in both modes. */
function plainDeclarations(): string {
  return `  --cv-primary-contrasting: ${AppColors.primaryContrasting};\n  --cv-primary-light: ${AppColors.primary.light};\n`;
}

/**
 * The style sheet that defines one custom property per theme colour: light values first, then the dark values under
 * `prefers-color-scheme: dark`, each with the high-contrast variants where they differ. Reading it reads the brand
 * colours, so it is built after start-up has chosen the brand.
 */
export function appColorsCss(): string {
  const colors = appDynamicColors();
  const withHighContrastLight = colors.filter((color) => color.highContrastLight !== color.light);
  const withHighContrastDark = colors.filter((color) => color.highContrastDark !== color.dark);
  return [
    block(undefined, colors, (color) => color.light, plainDeclarations()),
    block("(prefers-contrast: more)", withHighContrastLight, (color) => color.highContrastLight),
    block("(prefers-color-scheme: dark)", colors, (color) => color.dark),
    block("(prefers-color-scheme: dark) and (prefers-contrast: more)", withHighContrastDark, (c) => c.highContrastDark),
  ]
    .filter((rule) => rule !== "")
    .join("\n");
}
