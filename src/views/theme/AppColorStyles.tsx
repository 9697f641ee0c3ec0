import { appColorsCss } from "./appColorsCss";

/**
 * Puts the theme's colour properties into the document head. React keeps one copy however many views render it, so
 * every frame of the view kit includes it and a page never shows uncoloured.
 */
export function AppColorStyles() {
  return (
    <style href="cv-app-colors" precedence="cv-theme">
      {appColorsCss()}
    </style>
  );
}
