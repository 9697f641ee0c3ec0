import { defaultRangeExtractor, useVirtualizer, type Range } from "@tanstack/react-virtual";
import { useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";

export interface VirtualListProps {
  readonly count: number;
  /** Names the list for assistive technology. */
  readonly label: string;
  /** The element that scrolls the list (the list may sit below other content in it). */
  readonly scrollElement: () => HTMLElement | null;
  /** The height of a row before it is measured. */
  readonly estimatedRowHeight: number;
  readonly row: (index: number) => ReactNode;
}

/** Rows drawn beyond each edge of the view, so that a quick scroll shows no empty band. */
const OVERSCAN = 8;

/** The keys that move the focus through the rows, and where each moves it from row `index` of `count`. */
const MOVES: Readonly<Record<string, (index: number, count: number, page: number) => number>> = {
  ArrowDown: (index, count) => Math.min(index + 1, count - 1),
  ArrowUp: (index) => Math.max(index - 1, 0),
  PageDown: (index, count, page) => Math.min(index + page, count - 1),
  PageUp: (index, _, page) => Math.max(index - page, 0),
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * A list that draws only the rows in view (and a few beyond), however many it has. Each row is a list item that says
 * its place and the list's length, so that assistive technology tells the whole list; the arrow, page, Home and End
 * keys move the focus from row to row, bringing rows not drawn into view. The focused row stays drawn while it is
 * scrolled away.
 */
export function VirtualList({ count, label, scrollElement, estimatedRowHeight, row }: VirtualListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const focusedIndex = useRef<number | undefined>(undefined);
  const [pendingFocus, setPendingFocus] = useState<number | undefined>(undefined);
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const focused = focusedIndex.current;
    if (focused === undefined || focused >= range.count || indexes.includes(focused)) return indexes;
    return [...indexes, focused].sort((a, b) => a - b);
  }, []);
  // The virtualizer is read afresh at every render (its functions are not to be memoised), which skipping the
  // compiler's memoising of this component gives.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: scrollElement,
    estimateSize: () => estimatedRowHeight,
    overscan: OVERSCAN,
    scrollMargin,
    rangeExtractor,
    // The first frame already shows a screenful, before the scrolling element is measured.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  const items = virtualizer.getVirtualItems();

  // Where the list starts in the scrolling element: the rows' offsets count from the top of that element's content.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollElement();
    if (list === null || scroller === null) return;
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setScrollMargin((margin) => (Math.abs(margin - top) < 0.5 ? margin : top));
  }, [scrollElement, count]);

  // A row the keyboard moved to is focused once it is drawn.
  useLayoutEffect(() => {
    if (pendingFocus === undefined) return;
    const target = listRef.current?.querySelector<HTMLElement>(`[data-index="${pendingFocus}"] button`);
    if (target === null || target === undefined) return;
    target.focus();
    setPendingFocus(undefined);
  }, [pendingFocus, items]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = MOVES[event.key];
    const from = focusedIndex.current;
    if (move === undefined || from === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    const view = scrollElement()?.clientHeight ?? window.innerHeight;
    const to = move(from, count, Math.max(1, Math.floor(view / estimatedRowHeight) - 1));
    focusedIndex.current = to;
    virtualizer.scrollToIndex(to, { align: "auto" });
    setPendingFocus(to);
  };

  return (
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      className="cv-virtual-list"
      style={{ position: "relative", height: virtualizer.getTotalSize() }}
      onKeyDown={onKeyDown}
      onFocus={(event) => {
        const index = (event.target as HTMLElement).closest<HTMLElement>("[data-index]")?.dataset.index;
        if (index !== undefined) focusedIndex.current = Number(index);
      }}
    >
      {items.map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          role="listitem"
          aria-setsize={count}
          aria-posinset={item.index + 1}
          data-index={item.index}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            // Holds its cell's margins, so that the measured height is the height the row takes.
            display: "flow-root",
            transform: `translateY(${item.start - scrollMargin}px)`,
          }}
        >
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}
