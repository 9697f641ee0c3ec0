/*
 * Turns a method, path and query into an Answer, leaving the HTTP response and the logging to the
 * caller. A path is looked up in a fixed table, its method is checked, and the handler found there
 * works with the store, crypto and clock of the RouteContext. Log-in and sign-up both collect
 * their parameters, decrypt what is encrypted and compare a hash before they accept anything.
 * Malformed requests get a 4xx, whereas refusals that belong to the protocol go out as 200, with
 * an abort line or an empty body.
 */
import { timingSafeEqual } from "node:crypto";
import type { ApiCrypto } from "../src/api/apiCrypto";
import { AccountType } from "../src/api/accountType";
import { ChineseLevelRawValue, ChinesePreferenceRawValue } from "../src/api/learningEnums";
import type { AccountStore } from "./accountStore";
import { NEW_ACCOUNT_SETTINGS, serviceSettings } from "./accounts";
import { decryptLogin } from "./loginCipher";
import { formatServerDate, isFreshServerDate } from "./serverDate";
import { signUpRefusal } from "./signUpRules";
import { AbortText, abortLine, serverDateLine, userLine } from "./syncAnswers";

/** An answer, and a note for the service's log that holds no parameter value. */
export interface Answer {
  readonly status: number;
  readonly body: string;
  readonly note: string;
  /**
   * Set on a 405 only; the server sends it as the Allow header.
   */
  readonly allow?: string;
}

export interface RouteContext {
  readonly store: AccountStore;
  readonly crypto: ApiCrypto;
  /**
   * A function rather than a date, so that each request reads the current time.
   */
  readonly now: () => Date;
}

const ok = (body: string, note: string): Answer => ({ status: 200, body, note });
/**
 * The reason goes to both the client and the log, so it may name a parameter but must not quote
 * its value.
 */
const badRequest = (reason: string): Answer => ({ status: 400, body: `${reason}\n`, note: reason });

interface Route {
  readonly method: string;
  readonly answer: (query: URLSearchParams, context: RouteContext) => Answer | Promise<Answer>;
}

/**
 * Paths must match exactly, so a trailing slash leads to a 404.
 */
const ROUTES: ReadonlyMap<string, Route> = new Map([
  ["/v1/synch/search.php", { method: "GET", answer: serverDate }],
  ["/v1/synch/checkUser.php", { method: "GET", answer: logIn }],
  ["/v1/synch/register.php", { method: "POST", answer: signUp }],
]);

/** The service's answer to a request for `pathname` with `query`. */
export function route(
  method: string,
  pathname: string,
  query: URLSearchParams,
  context: RouteContext,
): Answer | Promise<Answer> {
  const found = ROUTES.get(pathname);
  if (found === undefined) return { status: 404, body: "not found\n", note: "unknown path" };
  if (method !== found.method) {
    return { status: 405, body: "method not allowed\n", note: "wrong method", allow: found.method };
  }
  // Log-in and server date answer at once, sign-up with a promise, so callers must await the
  // result. Errors are not caught here; the server turns them into a 500.
  return found.answer(query, context);
}

function serverDate(_: URLSearchParams, { now }: RouteContext): Answer {
  return ok(serverDateLine(formatServerDate(now())), "server date");
}

/** The parameters, each present exactly once, or the name of the first that is not. Empty values are checked later. */
function required<const N extends string>(
  query: URLSearchParams,
  names: readonly N[],
): Record<N, string> | { missing: string } {
  const values: Partial<Record<N, string>> = {};
  for (const name of names) {
    const all = query.getAll(name);
    // For date=1&date=x getAll returns two values, so date is reported; date= returns one empty
    // string and passes.
    if (all.length !== 1) return { missing: name };
    values[name] = all[0];
  }
  return values as Record<N, string>;
}

