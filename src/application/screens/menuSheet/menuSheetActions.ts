import { DEFAULT_VOICE, VOICES } from "../../../services/audio/voices";
import { wait } from "../../../utils/wait";
import type { AnswerRecord } from "../../../learning/answerRecord";
import { tr } from "../../localisation";
import { RomanisationChallengeSubmission } from "../../../learning/romanisationChallenge";
import { Action, AsyncAction, ResourceState } from "../../store";
import {
  MenuSheetItem,
  MenuSheetSection,
  type MenuSheetEnvironment,
  type MenuSheetState,
  type MenuSheetSubject,
} from "./menuSheetState";

type State = MenuSheetState;
type Environment = MenuSheetEnvironment;

/** The pause between the right answer and the learner's wrong one, so the two are heard apart. */
const REPLAY_SELECTED_ANSWER_DELAY_MS = 1500;
/** The pause after each syllable of a wrong answer that has no recording of its own. */
const REPLAY_SYLLABLE_INTERVAL_MS = 700;

/**
 * The items listed for each history, kept while the history is: the sheet reloads after every replay, and a long
 * history would otherwise be listed again and compared item by item with the list it already shows.
 */
const listed = new WeakMap<readonly AnswerRecord[], readonly MenuSheetItem[]>();

/** The answered challenges of the history, most recent first. */
function challengeItems(history: readonly AnswerRecord[]): readonly MenuSheetItem[] {
  let items = listed.get(history);
  if (items === undefined) listed.set(history, (items = listOf(history)));
  return items;
}

/**
 * The answered challenges of the history, most recent first, each with the voice it was heard in: an answer that
 * carries none was given in one-voice mode, in the default voice.
 */
function listOf(history: readonly AnswerRecord[]): MenuSheetItem[] {
  return history
    .filter((answer) => RomanisationChallengeSubmission.isSubmitted(answer.submission))
    .map(({ submission, voice }) =>
      MenuSheetItem.romanisationChallenge(
        RomanisationChallengeSubmission.answer(submission),
        RomanisationChallengeSubmission.selectedAnswer(submission),
        VOICES.find((known) => known === voice) ?? DEFAULT_VOICE,
      ),
    )
    .reverse();
}

/**
 * Builds the sheet's content for `subject` and remembers the subject, so that the reload after an item action
 * rebuilds the same content.
 */
export class MenuSheetLoadAction extends Action<State, Environment> {
  /** `read`: the history, read after the sheet opened without it. */
  constructor(
    readonly subject: MenuSheetSubject,
    private readonly read?: readonly AnswerRecord[],
  ) {
    super();
  }

  reduce(): State | undefined {
    if (this.subject.runtimeType === "none") return undefined;
    const state = this.state;
    const history = state.answerHistory ?? this.read;
    const opened = { ...state, subject: this.subject, title: tr("reviewTitle"), shouldDismiss: false };
    // Only the whole history is listed, since a part would leave answers out: until it is read the sheet loads.
    if (history === undefined) return { ...opened, sections: ResourceState.toLoading(state.sections) };
    const sections = [
      MenuSheetSection.create([
        MenuSheetItem.readTheGuide(tr("reviewReadTheGuide")),
        MenuSheetItem.seeProgress(tr("progressTitle")),
        MenuSheetItem.sayItBack(tr("speakTitle")),
        MenuSheetItem.clearRomanisationChallenges(tr("reviewClearHistory")),
      ]),
      MenuSheetSection.ofAnswers(challengeItems(history)),
    ];
    return { ...opened, sections: ResourceState.loaded(sections) };
  }

  override after(): void {
    if (this.subject.runtimeType === "none" || this.state.answerHistory !== undefined || this.read !== undefined)
      return;
    void this.environment
      .answerHistoryRead()
      .then((read) => this.dispatch(new MenuSheetLoadAction(this.subject, read)));
  }
}

/** Does what a chosen item does, then reloads the sheet. */
export class MenuSheetItemAction extends AsyncAction<State, Environment> {
  constructor(readonly item: MenuSheetItem) {
    super();
  }

  async reduce(): Promise<State | undefined> {
    const item = this.item;
    switch (item.runtimeType) {
      case "clearRomanisationChallenges": {
        const state = this.state;
        // The sheet closes at once; storing the emptied history goes on behind it.
        void this.environment.clearAnswerHistory();
        return { ...state, shouldDismiss: true };
      }
      case "romanisationChallenge":
        await this.replay(item.answerNumericPinyin, item.selectedAnswerNumericPinyin);
        return undefined;
      case "readTheGuide":
      case "seeProgress":
      case "sayItBack":
        // The view navigates itself.
        return undefined;
    }
  }

  override after(): void {
    void this.dispatch(new MenuSheetLoadAction(this.state.subject));
  }

  /**
   * Plays the right answer, then a wrong one: whole when it was recorded, otherwise syllable by syllable. It first
   * stops any earlier replay, and goes no further once stopped itself, so that no two replays are heard mixed.
   */
  private async replay(answer: string, selectedAnswer: string): Promise<void> {
    const audio = this.environment.audioService;
    await this.dispatch(new MenuSheetStopReplayAction());
    const replayNumber = this.state.replayNumber;
    const isStopped = () => this.state.replayNumber !== replayNumber;
    void audio.play("", answer);
    if (selectedAnswer === answer) return;
    await wait(REPLAY_SELECTED_ANSWER_DELAY_MS);
    if (isStopped()) return;
    if (audio.isAudioAvailable("", selectedAnswer)) {
      void audio.play("", selectedAnswer);
      return;
    }
    for (const syllable of selectedAnswer.split(" ")) {
      if (isStopped()) return;
      void audio.play("", syllable);
      await wait(REPLAY_SYLLABLE_INTERVAL_MS);
    }
  }
}

/** Silences a replay and keeps its remaining sounds from starting: the sheet closes, or another replay begins. */
export class MenuSheetStopReplayAction extends Action<State, Environment> {
  reduce(): State {
    this.environment.audioService.stop();
    return { ...this.state, replayNumber: this.state.replayNumber + 1 };
  }
}
