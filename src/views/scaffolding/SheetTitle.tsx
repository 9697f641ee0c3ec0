import "./scaffolding.css";
import type { ReactNode } from "react";
import { Button, Heading } from "react-aria-components";
import { cssColor } from "../theme/appColor";
import { AppColors } from "../theme/appColors";
import { usePageNavigation } from "./pageNavigation";

/**
 * The title row of a sheet: the caller's styled title and a close button, named `closeLabel`, that pops the sheet's
 * route. Inside a `BottomSheetContainer` the title also names the sheet's dialog.
 */
export function SheetTitle({ title, closeLabel }: { readonly title: ReactNode; readonly closeLabel: string }) {
  const navigation = usePageNavigation();
  if (navigation === undefined) throw new Error("A SheetTitle closes its route, so it must stand inside a route.");
  return (
    <div className="cv-sheet-title">
      <Heading slot="title" level={2} className="cv-sheet-title__title">
        {title}
      </Heading>
      <Button className="cv-sheet-title__close" aria-label={closeLabel} onPress={navigation.pop}>
        <CloseGlyph />
      </Button>
    </div>
  );
}

/** A filled circle in `disclosure` whose cross shows the `secondaryText` disc behind it. */
function CloseGlyph() {
  return (
    <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden>
      <circle cx={16} cy={16} r={13.5} fill={cssColor(AppColors.disclosure)} />
      <path
        d="M11.5 11.5 20.5 20.5M20.5 11.5 11.5 20.5"
        stroke={cssColor(AppColors.secondaryText)}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </svg>
  );
}
