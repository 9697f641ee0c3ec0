import { EASILY_CONFUSED_INITIAL_GROUPS, RomanisationUtils, type Tone } from "../language";
import { kindOf, type Outcome, outcomeOf } from "./answeredQuestion";
import type { AnswerRecord } from "./answerRecord";
import { localDayNumber } from "./localDays";
import { type Tally, TallyCounter } from "./tally";

export const TONES: readonly Tone[] = [1, 2, 3, 4, 5];

/** The tones a two-syllable word can start with (a word does not begin in the neutral tone) and end with. */
const FIRST_TONES: readonly Tone[] = [1, 2, 3, 4];

/** How many days back the daily chart reaches, today included. */
export const CHART_DAYS = 30;
/** How many days back the recent accuracy reaches, today included. */
export const RECENT_DAYS = 7;

/** Counts per tone heard (rows) and tone chosen (columns), each indexed by tone − 1. */
export type ToneMatrix = readonly (readonly number[])[];

/** One confusion group of initials the learner has heard, with its counts. */
export interface InitialsConfusion {
  /** The group's place in the list of easily confused initials. */
  readonly group: number;
  readonly initials: readonly string[];
  /** Counts per initial heard (rows) and initial chosen (columns), in the order of `initials`. */
  readonly cells: readonly (readonly number[])[];
  readonly tally: Tally;
}

export interface TonePairTally {
  readonly first: Tone;
  readonly second: Tone;
  readonly tally: Tally;
}

export interface DayTally {
  /** Local day number (see `localDayNumber`). */
  readonly day: number;
  readonly tally: Tally;
}

/** Everything the progress screen shows, taken from the history at one moment. */
export interface ProgressSummary {
  readonly questionCount: number;
  /** Per tone heard (index tone − 1), syllables of tones questions. */
  readonly toneTallies: readonly Tally[];
  /** The same over the last `RECENT_DAYS` days. */
  readonly recentToneTallies: readonly Tally[];
  readonly toneConfusion: ToneMatrix;
  /** The groups the learner has heard, in group order. */
  readonly initialsConfusions: readonly InitialsConfusion[];
  /** The 20 tone pairs of two-syllable words, first tone major; counted per word. */
  readonly tonePairs: readonly TonePairTally[];
  /** Consecutive days practised up to today, or up to yesterday while today has no answer yet. */
  readonly streak: number;
  /** The last `CHART_DAYS` days, oldest first, each counted per answer (right when all its syllables are). */
  readonly days: readonly DayTally[];
}

function square(size: number): number[][] {
  return Array.from({ length: size }, () => new Array<number>(size).fill(0));
}

function tonesCounters(): TallyCounter[] {
  return TONES.map(() => new TallyCounter());
}

function sumTallies(tallies: Iterable<Tally>): Tally {
  const sum = { right: 0, wrong: 0, revealed: 0 };
  for (const tally of tallies) {
    sum.right += tally.right;
    sum.wrong += tally.wrong;
    sum.revealed += tally.revealed;
  }
  return sum;
}

/**
 * Gathers the statistics of answered questions one at a time, so that a long history is read once and each new
 * answer costs one step. Syllables that cannot be read (not numeric pinyin, no choice made) are left out of what
 * they cannot inform; questions without a time are left out of the daily figures only.
 */
export class ProgressTally {
  private questionCount = 0;
  private readonly undatedToneTallies = tonesCounters();
  /** Tone tallies per local day, so that the recent figures can be read for any "now". */
  private readonly toneTalliesByDay = new Map<number, TallyCounter[]>();
  private readonly dayTallies = new Map<number, TallyCounter>();
  private readonly toneConfusion = square(TONES.length);
  private readonly initialsCells = EASILY_CONFUSED_INITIAL_GROUPS.map((group) => square(group.length));
  private readonly initialsTallies = EASILY_CONFUSED_INITIAL_GROUPS.map(() => new TallyCounter());
  private readonly tonePairTallies = FIRST_TONES.map(() => tonesCounters());

  /** The local day last looked up and the instants it spans, since a history holds long runs of answers of one day. */
  private lastDay = { day: 0, from: 0, to: -1 };

  add(question: AnswerRecord): void {
    this.questionCount += 1;
    const day = question.answeredAt === undefined ? undefined : this.dayOf(question.answeredAt);
    const kind = kindOf(question);
    let wordOutcome: Outcome | undefined = question.revealed ? "revealed" : "right";

    for (const syllable of question.submission.words) {
      const outcome = outcomeOf(question, syllable);
      if (outcome === undefined) {
        if (wordOutcome === "right") wordOutcome = undefined;
        continue;
      }
      if (outcome === "wrong") wordOutcome = "wrong";
      if (kind === "tones") this.addTone(syllable.answer, syllable.selectedOption, outcome, day);
      else if (kind === "initials") this.addInitial(syllable.answer, syllable.selectedOption, outcome);
    }

    // A day counts whole answers, as the exercise and the summary of a sitting do: right only when every syllable is.
    if (day !== undefined) {
      const answerOutcome = question.revealed
        ? "revealed"
        : wordOutcome === "right" && question.submission.words.length > 0
          ? "right"
          : "wrong";
      this.dayTally(day).add(answerOutcome);
    }

    if (kind === "tones" && question.submission.words.length === 2 && wordOutcome !== undefined) {
      const [first, second] = question.submission.words.map((syllable) =>
        RomanisationUtils.toneFromNumericPinyin(syllable.answer),
      );
      if (first !== undefined && second !== undefined) this.tonePairTallies[first - 1]?.[second - 1]?.add(wordOutcome);
    }
  }

