import { debugLog } from "../../utils/debugLog";
import type { OwnerRequests } from "../tabs/ownerRequests";
import type { StreakService } from "./streakService";

const DELETE_EVERYTHING = "streak.deleteEverything";
const ADD_USAGE = "streak.addUsage";

function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

/**
 * The streak database as one tab among the app's tabs. Only the tab that holds the database files keeps the days;
 * another tab works on a copy in memory that outlives nothing, so it asks the holder to add its practice time and,
 * as the learner logs out, to empty the days.
 */
export class TabStreakService implements StreakService {
  constructor(
    private readonly local: StreakService,
    private readonly requests: OwnerRequests,
    private readonly holdsDatabase: Promise<boolean>,
  ) {
    void holdsDatabase.then((holds) => {
      if (!holds) return;
      requests.answer(DELETE_EVERYTHING, async () => {
        await local.deleteEverything();
        debugLog(">>> STREAK DAYS EMPTIED FOR ANOTHER TAB");
      });
      requests.answer(ADD_USAGE, async (payload) => {
        const { day, deciseconds } = (payload ?? {}) as { day?: unknown; deciseconds?: unknown };
        if (!isCount(day) || !isCount(deciseconds)) throw new Error(`Not a day's usage: ${JSON.stringify(payload)}`);
        await local.addUsage(day, deciseconds);
      });
    });
  }

  async deleteEverything(): Promise<void> {
    if (await this.holdsDatabase) await this.local.deleteEverything();
    else await this.requests.ask(DELETE_EVERYTHING);
  }

  async addUsage(day: number, deciseconds: number): Promise<void> {
    if (await this.holdsDatabase) await this.local.addUsage(day, deciseconds);
    else await this.requests.ask(ADD_USAGE, { day, deciseconds });
  }
}
