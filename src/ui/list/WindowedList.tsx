import { defaultRangeExtractor, elementScroll, observeElementOffset, Virtualizer, type Range, type Rect, type VirtualizerOptions } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type FocusEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { scrollParentOf, useScrollParent } from './ScrollParent';
import './windowedList.css';

/**
 * Rows drawn beyond each end of the view: about two screens of tiles, so a
 * fling or a Tab always lands on drawn rows, and a short list is drawn whole.
 */
const OVERSCAN = 20;

/** The view assumed for the first frame, before the scroller has been laid out: a tall phone's. */
const FIRST_VIEW: Rect = { width: 0, height: 900 };

type ListVirtualizer = Virtualizer<HTMLElement, HTMLDivElement>;

/*
 * The virtualiser reads sizes only from its ResizeObservers, which report
 * them once the browser has laid the page out, and is given its scroller
 * only then: it reads the scroller's offset and extent when it takes it.
 * Reading any of them as the rows are first drawn would lay the page out in
 * the middle of drawing it and make the first frame one long task. Until
 * then the rows are those of FIRST_VIEW at the initial offset.
 */
function observeRectAfterLayout(instance: ListVirtualizer, report: (rect: Rect) => void): () => void {
  const observer = new ResizeObserver(([entry]) => entry && report(entry.contentRect));
  // Called only once the virtualiser holds its scroller.
  observer.observe(instance.scrollElement!);
  return () => observer.disconnect();
}

/** The virtualisers whose rows their observer has measured. */
const measured = new WeakSet<ListVirtualizer>();

/** A row's height from its observer, and before that what is known of it: its height when last drawn, else the estimate. */
function measureAfterLayout(row: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer): number {
  const box = entry?.borderBoxSize[0];
  if (box) {
    measured.add(instance);
    return Math.round(box.blockSize);
  }
  const index = instance.indexFromElement(row);
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}

/**
 * The virtualiser of one list, drawn again when it changes: at once while
 * the list scrolls, so the rows keep up with it. (The library's own hook
 * would bring in the rect observer that observeRectAfterLayout replaces.)
 */
function useListVirtualizer(options: Omit<VirtualizerOptions<HTMLElement, HTMLDivElement>, 'observeElementOffset' | 'scrollToFn'>): ListVirtualizer {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const resolved = { ...options, observeElementOffset, scrollToFn: elementScroll, onChange: (_: ListVirtualizer, sync: boolean) => (sync ? flushSync(rerender) : rerender()) };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}

interface WindowedListProps {
  /** How many items the list holds. */
  readonly count: number;
  /** The items of each row, in list order (a grid's rows); one item a row when absent. */
  readonly rows?: readonly (readonly number[])[];
  /** A row's height before it is drawn and measured. */
  readonly estimateRowHeight: number;
  readonly itemKey: (index: number) => string;
  readonly renderItem: (index: number) => ReactNode;
  readonly className?: string;
  readonly rowClassName?: string;
  readonly rowStyle?: CSSProperties;
  readonly itemClassName?: string;
  readonly itemStyle?: (index: number) => CSSProperties | undefined;
}

/** Where the list's top lies in its scroller's content. */
function offsetIn(scroller: HTMLElement, list: HTMLElement): number {
  return Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
}

/**
 * Where focus that Tab brings into the list from outside belongs. The
 * platform gives it to the first (or, from below, the last) row drawn, which
 * lies in the overscan beyond the view, and has scrolled to it by the time
 * the list hears of it. It goes instead to the control last focused in the
 * list while that is wholly in `view`, else to the first (the last) control
 * of the first (the last) item wholly in view; nowhere else where `target`
 * was in view.
 */
function entryPoint(list: HTMLElement, view: DOMRect, target: Element, last: HTMLElement | null): HTMLElement | undefined {
  const shown = (element: Element, whole?: boolean) => {
    const box = element.getBoundingClientRect();
    return whole ? box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5 : box.bottom > view.top && box.top < view.bottom;
  };
  if (last?.isConnected && shown(last, true)) return last;
  if (shown(target)) return undefined;
  const from = target.getBoundingClientRect().top < view.top ? 0 : -1;
  const item = [...list.querySelectorAll('[role="listitem"]')].filter((i) => shown(i, true)).at(from);
  return item && [...item.querySelectorAll<HTMLElement>('*')].filter((control) => control.tabIndex >= 0).at(from);
}

