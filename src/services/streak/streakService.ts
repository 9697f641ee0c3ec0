/** The device's record of daily use. */
export interface StreakService {
  /** Removes every day recorded, keeping the empty table; as the learner logs out. */
  deleteEverything(): Promise<void>;
}
