import { AccountResultUser } from "../../api/accountResult";
import { STORED_DATA } from "../../platform/storedData";
import type { AccountResult } from "../../api/accountResult";
import type { Credentials, Signup } from "../../api/credentials";
import type { HttpApiClient } from "../../api/httpApiClient";
import { JsonReadError } from "../../utils/json";
import type { LearningSettings } from "../../api/learningSettings";
import { User, userFromJson, userToJson } from "../../api/user";
import type { SecureStorage } from "../../platform/secureStorage";
import { ValueHolder } from "../../utils/valueHolder";
import type { ReadonlyValueHolder } from "../../utils/valueHolder";
import type { UserService } from "./userService";

/** The secure-storage key of the user record. */
export const USER_KEY = STORED_DATA.user.name;

/** The account requests the user service makes. */
export type UserAccountApi = Pick<HttpApiClient, "requestLogIn" | "requestSignUp">;

/** The current user, kept as one JSON text in secure storage. */
export class SecureUserService implements UserService {
  private readonly holder = new ValueHolder<User | undefined>(undefined);
  private lastSave: Promise<void> = Promise.resolve();

  constructor(
    private readonly apiClient: UserAccountApi,
    private readonly defaultLearningSettings: LearningSettings,
    private readonly storage: SecureStorage,
  ) {}

  get currentUser(): ReadonlyValueHolder<User | undefined> {
    return this.holder;
  }

  async loadUser(deviceIdGenerator: () => string): Promise<User> {
    // A failing storage is not caught: start-up must not go on as if nothing were stored.
    const text = await this.storage.read(USER_KEY);
    // An unreadable record is left in storage until the next save replaces it.
    const user =
      readUser(text) ??
      User.anonymous({ learningSettings: this.defaultLearningSettings, deviceId: deviceIdGenerator() });
    this.holder.value = user;
    return user;
  }

  saveUser(user: User): Promise<void> {
    // Saves run one after another in the order they were asked for, so the stored user and the announced one are
    // always the latest asked for: a log-out is never overtaken by a slower save of the logged-in user. A failed
    // save rejects for its caller and does not stop the saves after it.
    const text = JSON.stringify(userToJson(user));
    const save = this.lastSave
      .catch(() => undefined)
      .then(async () => {
        await this.storage.write(USER_KEY, text);
        this.holder.value = user;
      });
    this.lastSave = save;
    return save;
  }

  async logIn(credentials: Credentials, learningSettings: LearningSettings, deviceId: string): Promise<AccountResult> {
    return this.keepLoggedInUser(await this.apiClient.requestLogIn(credentials, learningSettings, deviceId));
  }

  async signUp(deviceId: string, learningSettings: LearningSettings, signup: Signup): Promise<AccountResult> {
    return this.keepLoggedInUser(await this.apiClient.requestSignUp(deviceId, learningSettings, signup));
  }

  async logOut(deviceId: string): Promise<void> {
    const learningSettings = this.holder.value?.learningSettings ?? this.defaultLearningSettings;
    await this.saveUser(User.anonymous({ learningSettings, deviceId }));
  }

  private async keepLoggedInUser(result: AccountResult): Promise<AccountResult> {
    const user = AccountResultUser.user(result);
    if (user !== undefined) await this.saveUser(user);
    return result;
  }
}

function readUser(text: string | undefined): User | undefined {
  if (text === undefined) return undefined;
  try {
    return userFromJson(JSON.parse(text));
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof JsonReadError) return undefined;
    throw error;
  }
}
