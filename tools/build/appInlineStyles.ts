import { AppColors } from "../../src/views/theme/appColors";
import { appColorsCss } from "../../src/views/theme/appColorsCss";
import { AppTheme } from "../../src/views/theme/appTheme";

/**
 * The rule that react-aria's press handling puts into the page once, as its usePress module writes it. Should a new
 * version write another text, the browser refuses it (and the end-to-end test of the policy fails).
 */
const REACT_ARIA_PRESSABLE_STYLE = `@layer {
  [data-react-aria-pressable] {
    touch-action: pan-x pan-y pinch-zoom;
  }
}`;

/**
 * The texts of the `<style>` elements the running app renders: the theme's colour properties, for the brand that
 * start-up chooses, and react-aria's one rule. The security policy allows exactly these by hash.
 */
export function appInlineStyles(): string[] {
  AppColors.theme = AppTheme.corvina;
  return [appColorsCss(), REACT_ARIA_PRESSABLE_STYLE];
}
