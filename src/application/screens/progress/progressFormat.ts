import { noonOfLocalDay, type Tally } from "../../../learning";
import { formattingLocaleTag, tr, trInt } from "../../localisation";

/** A share as a whole percentage in the app language's format ("80 %", "80%"). */
export function formatPercent(share: number): string {
  return new Intl.NumberFormat(formattingLocaleTag(), { style: "percent", maximumFractionDigits: 0 }).format(share);
}

function unitFormat(unit: "second" | "minute" | "hour"): Intl.NumberFormat {
  return new Intl.NumberFormat(formattingLocaleTag(), { style: "unit", unit, unitDisplay: "short" });
}

/** A time practised, in tenths of a second, in the app language's short units: "45 sec", "12 min", "1 hr 5 min". */
export function formatDuration(deciseconds: number): string {
  const seconds = Math.round(deciseconds / 10);
  if (seconds < 60) return unitFormat("second").format(seconds);
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return unitFormat("minute").format(minutes);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const whole = unitFormat("hour").format(hours);
  return rest === 0 ? whole : `${whole} ${unitFormat("minute").format(rest)}`;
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
