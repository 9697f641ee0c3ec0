import { attributesToProps, domToReact, type DOMNode, type HTMLReactParserOptions } from "html-react-parser";
import { Fragment, type MouseEvent, type ReactNode, type RefObject } from "react";
import { RomanisationType, RomanisationUtils } from "../../../language";
import { SecondaryButton } from "../../../views";
import { linkTarget, onclickArgument, textOf, isElement, type GuideElement } from "./guideDocument";
import { PinyinIndexWidget } from "./PinyinIndexWidget";
import { PinyinSampleWidget } from "./PinyinSampleWidget";

/** What the live elements of a guide document need from the screen. */
export interface GuideHtmlContext {
  readonly romanisationType: RomanisationType;
  readonly numericPinyinsByInitial: ReadonlyMap<string, readonly string[]>;
  readonly playNumericPinyin: (numericPinyin: string) => void;
  /** The scrollable area that holds the document; the syllable index scrolls it. */
  readonly scrollContainer: RefObject<HTMLElement | null>;
  readonly openOutside: (url: string) => void;
}

function GuideButton({ element, context }: { readonly element: GuideElement; readonly context: GuideHtmlContext }) {
  const title = textOf(element);
  if ("disabled" in element.attribs) return <SecondaryButton title={title} isCompact />;
  const played = onclickArgument(element.attribs.onclick);
  return (
    <SecondaryButton
      title={RomanisationUtils.convert(title, RomanisationType.PINYIN_TONED, context.romanisationType)}
      isCompact
      onPressed={() => {
        if (played !== undefined) context.playNumericPinyin(played);
      }}
    />
  );
}

function GuideLink({
  element,
  context,
  children,
}: {
  readonly element: GuideElement;
  readonly context: GuideHtmlContext;
  readonly children: ReactNode;
}) {
  const { href } = element.attribs;
  const target = linkTarget(href);
  const onClick = (event: MouseEvent) => {
    // The app never navigates away from itself: a link either opens outside or does nothing.
    event.preventDefault();
    if (target.runtimeType === "openOutside") context.openOutside(target.url);
  };
  return (
    <a href={target.runtimeType === "ignore" ? undefined : href} onClick={onClick}>
      {children}
    </a>
  );
}

/**
 * A table's content as a browser's parser arranges it: rows written directly in the table go into a body, since React
 * renders rows only inside one; text between the parts of a table is dropped.
 */
function tableContent(children: DOMNode[], options: HTMLReactParserOptions): ReactNode[] {
  const parts: ReactNode[] = [];
  let rows: DOMNode[] = [];
  const endRows = () => {
    if (rows.length > 0) parts.push(<tbody key={parts.length}>{domToReact(rows, options)}</tbody>);
    rows = [];
  };
  for (const child of children) {
    if (!isElement(child)) continue;
    if (child.name === "tr") {
      rows.push(child);
    } else {
      endRows();
      parts.push(<Fragment key={parts.length}>{domToReact([child], options)}</Fragment>);
    }
  }
  endRows();
  return parts;
}

/**
 * The guide document as React elements: buttons, "pinyin-sample" and "pinyin-index" become the app's own views, links
 * go through `openOutside`, everything else is rendered as written. The nodes come from `parseGuideDocument`.
 */
export function renderGuideDocument(nodes: DOMNode[], context: GuideHtmlContext): ReactNode {
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!isElement(node)) return undefined;
      switch (node.name) {
        case "button":
          return <GuideButton element={node} context={context} />;
        case "pinyin-sample":
          return (
            <PinyinSampleWidget
              romanisationType={context.romanisationType}
              playNumericPinyin={context.playNumericPinyin}
            />
          );
        case "pinyin-index":
          return (
            <PinyinIndexWidget
              numericPinyinsByInitial={context.numericPinyinsByInitial}
              romanisationType={context.romanisationType}
              scrollContainer={context.scrollContainer}
              playNumericPinyin={context.playNumericPinyin}
            />
          );
        case "table":
          return (
            <table {...attributesToProps(node.attribs, node.name)}>
              {tableContent(node.children as DOMNode[], options)}
            </table>
          );
        case "a":
          return (
            <GuideLink element={node} context={context}>
              {domToReact(node.children as DOMNode[], options)}
            </GuideLink>
          );
        default:
          return undefined;
      }
    },
  };
  return domToReact(nodes, options);
}
