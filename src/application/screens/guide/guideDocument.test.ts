/*
 * Checks how guide HTML is sanitised, how a button's `onclick` is read and where a link leads.
 * Sanitised nodes are turned back into markup so that they can be compared as strings. Small
 * snippets show what is dropped, and the shipped documents, compared with a parse that skips the
 * sanitising, show that nothing they use is lost.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import htmlToDOM from "html-dom-parser/lib/server/html-to-dom";
import type { DOMNode } from "html-react-parser";
import { describe, expect, it } from "vitest";
import { isElement, linkTarget, onclickArgument, parseGuideDocument } from "./guideDocument";
import { PUBLIC_DIRECTORY } from "./guideTestFixtures";

/** The nodes as markup again: elements with their attributes in order, and text; comments and the like left out. */
function markup(nodes: readonly DOMNode[]): string {
  // Each element gets a closing tag and values are not escaped, so the result is fit for comparing
  // but not for parsing again.
  return nodes
    .map((node) => {
      // Comments carry `data` as well, so the node type (3 for text) has to be checked too.
      if (!isElement(node)) return "data" in node && node.nodeType === 3 ? node.data : "";
      const attributes = Object.entries(node.attribs).map(([name, value]) => ` ${name}="${value}"`);
      return `<${node.name}${attributes.join("")}>${markup(node.children as DOMNode[])}</${node.name}>`;
    })
    .join("");
}

describe("parseGuideDocument", () => {
  // Each row holds a name, the input and what must remain. A dropped element takes its content
  // along: the form's paragraph goes with the form, leaving an empty string. In the drawing, the
  // first `rect` goes with the link around it, and the second stays but loses its `style`.
  it.each([
    ["a style attribute", `<div style="position:fixed;inset:0" lang="en">a</div>`, `<div lang="en">a</div>`],
    ["a style element", `<p>a</p><style>main { display: none }</style>`, `<p>a</p>`],
    ["a script", `<p>a<script>window.ran = true</script></p>`, `<p>a</p>`],
    ["a frame and an iframe", `<p>a</p><frame src="x.html"><iframe src="x.html"></iframe>`, `<p>a</p>`],
    ["a form with its fields", `<form action="/v1/login"><input name="p"><p>a</p></form>`, ""],
    [
      "event handlers but a button's onclick",
      `<p onclick="x()"><button onclick="play('ma1')" onmouseover="x()">mā</button></p>`,
      `<p><button onclick="play('ma1')">mā</button></p>`,
    ],
    [
      "a page title, a link and a base",
      `<title>x</title><link rel="stylesheet" href="x.css"><base href="/x/"><p>a</p>`,
      `<p>a</p>`,
    ],
    [
      "an image, an object and an embed",
      `<img src="x.png"><object data="x"></object><embed src="x"><p>a</p>`,
      `<p>a</p>`,
    ],
    [
      "a drawing's handlers, links and foreign content",
      `<svg viewBox="0 0 1 1" onload="x()"><a href="x"><rect x="0"></rect></a><foreignObject><p>a</p></foreignObject><rect x="1" style="fill:red"></rect></svg>`,
      `<svg viewBox="0 0 1 1"><rect x="1"></rect></svg>`,
    ],
    [
      "a link's other attributes",
      `<a href="https://example.org" target="_top" style="x">a</a>`,
      `<a href="https://example.org">a</a>`,
    ],
    ["comments", `<p>a<!-- b --></p>`, `<p>a</p>`],
  ])("drops %s", (_, html, kept) => {
    expect(markup(parseGuideDocument(html))).toBe(kept);
  });

  // The directory is read while tests are collected, so a file added there gets its own case.
  it.each(readdirSync(join(PUBLIC_DIRECTORY, "assets/guide")))("keeps every element and attribute of %s", (name) => {
    const html = readFileSync(join(PUBLIC_DIRECTORY, "assets/guide", name), "utf8");
    // The expected side uses the same parser options without the allow lists, so an element or
    // attribute missing from those lists shows up as a difference. Comments are left out on both
    // sides and cannot fail the case.
    expect(markup(parseGuideDocument(html))).toBe(markup(htmlToDOM(html, { lowerCaseAttributeNames: false })));
  });
});

describe("onclickArgument", () => {
  // In `play(ma3)` the parentheses are at 4 and 8, so the slice runs from 6 to 7 and gives "a". In
  // `play('')` they are exactly three apart, which gives an empty string, while `play(')` has them
  // two apart and gives undefined.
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
