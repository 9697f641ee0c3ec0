import { asObject, readString } from "../utils/json";

/** What the learner logs in with: `login` is the e-mail address or nickname they typed. */
export interface Credentials {
  readonly login: string;
  readonly password: string;
}

export function credentials(login: string, password: string): Credentials {
  return { login, password };
}

export interface CredentialsJson {
  readonly login: string;
  readonly password: string;
}

export function credentialsToJson(value: Credentials): CredentialsJson {
  return { login: value.login, password: value.password };
}

export function credentialsFromJson(value: unknown): Credentials {
  const json = asObject(value, "Credentials");
  return credentials(readString(json, "login"), readString(json, "password"));
}

/** A request to open a new account. */
export interface Signup {
  readonly email: string;
  readonly nickname: string;
  readonly password: string;
}

export function signup(email: string, nickname: string, password: string): Signup {
  return { email, nickname, password };
}
