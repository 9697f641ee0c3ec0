import { HttpMethod, HttpRequestError } from "../platform/httpClient";
import type { HttpClient, HttpResponse } from "../platform/httpClient";
import type { SecureStorage } from "../platform/secureStorage";
import { debugLog as consoleDebugLog } from "../utils/debugLog";
import { AccountResult, AccountServerError, ServerDateResult } from "./accountResult";
import { loggedInUserFrom, readAccountResponse } from "./accountResponse";
import type { ApiCrypto } from "./apiCrypto";
import { ApiDeviceId } from "./apiDeviceId";
import type { ApiEnvironment } from "./apiEnvironment";
import { credentials as credentialsOf } from "./credentials";
import type { Credentials, Signup } from "./credentials";
import { ChineseLevelRawValue, ChinesePreferenceRawValue } from "./learningEnums";
import type { NativeLanguage } from "./learningEnums";
import type { LearningSettings } from "./learningSettings";
import { defaultDateProvider, isReusableServerDate } from "./serverDateCache";
import type { DebugLog } from "./syncVerbRules";

export interface HttpApiClientOptions {
  readonly environment: ApiEnvironment;
  readonly httpClient: HttpClient;
  readonly crypto: ApiCrypto;
  /** Where the API device identifier is kept; the same storage as the user record's. */
  readonly secureStorage: SecureStorage;
  /** The current local date and time; the device clock unless given. */
  readonly dateProvider?: () => Date;
  /** Random UUID version 4 texts, for a new API device identifier. */
  readonly generateUuid?: () => string;
  readonly debugLog?: DebugLog;
}

const SERVER_DATE_PATH = "/synch/search.php";
const LOG_IN_PATH = "/synch/checkUser.php";
const SIGN_UP_PATH = "/synch/register.php";

const LANGUAGE_CODES: Readonly<Record<NativeLanguage, string>> = {
  english: "en",
  spanish: "es",
  russian: "ru",
  german: "de",
};

/** The app's one client of the learning service: its server date, log-in and sign-up. */
export class HttpApiClient {
  /** This app's number with the service, sent as "lmAppId". */
  readonly appId = "13";
  readonly dateProvider: () => Date;
  private readonly environment: ApiEnvironment;
  private readonly httpClient: HttpClient;
  private readonly crypto: ApiCrypto;
  private readonly apiDeviceId: ApiDeviceId;
  private readonly debugLog: DebugLog;
  private serverDateResult: ServerDateResult | undefined;

  constructor(options: HttpApiClientOptions) {
    this.environment = options.environment;
    this.httpClient = options.httpClient;
    this.crypto = options.crypto;
    this.dateProvider = options.dateProvider ?? defaultDateProvider;
    this.apiDeviceId = new ApiDeviceId(options.secureStorage, options.generateUuid ?? (() => crypto.randomUUID()));
    this.debugLog = options.debugLog ?? consoleDebugLog;
  }

  /** The server's current date, as text to be sent back unchanged. */
  async requestServerDate(): Promise<ServerDateResult> {
    const response = await this.send(HttpMethod.GET, SERVER_DATE_PATH, new Map());
    if (response === undefined) return ServerDateResult.networkError();
    const tab = response.body.indexOf("\t");
    if (tab < 0) return ServerDateResult.serverError();
    return ServerDateResult.success(response.body.slice(0, tab), this.dateProvider());
  }

  /** Logs in with `credentials`; the user built from the answer keeps `deviceId` and starts from `learningSettings`. */
  async requestLogIn(
    credentials: Credentials,
    learningSettings: LearningSettings,
    deviceId: string,
  ): Promise<AccountResult> {
    const parameters = await this.authQueryParameters(credentials);
    if (parameters === undefined) return AccountResult.networkError();
    const response = await this.send(HttpMethod.GET, LOG_IN_PATH, parameters);
    if (response === undefined) return AccountResult.networkError();
    const text = response.body.trim();
    // The service answers a log-in it does not recognise with nothing at all.
    if (text === "") return AccountResult.serverError(AccountServerError.accountNotRecognised);
    // Abort lines are not read here: an answer that starts with one is no account.
    if (!text.startsWith("?")) return AccountResult.serverError(AccountServerError.unknown);
    const user = loggedInUserFrom(
      readAccountResponse(text, learningSettings, { debugLog: this.debugLog }),
      credentials,
      deviceId,
    );
    return user === undefined ? AccountResult.serverError(AccountServerError.unknown) : AccountResult.loggedIn(user);
  }

