import { mkdir, readFile } from "node:fs/promises";
import { dirname } from "node:path";
import { accountFromJson, accountToJson, seedAccounts } from "./accounts";
import type { Account } from "./accounts";
import { fileSystemSteps, removeLeftoverTemporaries, writeFileAtomically } from "./atomicWrite";
import type { AtomicWriteSteps } from "./atomicWrite";

export interface AccountStoreOptions {
  /** When a new data file's seeded paid subscription starts. */
  readonly now: Date;
  readonly steps?: AtomicWriteSteps;
}

/**
 * The service's accounts, kept in one JSON file that is rewritten atomically after each change. Writes run one at a
 * time, each with the accounts as they are when it starts, so the file never goes back to an older state.
 */
export class AccountStore {
  private lastWrite: Promise<void> = Promise.resolve();

  private constructor(
    private readonly dataFile: string,
    private readonly accounts: Account[],
    private readonly steps: AtomicWriteSteps,
  ) {}

  /**
   * Reads the data file, or creates it with the seeded accounts when there is none. A broken file is refused. The
   * temporary files of writes a crash cut short are removed first.
   */
  static async open(dataFile: string, options: AccountStoreOptions): Promise<AccountStore> {
    const steps = options.steps ?? fileSystemSteps;
    await removeLeftoverTemporaries(dataFile);
    const text = await readFile(dataFile, "utf8").catch((error: NodeJS.ErrnoException) => {
      if (error.code === "ENOENT") return undefined;
      throw error;
    });
    if (text !== undefined) return new AccountStore(dataFile, readAccounts(dataFile, text), steps);
    const store = new AccountStore(dataFile, [...seedAccounts(options.now)], steps);
    await mkdir(dirname(dataFile), { recursive: true });
    await store.write();
    return store;
  }

  /** The account whose e-mail address or nickname is `login`, letter case aside. */
  findByLogin(login: string): Account | undefined {
    const wanted = login.toLowerCase();
    return this.accounts.find(
      (account) => account.email.toLowerCase() === wanted || account.nickname.toLowerCase() === wanted,
    );
  }

  isEmailUsed(email: string): boolean {
    const wanted = email.toLowerCase();
    return this.accounts.some((account) => account.email.toLowerCase() === wanted);
  }

  isNicknameUsed(nickname: string): boolean {
    const wanted = nickname.toLowerCase();
    return this.accounts.some((account) => account.nickname.toLowerCase() === wanted);
  }

  /**
   * Adds an account under the next free id. It is found at once, so that a second sign-up with the same address is
   * refused even before the first is on disk; when the file cannot be written the account is taken away again and
   * the returned promise rejects.
   */
  add(fields: Omit<Account, "id">): Promise<Account> {
    const account: Account = { id: String(this.nextId()), ...fields };
    this.accounts.push(account);
    return this.write(() => this.accounts.splice(this.accounts.indexOf(account), 1)).then(() => account);
  }

  /** Completes once every write started so far has finished. */
  flush(): Promise<void> {
    return this.lastWrite.catch(() => undefined);
  }

  private nextId(): number {
    return this.accounts.reduce((highest, account) => Math.max(highest, Number(account.id)), 1000) + 1;
  }

  private write(undo?: () => void): Promise<void> {
    const step = async () => {
      try {
        await writeFileAtomically(this.dataFile, accountsText(this.accounts), this.steps);
      } catch (error) {
        // Undone inside the step, so that the next write, queued behind this one, no longer holds the account.
        undo?.();
        throw error;
      }
    };
    const write = this.lastWrite.catch(() => undefined).then(step);
    this.lastWrite = write;
    return write;
  }
}

function accountsText(accounts: readonly Account[]): string {
  return `${JSON.stringify({ accounts: accounts.map(accountToJson) }, null, 2)}\n`;
}

function readAccounts(dataFile: string, text: string): Account[] {
  try {
    const json: unknown = JSON.parse(text);
    const list = typeof json === "object" && json !== null ? (json as { accounts?: unknown }).accounts : undefined;
    if (!Array.isArray(list)) throw new Error('it has no "accounts" list');
    return list.map((entry: unknown, index) => {
      try {
        return accountFromJson(entry);
      } catch (error) {
        throw new Error(`account ${index}: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `The accounts file ${dataFile} cannot be read (${reason}). Fix it, or move it away to start again from the ` +
        "seeded accounts.",
    );
  }
}
