/** The device's record of daily use. */
export interface StreakService {
  /** Removes every day recorded, keeping the empty table; as the learner logs out. */
  deleteEverything(): Promise<void>;
  /** Adds `deciseconds` of use to the day `day` (days since 1 January 2010). */
  addUsage(day: number, deciseconds: number): Promise<void>;
}
