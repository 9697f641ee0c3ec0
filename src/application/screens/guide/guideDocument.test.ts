import { describe, expect, it } from "vitest";
import { linkTarget, onclickArgument } from "./guideDocument";

describe("onclickArgument", () => {
  it.each([
    ["play('ni2 hao3')", "ni2 hao3"],
    ['play("lv4")', "lv4"],
    ["play('a')", "a"],
    ["play('')", ""],
    // Only the first parentheses count, and only their outer characters are dropped, quote or not.
    ["play('ma1'); play('ma2')", "ma1"],
    ["play(ma3)", "a"],
    ["play()", undefined],
    ["play(')", undefined],
    ["play('ma1'", undefined],
    ["play'ma1')", undefined],
    [")play('ma1'", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("reads %j as %j", (onclick, argument) => {
    expect(onclickArgument(onclick)).toBe(argument);
  });
});

describe("linkTarget", () => {
  it.each([
    ["cm://word/ni3", { runtimeType: "stay" }],
    ["CM:guide", { runtimeType: "stay" }],
    ["https://example.org/pinyin", { runtimeType: "openOutside", url: "https://example.org/pinyin" }],
    ["http://example.org", { runtimeType: "openOutside", url: "http://example.org/" }],
    ["mailto:help@example.org", { runtimeType: "openOutside", url: "mailto:help@example.org" }],
    ["javascript:alert(1)", { runtimeType: "ignore" }],
    [" JavaScript:alert(1)", { runtimeType: "ignore" }],
    ["data:text/html,<script>alert(1)</script>", { runtimeType: "ignore" }],
    ["file:///etc/passwd", { runtimeType: "ignore" }],
    ["#tones", { runtimeType: "ignore" }],
    ["/settings", { runtimeType: "ignore" }],
    [undefined, { runtimeType: "ignore" }],
  ])("sends %j to %j", (href, target) => {
    expect(linkTarget(href)).toEqual(target);
  });
});
