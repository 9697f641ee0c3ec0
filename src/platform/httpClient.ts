export const HttpMethod = {
  GET: "GET",
  POST: "POST",
} as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/** One request to the learning service's HTTP API. */
export interface HttpRequest {
  readonly method: HttpMethod;
  /** The API's base URL; absolute, or relative to the page the app was loaded from. */
  readonly baseUrl: string;
  /** Appended to `baseUrl` as it is, such as "/synch/search.php". */
  readonly path: string;
  /** Sent in this order, each name once. */
  readonly query: ReadonlyMap<string, string>;
  /** Milliseconds allowed for reaching the server. */
  readonly connectTimeout: number;
  /** Milliseconds allowed for the server's answer, once it has been reached. */
  readonly receiveTimeout: number;
}

/** The server's answer, whatever its status code; the body is read as text (empty when the server sent none). */
export interface HttpResponse {
  readonly statusCode: number;
  readonly body: string;
}

export function httpResponse(statusCode: number, body: string): HttpResponse {
  return { statusCode, body };
}

/** Sends requests; rejects when no answer arrives (no connection, a time-out, a refused request). */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Why a request got no answer. The message names the request's method and path, never its parameters. */
export class HttpRequestError extends Error {
  override readonly name = "HttpRequestError";
}
