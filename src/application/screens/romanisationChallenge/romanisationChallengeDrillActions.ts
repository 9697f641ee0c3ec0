import type { Drill } from "../../../learning";
import { Action } from "../../store";
import { RomanisationChallengeLoadAction } from "./romanisationChallengeActions";
import type { RomanisationChallengeEnvironment, RomanisationChallengeState } from "./romanisationChallengeState";

type State = RomanisationChallengeState;
type Environment = RomanisationChallengeEnvironment;

/** Starts practice limited to one weak spot, from a new question on; a right answer's pause running is called off. */
export class RomanisationChallengeStartDrillAction extends Action<State, Environment> {
  constructor(readonly drill: Drill) {
    super();
  }

  reduce(): State {
    return { ...this.state, drill: this.drill, isContinuingAutomatically: false };
  }

  override after(): void {
    void this.dispatch(new RomanisationChallengeLoadAction());
  }
}

/** Leaves the drill: the question on screen stays, and the next comes as in ordinary practice. */
export class RomanisationChallengeEndDrillAction extends Action<State, Environment> {
  reduce(): State | undefined {
    return this.state.drill === undefined ? undefined : { ...this.state, drill: undefined };
  }
}
