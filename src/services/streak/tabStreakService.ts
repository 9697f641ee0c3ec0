import { debugLog } from "../../utils/debugLog";
import type { OwnerRequests } from "../tabs/ownerRequests";
import type { DayUsage, StreakService } from "./streakService";

const DELETE_EVERYTHING = "streak.deleteEverything";
const ADD_USAGE = "streak.addUsage";

function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

/**
 * The streak database as one tab among the app's tabs. Only the tab that holds the database files keeps the days;
 * another tab asks the holder to add its practice time and, as the learner logs out, to empty the days. A tab that
 * takes the files over when the holder goes away keeps the days itself from then on, for every tab.
 */
export class TabStreakService implements StreakService {
  private holding: StreakService | undefined;

  /**
   * `held` settles with the streak service on the database files once this tab holds them, which `holdsAtStart`
   * tells as the tab starts; in another tab it settles when the tab holding them has gone away, or never.
   */
  constructor(
    private readonly held: Promise<StreakService>,
    private readonly requests: OwnerRequests,
    private readonly holdsAtStart: Promise<boolean>,
  ) {
    void held.then(async (local) => {
      this.holding = local;
      requests.answer(DELETE_EVERYTHING, async () => {
        await local.deleteEverything();
        debugLog(">>> STREAK DAYS EMPTIED FOR ANOTHER TAB");
      });
      requests.answer(ADD_USAGE, async (payload) => {
        const { day, deciseconds } = (payload ?? {}) as { day?: unknown; deciseconds?: unknown };
        if (!isCount(day) || !isCount(deciseconds)) throw new Error(`Not a day's usage: ${JSON.stringify(payload)}`);
        await local.addUsage(day, deciseconds);
      });
      if (!(await holdsAtStart)) debugLog(">>> STREAK DAYS TAKEN OVER FROM A CLOSED TAB");
    });
  }

  async deleteEverything(): Promise<void> {
    const local = await this.local();
    if (local) await local.deleteEverything();
    else await this.requests.ask(DELETE_EVERYTHING);
  }

  async addUsage(day: number, deciseconds: number): Promise<void> {
    const local = await this.local();
    if (local) await local.addUsage(day, deciseconds);
    else await this.requests.ask(ADD_USAGE, { day, deciseconds });
  }

  /** Only the tab holding the files reads them: the other tabs' requests carry no answer back. */
  async usagesSince(fromDay: number): Promise<readonly DayUsage[] | undefined> {
    return (await this.holdsAtStart) ? (await this.held).usagesSince(fromDay) : this.holding?.usagesSince(fromDay);
  }

  /** The streak service on the files when this tab holds them; what is asked while it takes them over, it runs then. */
  private async local(): Promise<StreakService | undefined> {
    return (await this.holdsAtStart) ? this.held : this.holding;
  }
}
