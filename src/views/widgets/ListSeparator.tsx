import "./listCell.css";
import { cssColor } from "../theme/appColor";
import { AppColors } from "../theme/appColors";

/** A thin line between list cells, or on the screen background when `isOnBackground`. */
export function ListSeparator({ isOnBackground }: { readonly isOnBackground: boolean }) {
  const color = isOnBackground ? AppColors.separatorOnBackground : AppColors.separatorBetweenCells;
  return <div className="cv-list-separator" style={{ background: cssColor(color) }} aria-hidden />;
}
