/*
 * Checks the policy string and the hash sources inside it. Each policy is built by
 * contentSecurityPolicy and split back into a map by directives, so the expectations compare whole
 * source lists, order included. The expected hashes come from hashSource, which the last test
 * checks in turn against a digest made directly with node:crypto.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, hashSource } from "./contentSecurityPolicy";

/** The policy as a map from directive to its sources. */
function directives(policy: string): Map<string, string[]> {
  // Splits on the separators the policy is joined with. A directive named twice would show only
  // its last sources here, as a later Map entry replaces an earlier one.
  return new Map(
    policy.split("; ").map((directive) => {
      const [name = "", ...sources] = directive.split(" ");
      return [name, sources];
    }),
  );
}

describe("contentSecurityPolicy", () => {
  it.each([
    ["/v1", ["'self'"]],
    ["https://api.example.com/v1", ["'self'", "https://api.example.com"]],
    ["http://127.0.0.1:8787/v1", ["'self'", "http://127.0.0.1:8787"]],
  ])("with the service at %s connects to %j only", (apiBaseUrl, connect) => {
    // A path such as /v1 has no scheme and adds no source; an absolute URL loses its path but
    // keeps its port.
    const policy = directives(
      contentSecurityPolicy({ apiBaseUrl, inlineStyles: [], inlineScripts: [], delivery: "meta" }),
    );
    expect(policy.get("connect-src")).toEqual(connect);
  });

  it("compiles WebAssembly, plays no media and allows exactly the given script and style elements", () => {
    const policy = directives(
      contentSecurityPolicy({
        apiBaseUrl: "/v1",
        inlineStyles: [":root {}", "b {}"],
        inlineScripts: ["f()"],
        delivery: "meta",
      }),
    );
    expect(policy.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'", hashSource("f()")]);
    expect(policy.get("style-src")).toEqual(["'self'", hashSource(":root {}"), hashSource("b {}")]);
    expect(policy.get("media-src")).toEqual(["'none'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect([...policy.values()].flat()).not.toContain("'unsafe-inline'");
  });

  it("names who may frame the page only in a header, which is where browsers read it", () => {
    const options = { apiBaseUrl: "/v1", inlineStyles: [], inlineScripts: [] };
    expect(directives(contentSecurityPolicy({ ...options, delivery: "meta" })).has("frame-ancestors")).toBe(false);
    expect(directives(contentSecurityPolicy({ ...options, delivery: "header" })).get("frame-ancestors")).toEqual([
      "'none'",
    ]);
  });

  it("hashes an element's text as UTF-8, the way browsers match it", () => {
    // The check mark takes three bytes in UTF-8, so a digest over another encoding would differ.
    const text = ':root { --cv-mark: "✓"; }';
    const expected = createHash("sha256").update(Buffer.from(text, "utf8")).digest("base64");
    expect(hashSource(text)).toBe(`'sha256-${expected}'`);
  });
});
