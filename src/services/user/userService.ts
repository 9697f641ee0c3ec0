import type { AccountResult } from "../../api/accountResult";
import type { Credentials, Signup } from "../../api/credentials";
import type { LearningSettings } from "../../api/learningSettings";
import type { User } from "../../api/user";
import type { ReadonlyValueHolder } from "../../utils/valueHolder";

/** Keeps the current user on the device and runs the account operations with the learning service. */
export interface UserService {
  /** `undefined` until the first load or save; listeners hear every change of value. */
  readonly currentUser: ReadonlyValueHolder<User | undefined>;
  /** Reads the stored user (a new anonymous one when none can be read), announces it and returns it. */
  loadUser(deviceIdGenerator: () => string): Promise<User>;
  /** Stores `user`, then announces it. */
  saveUser(user: User): Promise<void>;
  /** Logs in; a successful result's user is stored and announced before this completes. */
  logIn(credentials: Credentials, learningSettings: LearningSettings, deviceId: string): Promise<AccountResult>;
  /** Signs up; a successful result's user is stored and announced before this completes. */
  signUp(deviceId: string, learningSettings: LearningSettings, signup: Signup): Promise<AccountResult>;
  /** Replaces the user by an anonymous one that keeps the current learning settings. */
  logOut(deviceId: string): Promise<void>;
}
