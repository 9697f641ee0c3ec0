/*
 * Simulates learners with one fixed weakness, the tone 2/3 pair, to weigh practice steered by
 * mistakes against plain random practice. For each seed, the same kind of learner goes through the
 * question loop twice, once with the scheduler choosing the focus and once without, and the
 * question counts are compared. Inside the loop, every simulated choice goes back to the scheduler
 * as an answer record, so a later focus can depend on earlier mistakes.
 */
import { pathToFileURL } from "node:url";
import { nextChallenge } from "../src/application/coordinators/practiceChallengeCoordinator";
import { RomanisationUtils } from "../src/language";
import { PracticeScheduler } from "../src/learning";
import { AnswerRecord } from "../src/learning/answerRecord";
import { RomanisationChallengeSubmission } from "../src/learning/romanisationChallenge";
import { audioServiceWith } from "../src/testing/audioServiceFixture";
import { SeededRandom } from "../src/utils/random";

const START_CONFUSION = 0.6;
/**
 * From 0.6 to under 0.1 takes about 50 hearings of the pair, so the counts mostly show how often
 * the pair comes up.
 */
const STEP = 0.01;
const TARGET = 0.1;
const LEARNERS = 40;
/**
 * A learner still above the target after this many questions counts as 20,000, which pulls the
 * mean up more than the median.
 */
const LIMIT = 20_000;

/**
 * A simulated learner who takes tone 2 for 3 and 3 for 2 in 60 % of the questions that offer both, and confuses 1 %
 * less each time they hear the pair; everything else they hear right. Counts the questions until their confusion
 * falls under 10 %, with practice following mistakes and without, over the same seeds.
 */
export async function run(): Promise<void> {
  const audio = audioServiceWith();
  const debug = console.debug;
  console.debug = () => undefined; // words whose syllables lack single recordings are skipped with a debug line each
  const counts = { on: [] as number[], off: [] as number[] };
  for (let seed = 1; seed <= LEARNERS; seed++) {
    for (const mode of ["on", "off"] as const)
      counts[mode].push(await questionsUntilLearned(audio, seed, mode === "on"));
  }
  console.debug = debug;
  // Sorts a copy, so the counts keep their seed order; with 40 learners it takes index 20, the
  // upper of the two middle values.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  for (const mode of ["on", "off"] as const) {
    console.log(
      `practise my mistakes ${mode}: questions until the 2/3 confusion is under ${TARGET * 100} %: median ${median(counts[mode])}, mean ${mean(counts[mode]).toFixed(0)} over ${LEARNERS} learners`,
    );
  }
  console.log(
    `on ÷ off: ${(mean(counts.on) / mean(counts.off)).toFixed(2)} (means), ${(median(counts.on) / median(counts.off)).toFixed(2)} (medians)`,
  );
}

async function questionsUntilLearned(
  audio: ReturnType<typeof audioServiceWith>,
  seed: number,
  followMistakes: boolean,
): Promise<number> {
  const random = new SeededRandom(seed);
  // The learner draws from a generator of its own, so its choices use up no numbers from the
  // stream that shapes the questions.
  const learnerRandom = new SeededRandom(seed + 1_000_000);
  const scheduler = new PracticeScheduler();
  let confusion = START_CONFUSION;
  for (let question = 1; question <= LIMIT; question++) {
    const syllableCount = random.nextInt(2) + 1;
    // Without a focus the scheduler is still fed below, but nothing it has recorded reaches the
    // questions.
    const focus = followMistakes ? scheduler.next(random) : undefined;
    const challenge = await nextChallenge(audio, syllableCount, random, focus);
    const words = challenge.words.map(({ answer, options }) => {
      const heard = RomanisationUtils.toneFromNumericPinyin(answer);
      // For "ma3" the partner is "ma2", and for "ma2" it is "ma3"; for other tones the value is
      // built too, but the check on `heard` below ignores it.
      const partner = `${answer.slice(0, -1)}${heard === 2 ? 3 : 2}`;
      let chosen = answer;
      if (challenge.type === "tones" && (heard === 2 || heard === 3) && options.includes(partner)) {
        if (learnerRandom.nextInt(1_000_000) < confusion * 1_000_000) chosen = partner;
        // Lowered after the draw and whether or not the choice was right, so the first hearing is
        // still judged at 0.6; a question of two syllables can lower it twice.
        confusion = Math.max(0, confusion - STEP);
      }
      return { answer, selectedOption: chosen };
    });
    const submission = RomanisationChallengeSubmission.create(words);
    scheduler.record(AnswerRecord.answered(challenge, submission, { answeredAt: 0, revealed: false }));
    if (confusion < TARGET) return question;
  }
  return LIMIT;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