function logIn(query: URLSearchParams, { store, crypto, now }: RouteContext): Answer {
  const parameters = required(query, ["lmAppId", "deviceId", "encUser", "auth", "date"]);
  if ("missing" in parameters) return badRequest(`missing or repeated parameter ${parameters.missing}`);
  // A date the service did not write lately may be a replayed log-in.
  if (!isFreshServerDate(parameters.date, now())) return ok(abortLine(AbortText.wrongHashcode), "log-in: stale date");
  // Log-in uses loginKeyA and sign-up loginKeyB. Text that does not decrypt gives undefined and is
  // then treated like an unknown login.
  const login = decryptLogin(parameters.encUser, crypto.loginKeyA);
  const account = login === undefined ? undefined : store.findByLogin(login);
  // An unknown login and a wrong password get the same empty answer, so that neither reveals which accounts exist.
  if (account === undefined || !sameText(crypto.hashPassword(account.password, parameters.date), parameters.auth)) {
    return ok("", "log-in: not recognised");
  }
  return ok(userLine(account), `log-in: account ${account.id}`);
}

const LANGUAGES = new Set(["en", "es", "ru", "de"]);

async function signUp(query: URLSearchParams, { store, crypto }: RouteContext): Promise<Answer> {
  const parameters = required(query, ["a", "eemail", "uname", "c", "epw", "language", "chineseLevel", "charType"]);
  if ("missing" in parameters) return badRequest(`missing or repeated parameter ${parameters.missing}`);
  if (parameters.a !== "3") return badRequest("unknown request kind a");
  if (!LANGUAGES.has(parameters.language)) return badRequest("unknown language");
  const chineseLevel = decimal(parameters.chineseLevel, ChineseLevelRawValue.fromRawValue);
  const chinesePreference = decimal(parameters.charType, ChinesePreferenceRawValue.fromRawValue);
  if (chineseLevel === undefined) return badRequest("unknown chineseLevel");
  if (chinesePreference === undefined) return badRequest("unknown charType");
  const email = decryptLogin(parameters.eemail, crypto.loginKeyB);
  const password = decryptLogin(parameters.epw, crypto.loginKeyB);
  if (email === undefined || password === undefined) return badRequest("eemail or epw is no cipher text");
  // The hash proves that the app holds the same salts as the service.
  if (!sameText(crypto.hashPassword(password, ""), parameters.c)) {
    return ok(abortLine(AbortText.wrongHashcode), "sign-up: hash mismatch");
  }
  const nickname = parameters.uname;
  // The first refusal wins: the rules for the values come before the store's checks, and a used
  // e-mail before a used nickname.
  const refusal =
    signUpRefusal(email, nickname, password) ??
    (store.isEmailUsed(email) ? AbortText.emailAlreadyUsed : undefined) ??
    (store.isNicknameUsed(nickname) ? AbortText.nicknameAlreadyUsed : undefined);
  if (refusal !== undefined) return ok(abortLine(refusal), `sign-up: ${refusal}`);
  try {
    // There is no await between the store's checks above and this call, so no other request can
    // run in between; adding one would let two sign-ups pass the same checks.
    const account = await store.add({
      email,
      nickname,
      password,
      accountType: AccountType.free(),
      settings: serviceSettings({ ...NEW_ACCOUNT_SETTINGS, chineseLevel, chinesePreference }),
    });
    return ok(userLine(account), `sign-up: account ${account.id}`);
  } catch (error) {
    // A failed add becomes an abort line the app can read instead of the server's 500.
    return ok(abortLine(AbortText.databaseUnavailable), `sign-up: accounts file not written (${errorName(error)})`);
  }
}

function decimal<T>(text: string, decode: (raw: number) => T | undefined): T | undefined {
  // Takes one to three digits: "12" is decoded as 12, while "two", "-1", "1234" and an empty text
  // give undefined without reaching decode.
  return /^\d{1,3}$/.test(text) ? decode(Number(text)) : undefined;
}

function sameText(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  // timingSafeEqual throws on buffers of different length, so the lengths must be compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

function errorName(error: unknown): string {
  // Prefers a system error's code, such as ENOSPC, and leaves out the message, which could carry
  // more than the log should hold.
  return error instanceof Error ? ((error as NodeJS.ErrnoException).code ?? error.name) : "error";
}