  private dayOf(time: number): number {
    const last = this.lastDay;
    if (time >= last.from && time < last.to) return last.day;
    const date = new Date(time);
    const from = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
    const to = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
    this.lastDay = { day: localDayNumber(time), from, to };
    return this.lastDay.day;
  }

  private dayTally(day: number): TallyCounter {
    let tally = this.dayTallies.get(day);
    if (tally === undefined) this.dayTallies.set(day, (tally = new TallyCounter()));
    return tally;
  }

  private addTone(answer: string, chosen: string | undefined, outcome: Outcome, day: number | undefined): void {
    const heard = RomanisationUtils.toneFromNumericPinyin(answer);
    if (heard === undefined) return;
    let tallies = this.undatedToneTallies;
    if (day !== undefined) {
      tallies = this.toneTalliesByDay.get(day) ?? tonesCounters();
      this.toneTalliesByDay.set(day, tallies);
    }
    tallies[heard - 1]?.add(outcome);
    if (outcome === "revealed" || chosen === undefined) return;
    const picked = RomanisationUtils.toneFromNumericPinyin(chosen);
    const row = this.toneConfusion[heard - 1];
    if (picked !== undefined && row !== undefined) row[picked - 1] = (row[picked - 1] ?? 0) + 1;
  }

  private addInitial(answer: string, chosen: string | undefined, outcome: Outcome): void {
    const heard = RomanisationUtils.initialFromNumericPinyin(answer);
    if (heard === undefined) return;
    const group = EASILY_CONFUSED_INITIAL_GROUPS.findIndex((members) => members.includes(heard));
    const members = EASILY_CONFUSED_INITIAL_GROUPS[group];
    if (members === undefined) return;
    this.initialsTallies[group]?.add(outcome);
    if (outcome === "revealed" || chosen === undefined) return;
    const picked = RomanisationUtils.initialFromNumericPinyin(chosen);
    const column = picked === undefined ? -1 : members.indexOf(picked);
    const row = this.initialsCells[group]?.[members.indexOf(heard)];
    if (column >= 0 && row !== undefined) row[column] = (row[column] ?? 0) + 1;
  }

  /** The statistics as they stand at `now` (epoch milliseconds). */
  summary(now: number): ProgressSummary {
    const today = localDayNumber(now);
    // A clock moved back leaves answers "in the future": they count as today's rather than vanish from the figures.
    const dayOf = (day: number) => Math.min(day, today);

    const recent = tonesCounters();
    const all = tonesCounters();
    const addInto = (target: TallyCounter[], source: readonly Tally[]) =>
      target.forEach((counter, i) => {
        const tally = source[i];
        if (tally === undefined) return;
        counter.right += tally.right;
        counter.wrong += tally.wrong;
        counter.revealed += tally.revealed;
      });
    addInto(all, this.undatedToneTallies);
    for (const [day, tallies] of this.toneTalliesByDay) {
      addInto(all, tallies);
      if (dayOf(day) > today - RECENT_DAYS) addInto(recent, tallies);
    }

    const practised = new Map<number, Tally[]>();
    for (const [day, tally] of this.dayTallies) {
      const key = dayOf(day);
      practised.set(key, [...(practised.get(key) ?? []), tally]);
    }
    let streakEnd = practised.has(today) ? today : today - 1;
    let streak = 0;
    while (practised.has(streakEnd)) {
      streak += 1;
      streakEnd -= 1;
    }

    const days: DayTally[] = [];
    for (let day = today - CHART_DAYS + 1; day <= today; day++) {
      days.push({ day, tally: sumTallies(practised.get(day) ?? []) });
    }

    return {
      questionCount: this.questionCount,
      toneTallies: all.map((tally) => ({ ...tally })),
      recentToneTallies: recent.map((tally) => ({ ...tally })),
      toneConfusion: this.toneConfusion.map((row) => [...row]),
      initialsConfusions: EASILY_CONFUSED_INITIAL_GROUPS.flatMap((initials, group) => {
        const tally = this.initialsTallies[group];
        if (tally === undefined || tally.total === 0) return [];
        const cells = (this.initialsCells[group] ?? []).map((row) => [...row]);
        return [{ group, initials, cells, tally: { ...tally } }];
      }),
      tonePairs: FIRST_TONES.flatMap((first) =>
        TONES.map((second) => ({
          first,
          second,
          tally: { ...(this.tonePairTallies[first - 1]?.[second - 1] ?? { right: 0, wrong: 0, revealed: 0 }) },
        })),
      ),
      streak,
      days,
    };
  }
}

/** The statistics of a whole history at `now`. */
export function summariseProgress(questions: Iterable<AnswerRecord>, now: number): ProgressSummary {
  const tally = new ProgressTally();
  for (const question of questions) tally.add(question);
  return tally.summary(now);
}
