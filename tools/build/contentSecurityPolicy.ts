import { createHash } from "node:crypto";

export interface ContentSecurityPolicyOptions {
  /** The learning service's base URL as the build is given it: a path on the app's own origin, or an absolute URL. */
  readonly apiBaseUrl: string;
  /** The exact texts of the `<style>` elements the app puts into the page. */
  readonly inlineStyles: readonly string[];
  /** The exact texts of the `<script>` elements the page holds inline. */
  readonly inlineScripts: readonly string[];
  /** A header can say who may frame the page; a `<meta>` policy cannot, and browsers warn when it tries. */
  readonly delivery: "meta" | "header";
}

/** The source expression that allows one inline style or script element with exactly this text. */
export function hashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** The origin of an absolute base URL, or nothing when the service is reached on the app's own origin. */
function serviceOrigin(apiBaseUrl: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(apiBaseUrl)) return undefined;
  const origin = new URL(apiBaseUrl).origin;
  return origin === "null" ? undefined : origin;
}

/**
 * The policy of the built app: everything from the app itself, WebAssembly compiled for SQLite, no media element
 * playing anything, connections only to the app and the learning service. Inline script and style elements are
 * allowed only by the hash of their exact text: the page's one script that marks its frame, and the frame's and the
 * theme's style elements. React's `style` props are set through the CSSOM, which the policy does not govern.
 */
export function contentSecurityPolicy(options: ContentSecurityPolicyOptions): string {
  const service = serviceOrigin(options.apiBaseUrl);
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "'wasm-unsafe-eval'", ...options.inlineScripts.map(hashSource)],
    ["style-src", "'self'", ...options.inlineStyles.map(hashSource)],
    ["font-src", "'self'"],
    ["img-src", "'self'"],
    // Recordings play through Web Audio from decoded buffers: no media element loads anything.
    ["media-src", "'none'"],
    ["worker-src", "'self'"],
    ["connect-src", "'self'", ...(service === undefined ? [] : [service])],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
  ];
  if (options.delivery === "header") directives.push(["frame-ancestors", "'none'"]);
  return directives.map((directive) => directive.join(" ")).join("; ");
}
