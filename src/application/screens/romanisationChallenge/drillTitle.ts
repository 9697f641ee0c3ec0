import { EASILY_CONFUSED_INITIAL_GROUPS } from "../../../language";
import type { Drill } from "../../../learning";
import { tr, trInt } from "../../localisation";

/** What a drill practises, as its button on the progress screen and the exercise's drill line name it. */
export function drillTitle(drill: Drill): string {
  switch (drill.type) {
    case "toneConfusion":
      return tr("progressDrillTones", [trInt(drill.tones[0]), trInt(drill.tones[1])]);
    case "toneCombination":
      return tr("progressDrillCombination", [trInt(drill.first), trInt(drill.second)]);
    case "initialsGroup":
      return tr("progressDrillInitials", [(EASILY_CONFUSED_INITIAL_GROUPS[drill.group] ?? []).join(" · ")]);
  }
}
