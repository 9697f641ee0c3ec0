import "../../widgets/dialogs/dialogs.css";
import { useState } from "react";
import { Dialog, Heading, Modal, ModalOverlay } from "react-aria-components";
import { accuracyOf, type ConfusedPair } from "../../../learning";
import { AppColorStyles, AppTextStyles, cssTextStyle, PrimaryButton } from "../../../views";
import { plural, tr, trInt } from "../../localisation";
import type { AnswerRecord } from "../../../learning/answerRecord";
import { formatCounts, formatPercent } from "../progress/progressFormat";
import { summaryOf } from "../progress/progressTallyCache";
import { summariseSession } from "./sessionSummary";

export interface SessionSummaryDialogProps {
  /** The answers the summary is of, oldest first. */
  readonly answers: readonly AnswerRecord[];
  /** The whole history, for the streak of days. */
  readonly history: readonly AnswerRecord[];
  readonly onContinue: () => void;
}

function pairName(pair: ConfusedPair): string {
  return pair.kind === "tones"
    ? tr("progressDrillTones", [trInt(pair.first), trInt(pair.second)])
    : tr("progressDrillInitials", [`${pair.first} · ${pair.second}`]);
}

/**
 * The summary of the last stretch of answers: accuracy, the pair most confused, the streak of days. Its one button
 * continues, and has the focus, so Enter (or Escape) continues too; a screen reader hears it as a dialog.
 */
export function SessionSummaryDialog({ answers, history, onContinue }: SessionSummaryDialogProps) {
  // The day the summary opened on is "today" for the streak while it stays open.
  const [now] = useState(() => Date.now());
  const { tally, mostConfused } = summariseSession(answers, now);
  const accuracy = accuracyOf(tally);
  const streak = summaryOf(history, now).streak;
  return (
    <ModalOverlay
      className="cv-alert-overlay"
      isOpen
      onOpenChange={(open) => {
        if (!open) onContinue();
      }}
    >
      <AppColorStyles />
      <Modal className="cv-alert">
        <Dialog className="cv-alert__dialog cv-session-summary">
          <Heading slot="title" className="cv-alert__title" style={cssTextStyle(AppTextStyles.cellTitle)}>
            {tr("sessionSummaryTitle", [trInt(answers.length)])}
          </Heading>
          <p className="cv-session-summary__accuracy" style={cssTextStyle(AppTextStyles.title)}>
            {accuracy === undefined ? "–" : formatPercent(accuracy)}
          </p>
          <p className="cv-alert__message" style={cssTextStyle(AppTextStyles.body)}>
            {formatCounts(tally)}
          </p>
          <p className="cv-alert__message" style={cssTextStyle(AppTextStyles.body)}>
            {mostConfused === undefined
              ? tr("sessionSummaryNothingConfused")
              : tr("sessionSummaryMostConfused", [pairName(mostConfused)])}
          </p>
          <p className="cv-alert__message" style={cssTextStyle(AppTextStyles.body)}>
            {plural("progressStreak", streak)}
          </p>
          <div className="cv-alert__actions" data-after-message>
            <PrimaryButton title={tr("sessionSummaryContinue")} onPressed={onContinue} autoFocus />
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