/**
 * A list of any length that draws only the rows in and around the view of the
 * scroller it lies in (see ScrollParent), and keeps what a whole list gives:
 * every item is a list item that tells its position and the list's size, Tab
 * walks the items in order (the next rows are always drawn), and the item
 * that last had focus stays drawn, so focus can come back to it.
 */
export function WindowedList({ count, rows, estimateRowHeight, itemKey, renderItem, className, rowClassName, rowStyle, itemClassName, itemStyle }: WindowedListProps) {
  const parent = useScrollParent();
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  const lastFocused = useRef<HTMLElement | null>(null);
  const rowCount = rows ? rows.length : count;
  const itemsOf = useCallback((row: number): readonly number[] => (rows ? rows[row]! : [row]), [rows]);
  const keep = focusedRow !== undefined && focusedRow < rowCount ? focusedRow : undefined;
  const rangeExtractor = useCallback(
    (range: Range) => {
      const drawn = defaultRangeExtractor(range);
      if (keep === undefined || drawn.includes(keep)) return drawn;
      return [...drawn, keep].sort((a, b) => a - b);
    },
    [keep],
  );
  const rowKey = useCallback((row: number) => itemKey(itemsOf(row)[0]!), [itemKey, itemsOf]);
  const virtualizer = useListVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => estimateRowHeight,
    overscan: OVERSCAN,
    scrollMargin,
    initialOffset: parent.initialOffset,
    initialRect: FIRST_VIEW,
    observeElementRect: observeRectAfterLayout,
    measureElement: measureAfterLayout,
    getItemKey: rowKey,
    rangeExtractor,
  });

  // Once laid out: the scroller is handed over, and whatever lies above the list in it (a collapsing header) moves its rows down.
  // Something coming up above the list, or changing height there (a row of favourites), resizes one of the list's ancestors.
  useLayoutEffect(() => {
    const list = listRef.current!;
    const found = scrollParentOf(list);
    if (!found) return undefined;
    const observer = new ResizeObserver(() => {
      setScrollMargin(offsetIn(found, list));
      setScroller(found);
    });
    for (let box: Element | null = list; box && box !== found; box = box.parentElement) observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const list = e.currentTarget;
    const target = e.target as HTMLElement;
    const keyboard = target.matches(':focus-visible');
    const offset = virtualizer.scrollOffset;
    if (keyboard && scroller && offset !== null && !list.contains(e.relatedTarget)) {
      // Its scroll events are yet to come: the virtualiser still holds the offset the list was seen at.
      const scrolled = scroller.scrollTop;
      scroller.scrollTop = offset;
      const entry = entryPoint(list, scroller.getBoundingClientRect(), target, lastFocused.current);
      if (entry && entry !== target) return entry.focus({ preventScroll: true });
      scroller.scrollTop = scrolled;
    }
    lastFocused.current = target;
    const row = Number(target.closest('[data-index]')?.getAttribute('data-index'));
    if (!(row >= 0)) return;
    setFocusedRow(row);
    // Reached by keyboard (or given back to an item scrolled away): show it whole.
    if (keyboard) virtualizer.scrollToIndex(row, { align: 'auto' });
  };

  const items = virtualizer.getVirtualItems();
  // Until their observer has measured them (the first frames), the rows are stacked as they are drawn, at
  // whatever height they come out, rather than placed at the estimate, so none is drawn over another.
  const stacked = !measured.has(virtualizer);
  return (
    <div ref={listRef} role="list" className={`windowed-list${className ? ` ${className}` : ''}`} style={{ height: virtualizer.getTotalSize(), paddingTop: stacked && items[0] ? items[0].start - scrollMargin : 0 }} onFocus={onFocus}>
      {items.map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          role="none"
          data-index={row.index}
          className={`windowed-list__row${rowClassName ? ` ${rowClassName}` : ''}`}
          style={{ ...rowStyle, ...(stacked ? { position: 'relative' } : { transform: `translateY(${row.start - scrollMargin}px)` }) }}
        >
          {itemsOf(row.index).map((index) => (
            <div key={itemKey(index)} role="listitem" aria-setsize={count} aria-posinset={index + 1} className={itemClassName} style={itemStyle?.(index)}>
              {renderItem(index)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
