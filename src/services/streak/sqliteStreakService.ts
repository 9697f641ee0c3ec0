import type { SqliteDatabase, SqliteOpener } from "../../platform/sqliteOpener";
import { debugLog } from "../../utils/debugLog";
import type { DayUsage, StreakService } from "./streakService";

/** The schema version of the streak database. */
export const STREAK_DATABASE_VERSION = 1;

/** The statement that creates the one table of a new streak database. */
export const CREATE_DAY_USAGES =
  "CREATE TABLE DayUsages ( days_since_jan2010 INTEGER NOT NULL, duration_deciseconds INTEGER NOT NULL, PRIMARY KEY (days_since_jan2010) )";

/** Daily use kept in the SQLite file "streak.db": one row per day, keyed by days since 1 January 2010. */
export class SqliteStreakService implements StreakService {
  private constructor(private readonly database: SqliteDatabase) {}

  /** Opens the database at `path`, creating the file and its table when it does not exist yet. */
  static async fromDatabase(opener: SqliteOpener, path: string): Promise<SqliteStreakService> {
    const database = await opener.open(path, {
      version: STREAK_DATABASE_VERSION,
      onCreate: SqliteStreakService.createTables,
    });
    return new SqliteStreakService(database);
  }

  static async createTables(database: SqliteDatabase, version: number): Promise<void> {
    await database.batch([CREATE_DAY_USAGES]);
    debugLog(`>>> CREATED STREAK DATABASE AT VERSION ${version}`);
  }

  async deleteEverything(): Promise<void> {
    await this.database.batch(["DELETE FROM DayUsages"]);
  }

  /** One statement, so that two additions to the same day never read the same old total. */
  async addUsage(day: number, deciseconds: number): Promise<void> {
    await this.database.execute(
      "INSERT INTO DayUsages (days_since_jan2010, duration_deciseconds) VALUES (?, ?) " +
        "ON CONFLICT (days_since_jan2010) DO UPDATE SET duration_deciseconds = duration_deciseconds + excluded.duration_deciseconds",
      [day, deciseconds],
    );
  }

  async usagesSince(fromDay: number): Promise<readonly DayUsage[]> {
    const rows = await this.database.query(
      "SELECT days_since_jan2010, duration_deciseconds FROM DayUsages WHERE days_since_jan2010 >= ? " +
        "ORDER BY days_since_jan2010",
      [fromDay],
    );
    return rows.map((row) => ({
      day: Number(row["days_since_jan2010"]),
      deciseconds: Number(row["duration_deciseconds"]),
    }));
  }
}
