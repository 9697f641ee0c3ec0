import { noonOfLocalDay, type Tally } from "../../../learning";
import { formattingLocaleTag, tr, trInt } from "../../localisation";

/** A share as a whole percentage in the app language's format ("80 %", "80%"). */
export function formatPercent(share: number): string {
  return new Intl.NumberFormat(formattingLocaleTag(), { style: "percent", maximumFractionDigits: 0 }).format(share);
}

/** A local day number as a short date ("15 Mar"). */
export function formatDay(day: number): string {
  return new Intl.DateTimeFormat(formattingLocaleTag(), { day: "numeric", month: "short" }).format(noonOfLocalDay(day));
}

/** "8 of 10 right", with the revealed ones after it when there are any. */
export function formatCounts(tally: Tally): string {
  const right = tr("progressRightOf", [trInt(tally.right), trInt(tally.right + tally.wrong)]);
  return tally.revealed === 0 ? right : `${right} · ${tr("progressRevealedCount", [trInt(tally.revealed)])}`;
}

/** The name of a tone heard or chosen: its digit, as the matrices' headers show it. */
export function toneLabel(tone: number): string {
  return tone.toString();
}