  /** Opens an account and logs it in with its nickname; the service's abort lines name what it refused. */
  async requestSignUp(deviceId: string, learningSettings: LearningSettings, signup: Signup): Promise<AccountResult> {
    const keyB = this.crypto.loginKeyB;
    const parameters = new Map([
      ["a", "3"],
      ["eemail", this.crypto.encryptLogin(signup.email, keyB)],
      ["uname", signup.nickname],
      ["c", this.crypto.hashPassword(signup.password, "")],
      ["epw", this.crypto.encryptLogin(signup.password, keyB)],
      ["language", LANGUAGE_CODES[learningSettings.nativeLanguage]],
      ["chineseLevel", String(ChineseLevelRawValue.rawValue(learningSettings.chineseLevel))],
      ["charType", String(ChinesePreferenceRawValue.rawValue(learningSettings.chinesePreference))],
    ]);
    const response = await this.send(HttpMethod.POST, SIGN_UP_PATH, parameters);
    if (response === undefined) return AccountResult.networkError();
    const text = response.body.trim();
    this.debugLog(`>>> SIGN-UP ANSWER: ${text}`);
    if (!text.startsWith("?") && !text.startsWith(">")) return AccountResult.serverError(AccountServerError.unknown);
    const answer = readAccountResponse(text, learningSettings, { debugLog: this.debugLog });
    if (answer.abortError !== undefined) return AccountResult.serverError(answer.abortError);
    const user = loggedInUserFrom(answer, credentialsOf(signup.nickname, signup.password), deviceId);
    return user === undefined ? AccountResult.serverError(AccountServerError.unknown) : AccountResult.loggedIn(user);
  }

  /**
   * The parameters that authenticate a request as `credentials`, in the order the service expects; `undefined` when
   * no server date can be had. A date is reused for 300 seconds after it was fetched.
   */
  async authQueryParameters(credentials: Credentials): Promise<ReadonlyMap<string, string> | undefined> {
    if (!isReusableServerDate(this.serverDateResult, this.dateProvider())) {
      this.serverDateResult = await this.requestServerDate();
    }
    const cached = this.serverDateResult;
    if (cached.runtimeType !== "success") return undefined;
    const date = cached.serverDate;
    const auth = this.crypto.hashPassword(credentials.password, date);
    const encUser = this.crypto.encryptLogin(credentials.login, this.crypto.loginKeyA);
    return new Map([
      ["lmAppId", this.appId],
      ["deviceId", await this.deviceId()],
      ["encUser", encUser],
      ["auth", auth],
      ["date", date],
    ]);
  }

  /** The API device identifier, created on first use and kept in secure storage. */
  deviceId(): Promise<string> {
    return this.apiDeviceId.get();
  }

  /** The answer of a request that reached the server and got status 200; `undefined` for any other outcome. */
  private async send(
    method: HttpMethod,
    path: string,
    query: ReadonlyMap<string, string>,
  ): Promise<HttpResponse | undefined> {
    let response: HttpResponse;
    try {
      response = await this.httpClient.send({
        method,
        baseUrl: this.environment.baseUrl,
        path,
        query,
        connectTimeout: this.environment.connectTimeout,
        receiveTimeout: this.environment.receiveTimeout,
      });
    } catch (error) {
      // Other errors' messages might quote the request, whose query is the learner's authentication.
      const reason = error instanceof HttpRequestError ? error.message : `${method} ${path}: no answer`;
      this.debugLog(`>>> API REQUEST FAILED: ${reason}`);
      return undefined;
    }
    if (response.statusCode === 200) return response;
    this.debugLog(`>>> API REQUEST FAILED: ${method} ${path}: status ${response.statusCode}`);
    return undefined;
  }
}
