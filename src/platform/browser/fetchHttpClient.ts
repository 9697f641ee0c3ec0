import { HttpRequestError, httpResponse } from "../httpClient";
import type { HttpClient, HttpRequest, HttpResponse } from "../httpClient";

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Requests through `fetch`, which Node 20 offers too, so the same adapter talks to the local learning service in
 * tests. `fetch` cannot tell the connection's set-up from the server's wait before it answers, so the status line
 * and headers get both allowances together; the body then has the response allowance of its own.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFunction: Fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const description = `${request.method} ${request.path}`;
    const controller = new AbortController();
    const headersAllowance = request.connectTimeout + request.receiveTimeout;
    let timedOut = `no answer within ${headersAllowance} ms`;
    let timer = setTimeout(() => controller.abort(), headersAllowance);
    try {
      const response = await this.fetchFunction(requestUrl(request), {
        method: request.method,
        signal: controller.signal,
        // A server date must never come from a cache, and the service needs no cookies.
        cache: "no-store",
        credentials: "omit",
      });
      clearTimeout(timer);
      timedOut = `the answer took longer than ${request.receiveTimeout} ms`;
      timer = setTimeout(() => controller.abort(), request.receiveTimeout);
      return httpResponse(response.status, await response.text());
    } catch (error) {
      // Only the method and path are named: the query holds the learner's encrypted login and password hash.
      const reason = controller.signal.aborted ? timedOut : error instanceof Error ? error.name : "failed";
      throw new HttpRequestError(`${description}: ${reason}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}

function requestUrl(request: HttpRequest): string {
  // A relative base URL ("/v1") is resolved against the page; where there is no page, it cannot be.
  const url = new URL(request.baseUrl + request.path, globalThis.location?.href);
  for (const [name, value] of request.query) url.searchParams.append(name, value);
  return url.href;
}
