import { debugLog } from "../../utils/debugLog";
import type { DayUsage, StreakService } from "./streakService";

/**
 * The streak service while its database opens after the first question: each operation waits until it is open, so
 * nothing reaches the database before, and fails as the opening failed.
 */
export class OpeningStreakService implements StreakService {
  constructor(private readonly opening: Promise<StreakService>) {
    opening.catch((error: unknown) => debugLog(`>>> STREAK DATABASE NOT OPENED: ${String(error)}`));
  }

  async deleteEverything(): Promise<void> {
    await (await this.opening).deleteEverything();
  }

  async addUsage(day: number, deciseconds: number): Promise<void> {
    await (await this.opening).addUsage(day, deciseconds);
  }

  async usagesSince(fromDay: number): Promise<readonly DayUsage[] | undefined> {
    return (await this.opening).usagesSince(fromDay);
  }
}
