import htmlToDOM from "html-dom-parser/lib/server/html-to-dom";
import type { DOMNode } from "html-react-parser";

export type GuideElement = Extract<DOMNode, { readonly attribs: unknown }>;

const TEXT_NODE = 3;

const SVG_PAINT = ["fill", "fill-opacity", "stroke", "stroke-opacity", "stroke-width"];

const allowing = (elements: Record<string, readonly string[]>): ReadonlyMap<string, ReadonlySet<string>> =>
  new Map(Object.entries(elements).map(([name, attributes]) => [name, new Set(attributes)]));

/**
 * The elements a guide document may hold, each with the attributes it may keep: those the guide documents use, and a
 * link's target. Anything else, with all it holds, is dropped, so that no document can run code, restyle or cover
 * the app, load other content or post a form. (React would also move a stray `<link>`, `<meta>`, `<base>` or
 * `<title>` into the page's head.)
 */
const HTML_ELEMENTS = allowing({
  div: ["lang"],
  h1: [],
  h2: ["id"],
  h3: [],
  p: [],
  strong: [],
  ul: [],
  li: [],
  table: [],
  tr: [],
  th: ["colspan"],
  td: ["colspan"],
  a: ["href"],
  button: ["onclick", "disabled"],
  "pinyin-sample": [],
  "pinyin-index": [],
  svg: ["xmlns", "role", "aria-label", "width", "height", "viewBox"],
});

/** Inside a drawing: its title and its shapes. SVG attributes keep their case, as in "viewBox". */
const SVG_ELEMENTS = allowing({
  title: [],
  circle: ["cx", "cy", "r", ...SVG_PAINT],
  line: ["x1", "y1", "x2", "y2", "stroke-dasharray", ...SVG_PAINT],
  path: ["d", "stroke-linecap", "stroke-linejoin", ...SVG_PAINT],
  polygon: ["points", ...SVG_PAINT],
  rect: ["x", "y", "width", "height", "rx", ...SVG_PAINT],
  text: ["x", "y", "font-size", "font-family", "text-anchor", ...SVG_PAINT],
});

export function isElement(node: DOMNode): node is GuideElement {
  return "attribs" in node;
}

/** The text of a node and everything inside it, markup left out. */
export function textOf(node: DOMNode): string {
  if (isElement(node)) return node.children.map((child) => textOf(child as DOMNode)).join("");
  return node.nodeType === TEXT_NODE && "data" in node ? node.data : "";
}

/** Keeps text and the allowed elements with their allowed attributes; drops everything else, comments included. */
function sanitise(nodes: DOMNode[], allowed: ReadonlyMap<string, ReadonlySet<string>>): DOMNode[] {
  return nodes.filter((node) => {
    if (!isElement(node)) return node.nodeType === TEXT_NODE;
    const name = node.name.toLowerCase();
    const attributes = allowed.get(name);
    if (attributes === undefined) return false;
    node.attribs = Object.fromEntries(Object.entries(node.attribs).filter(([attribute]) => attributes.has(attribute)));
    node.children = sanitise(
      node.children as DOMNode[],
      name === "svg" ? SVG_ELEMENTS : allowed,
    ) as typeof node.children;
    return true;
  });
}

/** The guide document's nodes, ready to be rendered: nothing in them can run, load or restyle anything. */
export function parseGuideDocument(html: string): DOMNode[] {
  // Parsed in JavaScript, in the browser as in the tests, rather than by the page's own parser: that one would meet
  // the documents' onclick attributes, which the app's security policy refuses (and reports) even in a template.
  // SVG attributes such as viewBox keep their case.
  return sanitise(htmlToDOM(html, { lowerCaseAttributeNames: false }), HTML_ELEMENTS);
}

/**
 * What a button's "onclick" plays: the text inside its first parentheses, without the quote characters that open and
 * close it, as in `play('ni2 hao3')`. None without an attribute, without both parentheses, or when the first ")"
 * comes less than three characters after the first "(".
 */
export function onclickArgument(onclick: string | undefined): string | undefined {
  if (onclick === undefined) return undefined;
  const open = onclick.indexOf("(");
  const close = onclick.indexOf(")");
  if (open < 0 || close < 0 || close - open < 3) return undefined;
  return onclick.slice(open + 2, close - 1);
}

/** What tapping a link does. */
export type LinkTarget =
  | { readonly runtimeType: "stay" }
  | { readonly runtimeType: "openOutside"; readonly url: string }
  | { readonly runtimeType: "ignore" };

/** Schemes that a browser opens as a page or a mail draft, and nothing else. */
const OUTSIDE_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:", "mailto:"]);

/**
 * A "cm" link is the app's own and stays in the guide; web and mail links open outside the app. Anything else, such as
 * a relative or a `javascript:` target, is ignored so that no document can run code or move the app elsewhere.
 */
export function linkTarget(href: string | undefined): LinkTarget {
  if (href === undefined || !URL.canParse(href)) return { runtimeType: "ignore" };
  const url = new URL(href);
  if (url.protocol === "cm:") return { runtimeType: "stay" };
  if (OUTSIDE_SCHEMES.has(url.protocol)) return { runtimeType: "openOutside", url: url.href };
  return { runtimeType: "ignore" };
}
