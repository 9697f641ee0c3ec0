import htmlToDOM from "html-dom-parser/lib/server/html-to-dom";
import type { DOMNode } from "html-react-parser";

export type GuideElement = Extract<DOMNode, { readonly attribs: unknown }>;

const TEXT_NODE = 3;

/**
 * Elements that would run code, restyle the app or load other content: a guide document is shown inside the app and
 * gets none of that. (React would also move a stray `<link>`, `<meta>` or `<base>` into the page's head.)
 */
const REMOVED_ELEMENTS: ReadonlySet<string> = new Set([
  "script",
  "style",
  "iframe",
  "object",
  "embed",
  "link",
  "meta",
  "base",
]);

export function isElement(node: DOMNode): node is GuideElement {
  return "attribs" in node;
}

/** The text of a node and everything inside it, markup left out. */
export function textOf(node: DOMNode): string {
  if (isElement(node)) return node.children.map((child) => textOf(child as DOMNode)).join("");
  return node.nodeType === TEXT_NODE && "data" in node ? node.data : "";
}

function isEventHandler(attributeName: string): boolean {
  return /^on/i.test(attributeName);
}

/** Drops removed elements and every event-handler attribute, except a button's "onclick", which names what it plays. */
function sanitise(nodes: DOMNode[]): DOMNode[] {
  return nodes.filter((node) => {
    if (!isElement(node)) return true;
    if (REMOVED_ELEMENTS.has(node.name.toLowerCase())) return false;
    const keepsOnclick = node.name === "button";
    node.attribs = Object.fromEntries(
      Object.entries(node.attribs).filter(
        ([name]) => !isEventHandler(name) || (keepsOnclick && name.toLowerCase() === "onclick"),
      ),
    );
    node.children = sanitise(node.children as DOMNode[]) as typeof node.children;
    return true;
  });
}

/** The guide document's nodes, ready to be rendered: nothing in them can run or load anything. */
export function parseGuideDocument(html: string): DOMNode[] {
  // Parsed in JavaScript, in the browser as in the tests, rather than by the page's own parser: that one would meet
  // the documents' onclick attributes, which the app's security policy refuses (and reports) even in a template.
  // SVG attributes such as viewBox keep their case.
  return sanitise(htmlToDOM(html, { lowerCaseAttributeNames: false }));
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
