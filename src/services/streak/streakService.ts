/** The use recorded on one day (days since 1 January 2010). */
export interface DayUsage {
  readonly day: number;
  readonly deciseconds: number;
}

/** The device's record of daily use. */
export interface StreakService {
  /** Removes every day recorded, keeping the empty table; as the learner logs out. */
  deleteEverything(): Promise<void>;
  /** Adds `deciseconds` of use to the day `day` (days since 1 January 2010). */
  addUsage(day: number, deciseconds: number): Promise<void>;
  /**
   * The days from `fromDay` on that have use recorded, in day order; `undefined` where this tab cannot read them (the
   * database files are another tab's).
   */
  usagesSince(fromDay: number): Promise<readonly DayUsage[] | undefined>;
}
