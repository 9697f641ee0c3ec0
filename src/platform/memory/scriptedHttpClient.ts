import type { HttpClient, HttpMethod, HttpRequest, HttpResponse } from "../httpClient";

/** One request a test expects, and what the fake server does about it. */
export interface ScriptedExchange {
  readonly method: HttpMethod;
  readonly path: string;
  /** When given, the request's query must be exactly these parameters, in this order. */
  readonly query?: readonly (readonly [string, string])[];
  /** The answer, or the error the request fails with (as a lost connection or a time-out would). */
  readonly respond: HttpResponse | Error;
}

/**
 * An HTTP client for unit tests that answers the scripted requests in order. An unexpected request (none left, or
 * another method, path or query) is refused with an error and remembered, because the code under test may turn a
 * refused request into an ordinary network failure: `verifyDone` then throws it, as it does for exchanges left
 * unused.
 */
export class ScriptedHttpClient implements HttpClient {
  /** Every request received, in order, the unexpected ones included. */
  readonly requests: HttpRequest[] = [];
  private readonly script: ScriptedExchange[];
  private readonly failures: string[] = [];

  constructor(script: readonly ScriptedExchange[]) {
    this.script = [...script];
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const expected = this.script.shift();
    const mismatch = expected === undefined ? "no request was expected" : mismatchOf(expected, request);
    if (mismatch !== undefined) {
      const failure = `Unexpected request ${request.method} ${request.path}: ${mismatch}`;
      this.failures.push(failure);
      throw new Error(failure);
    }
    const { respond } = expected as ScriptedExchange;
    if (respond instanceof Error) throw respond;
    return respond;
  }

  /** Throws when a request was unexpected or a scripted one never came. */
  verifyDone(): void {
    const problems = [
      ...this.failures,
      ...this.script.map((left) => `Expected request never sent: ${left.method} ${left.path}`),
    ];
    if (problems.length > 0) throw new Error(problems.join("\n"));
  }
}

function mismatchOf(expected: ScriptedExchange, request: HttpRequest): string | undefined {
  if (expected.method !== request.method || expected.path !== request.path) {
    return `expected ${expected.method} ${expected.path}`;
  }
  if (expected.query === undefined) return undefined;
  const sent = JSON.stringify([...request.query]);
  const wanted = JSON.stringify(expected.query);
  return sent === wanted ? undefined : `expected the query ${wanted}, got ${sent}`;
}
