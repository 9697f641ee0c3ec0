import "./scaffolding.css";
import type { ReactNode } from "react";

/** The rounded body of a sheet, at most 500 wide and 50 short of the screen's height. */
export function Sheet({ children }: { readonly children: ReactNode }) {
  return <div className="cv-sheet">{children}</div>;
}
