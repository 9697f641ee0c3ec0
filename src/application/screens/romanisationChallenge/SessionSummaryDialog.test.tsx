// @vitest-environment jsdom
import { join } from "node:path";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NodeAssetBundle } from "../../../platform/node/nodeAssetBundle";
import { AppLanguage, AppLanguages, AppLocalizationYamlLoader, installGlobalLocalization } from "../../localisation";
import { AnswerRecord } from "../../../learning/answerRecord";
import {
  RomanisationChallenge,
  RomanisationChallengeSubmission,
  RomanisationChallengeType,
  RomanisationChallengeWord,
} from "../../../learning/romanisationChallenge";
import { SessionSummaryDialog } from "./SessionSummaryDialog";

// The dialog takes its wording from the globally installed localisation, so the English texts must
// be in place before the first render.
beforeAll(async () => {
  // jsdom lacks CSS.escape, which the modal uses to look up page metadata.
  globalThis.CSS = { ...globalThis.CSS, escape: (text: string) => text };
  // Four folders up from this directory is the project root, so the tests read the texts from its
  // `public` folder.
  const assets = new NodeAssetBundle(join(import.meta.dirname, "../../../../public"));
  const loader = new AppLocalizationYamlLoader(AppLanguages.locale(AppLanguage.ENGLISH), "assets", assets);
  installGlobalLocalization(await loader.load());
});
// A dialog left mounted by one case would give the next case two matches, and `findByRole` fails
// on more than one.
afterEach(cleanup);

/**
 * Every answer carries this one instant, so together they make a streak of a single day.
 */
const NOW = Date.now();

/** A one-syllable answer given now: `heard`, taken for `chosen`, among the tones or initials offered. */
function answer(heard: string, chosen: string, type: RomanisationChallengeType, revealed = false): AnswerRecord {
  // Duplicates are dropped because a right answer has `heard` equal to `chosen`: "ma1" for "ma1"
  // among tones offers ma1 and ma4, while "zhi1" taken for "ji1" among initials offers zhi1, ji1
  // and ma1.
  const options = [heard, chosen, type === RomanisationChallengeType.tones ? "ma4" : "ma1"].filter(
    (option, index, all) => all.indexOf(option) === index,
  );
  const challenge = RomanisationChallenge.create([RomanisationChallengeWord.create(heard, options)], type);
  const submission = RomanisationChallengeSubmission.copyWithSelectedOption(
    RomanisationChallengeSubmission.forChallenge(challenge),
    chosen,
    0,
  );
  return AnswerRecord.answered(challenge, submission, { answeredAt: NOW, revealed });
}

const { tones, initials } = RomanisationChallengeType;

describe("SessionSummaryDialog", () => {
  // In the first row 15 right and 3 wrong make the 18, and the 2 revealed answers are counted
  // apart as shown. Tones 2 and 3 are mixed up once in each direction, which together outweighs
  // the single zhi1 for ji1.
  it.each<[string, AnswerRecord[], string, string]>([
    [
      "tones 2 and 3 confused most",
      [
        ...Array.from({ length: 15 }, () => answer("ma1", "ma1", tones)),
        answer("ma2", "ma3", tones),
        answer("ma3", "ma2", tones),
        answer("zhi1", "ji1", initials),
        answer("ma2", "ma2", tones, true),
        answer("ma3", "ma3", tones, true),
      ],
      "15 of 18 right · 2 shown",
      "Most confused: Tones 2 and 3",
    ],
    [
      "nothing confused",
      Array.from({ length: 20 }, () => answer("ma1", "ma1", tones)),
      "20 of 20 right",
      "Nothing confused",
    ],
  ])("gives accuracy, the pair most confused and the streak, with %s", async (_, answers, counts, confused) => {
    render(<SessionSummaryDialog answers={answers} history={answers} onContinue={() => undefined} />);
    const dialog = await screen.findByRole("dialog", { name: "Your last 20 answers" });
    expect(dialog.textContent).toContain(counts);
    expect(dialog.textContent).toContain(confused);
    expect(dialog.textContent).toContain("1 day in a row");
  });

  // The actions are functions because the button they look up exists only after the render.
  it.each([
    ["a tap", async () => userEvent.click(screen.getByRole("button", { name: "Continue" }))],
    ["Enter, the focus being on Continue", async () => userEvent.keyboard("{Enter}")],
    ["Escape", async () => userEvent.keyboard("{Escape}")],
  ])("continues on %s", async (_, act) => {
    const onContinue = vi.fn();
    const answers = Array.from({ length: 20 }, () => answer("ma1", "ma1", tones));
    render(<SessionSummaryDialog answers={answers} history={answers} onContinue={onContinue} />);
    await screen.findByRole("dialog");
    // The Enter case sends its key to whatever has the focus, so the focus is checked before
    // acting.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Continue" }));
    await act();
    expect(onContinue).toHaveBeenCalledOnce();
  });
});
