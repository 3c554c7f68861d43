// A long list drawn as a window: only the rows in view of its scrolling element
// (and a few around them) are in the page, placed over one tall element. Rows
// that must not vanish stay drawn wherever they are: the focused or dragged
// row (removing it would lose the focus or end the drag) and the active one.
// The arrow keys, Home and End move the focus from row to row, scrolling the
// target into view first. Rows are measured as they are drawn and whenever
// their size changes; rows not drawn yet count at their estimated height.
// The row a key moved to (or a new active entry) is kept in view while the
// rows around it settle to their real heights, however late that happens (a
// card's text read after it was drawn), until the list is scrolled some other
// way or the rows move.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { RowOffsets, rowsInView, scrollToShow } from './windowLayout';

export interface WindowedRowsOptions {
  count: number;
  /** The element that scrolls the rows; the rows' element may sit anywhere inside it. */
  scrollElement: HTMLElement | null;
  /** The first guess of a row's height; drawn rows are measured. */
  estimateSize(index: number): number;
  /**
   * A key per row that stays with it when rows are added or moved; keys are
   * unique. Pass the same function (and `estimateSize`) while the rows stay
   * the same: a new one has the layout read every row again.
   */
  rowKey(index: number): string;
  /** The row of the active entry (the open text), or -1: kept drawn and scrolled to when it changes. */
  activeIndex: number;
  /** The row of an entry being dragged, or -1: kept drawn until the drag ends. */
  draggedIndex?: number;
  /** A keyboard move landed on this row. */
  onMove?(index: number): void;
}

export interface WindowedRows {
  /** The drawn rows, in order. */
  rows: { index: number; key: string; start: number }[];
  /** Props of the element that holds the rows: its height and the key handler. */
  containerProps: {
    ref(element: HTMLElement | null): void;
    style: CSSProperties;
    onKeyDown(event: KeyboardEvent<HTMLElement>): void;
    onFocus(event: FocusEvent<HTMLElement>): void;
  };
  /** Props of one drawn row: its place and the measuring of its height. */
  rowProps(row: { index: number; start: number }): {
    ref(element: HTMLElement | null): void | (() => void);
    'data-index': number;
    style: CSSProperties;
  };
}

/** Rows drawn beyond each edge of the view, so a short scroll never shows a gap. */
const OVERSCAN = 6;

const MOVE_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Home', 'End']);

/** The element of a row that takes the focus: the one marked for it, else its first button. */
function focusTarget(row: Element): HTMLElement | null {
  return row.querySelector<HTMLElement>('[data-row-focus]') ?? row.querySelector('button');
}

function rowOf(element: EventTarget | null, container: HTMLElement): HTMLElement | null {
  if (!(element instanceof Element)) return null;
  const row = element.closest<HTMLElement>('[data-index]');
  return row && container.contains(row) ? row : null;
}

export function useWindowedRows({
  count,
  scrollElement,
  estimateSize,
  rowKey,
  activeIndex,
  draggedIndex = -1,
  onMove,
}: WindowedRowsOptions): WindowedRows {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [focusedIndex, setFocusedIndex] = useState(-1);
  const pendingFocus = useRef<number | null>(null);
  // Measured heights by row key, so a row keeps its height when rows move.
  const heights = useRef(new Map<string, number>());
  const [measuredVersion, setMeasuredVersion] = useState(0);
  // The part of the scrolling element in view: its scroll position and height.
  const [view, setView] = useState({ top: 0, height: 0 });
  // The row a move or a new active entry brought into view and keeps there.
  const keptInView = useRef<{ index: number; key: string } | null>(null);
  // The scroll position this hook set or last saw while keeping a row in view:
  // a scroll to any other position is the user's own (wheel, scroll bar, page
  // keys, a drag near the edge) and lets the row go.
  const keptTop = useRef(0);

  const heightOf = (index: number) => heights.current.get(rowKey(index)) || estimateSize(index);
  // The layout is kept between renders: while the rows stay the same (the
  // same key and estimate functions), a render reads again only the rows
  // measured since the last one. A measured row no longer at its index means
  // the rows moved, and every row is read.
  const [layout] = useState(() => new RowOffsets());
  const laidOut = useRef<{
    rowKey: WindowedRowsOptions['rowKey'];
    estimateSize: WindowedRowsOptions['estimateSize'];
  } | null>(null);
  const resized = useRef(new Map<number, string>());
  let changed: number[] | null =
    laidOut.current?.rowKey === rowKey && laidOut.current.estimateSize === estimateSize ? [] : null;
  for (const [index, key] of resized.current) {
    if (!changed) break;
    if (index < count && rowKey(index) === key) changed.push(index);
    else changed = null;
  }
  layout.update(count, heightOf, changed);
  laidOut.current = { rowKey, estimateSize };
  resized.current.clear();
  const range = rowsInView(layout, view.top - scrollMargin, view.height, OVERSCAN);

  const shown = new Set<number>();
  if (range) for (let index = range.first; index <= range.last; index += 1) shown.add(index);
  for (const index of [activeIndex, draggedIndex, focusedIndex]) {
    if (index >= 0 && index < count) shown.add(index);
  }
  const drawn = [...shown].sort((a, b) => a - b);

  // What the scroll handler and the measuring read between renders.
  const current = useRef({ layout, range, scrollMargin, rowKey, count });
  useLayoutEffect(() => {
    current.current = { layout, range, scrollMargin, rowKey, count };
  });

  // Where the rows begin inside the scrolling element (below its headings and padding).
  useLayoutEffect(() => {
    if (!container || !scrollElement) return;
    const margin =
      container.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop;
    setScrollMargin((previous) => (Math.abs(previous - margin) < 0.5 ? previous : margin));
  }, [container, scrollElement]);

  // The view follows the scrolling element; a scroll redraws only when it
  // brings other rows into view.
  useLayoutEffect(() => {
    if (!scrollElement) return;
    const read = () => ({ top: scrollElement.scrollTop, height: scrollElement.clientHeight });
    setView(read());
    const follow = () => {
      const next = read();
      if (keptInView.current && Math.abs(next.top - keptTop.current) >= 1) {
        keptInView.current = null;
      }
      // A view that grew shorter may hide the kept row.
      keepInView.current();
      const { layout: rows, range: was, scrollMargin: margin } = current.current;
      const now = rowsInView(rows, next.top - margin, next.height, OVERSCAN);
      if (now?.first === was?.first && now?.last === was?.last) return;
      flushSync(() => setView(read()));
    };
    scrollElement.addEventListener('scroll', follow, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    resizes?.observe(scrollElement);
    return () => {
      scrollElement.removeEventListener('scroll', follow);
      resizes?.disconnect();
    };
  }, [scrollElement]);

  // Measures the drawn rows; true when a height changed.
  const measure = useCallback((rows: Iterable<Element>): boolean => {
    let changed = false;
    for (const row of rows) {
      if (!(row instanceof HTMLElement) || row.dataset.index === undefined) continue;
      const index = Number(row.dataset.index);
      const key = current.current.rowKey(index);
      const height = row.getBoundingClientRect().height;
      if (height > 0 && Math.abs((heights.current.get(key) ?? 0) - height) >= 0.5) {
        heights.current.set(key, height);
        resized.current.set(index, key);
        changed = true;
      }
    }
    return changed;
  }, []);

  // A drawn row that grows or shrinks later (its text changed, a font arrived) moves the rows after it.
  const [resizes] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          if (measure(entries.map((entry) => entry.target))) setMeasuredVersion((v) => v + 1);
        }),
  );
  useEffect(() => () => resizes?.disconnect(), [resizes]);
  const measureRow = useCallback(
    (element: HTMLElement | null) => {
      if (!element || !resizes) return;
      resizes.observe(element);
      return () => resizes.unobserve(element);
    },
    [resizes],
  );

  // Scrolls the least that brings the kept row into view, by the rows' heights
  // as known now. A kept row that is no longer where it was (rows were added
  // or moved above it, or it left the list) is let go: a save moving the open
  // text to the head of the list does not scroll the list after it.
  const bringIntoView = useCallback(() => {
    const kept = keptInView.current;
    if (!kept || !scrollElement) return;
    const { layout: rows, scrollMargin: margin, rowKey: keyOf, count: rowCount } = current.current;
    if (kept.index >= rowCount || keyOf(kept.index) !== kept.key) {
      keptInView.current = null;
      return;
    }
    const target = scrollToShow(
      margin + rows.starts[kept.index]!,
      margin + rows.ends[kept.index]!,
      scrollElement.scrollTop,
      scrollElement.clientHeight,
    );
    if (target !== null && Math.abs(target - scrollElement.scrollTop) >= 1) {
      scrollElement.scrollTop = target;
    }
    // Read back: the element rounds and clamps what it is given.
    keptTop.current = scrollElement.scrollTop;
  }, [scrollElement]);
  const keepInView = useRef(bringIntoView);
  useLayoutEffect(() => {
    keepInView.current = bringIntoView;
  }, [bringIntoView]);

  // Drawn rows are measured before the paint, so they never show at their
  // estimated places. The kept row is brought into view again whenever a
  // height changes or other rows are drawn.
  const drawnKeys = drawn.map(rowKey).join('\n');
  useLayoutEffect(() => {
    if (!container) return;
    if (measure(container.children)) {
      setMeasuredVersion((v) => v + 1);
      return;
    }
    bringIntoView();
  }, [container, measure, bringIntoView, drawnKeys, layout.total, measuredVersion]);

  const goTo = (index: number) => {
    keptInView.current = { index, key: rowKey(index) };
    bringIntoView();
  };

  // The active row comes into view when another entry becomes active, wherever
  // the change came from; the active entry moving in the order does not scroll.
  const scrolledTo = useRef<string | null>(null);
  const activeKey = activeIndex >= 0 && activeIndex < count ? rowKey(activeIndex) : null;
  useEffect(() => {
    if (activeKey === scrolledTo.current || !scrollElement) return;
    scrolledTo.current = activeKey;
    if (activeKey !== null) goTo(activeIndex);
  });

  // A row that a key moved to takes the focus once it is drawn.
  useLayoutEffect(() => {
    const index = pendingFocus.current;
    if (index === null || !container) return;
    const row = container.querySelector(`:scope > [data-index="${index}"]`);
    const target = row && focusTarget(row);
    if (!target) return;
    pendingFocus.current = null;
    target.focus({ preventScroll: true });
  });

  const moveTo = (index: number) => {
    pendingFocus.current = index;
    setFocusedIndex(index);
    goTo(index);
    onMove?.(index);
  };

  return {
    rows: drawn.map((index) => ({
      index,
      key: rowKey(index),
      start: scrollMargin + layout.starts[index]!,
    })),
    containerProps: {
      ref: setContainer,
      style: { position: 'relative', height: layout.total },
      onKeyDown: (event) => {
        if (!MOVE_KEYS.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
        // Keys typed into a field inside a row (a folder's new name) stay there.
        if (event.target instanceof HTMLInputElement) return;
        const row = container && rowOf(event.target, container);
        if (!row || count === 0) return;
        const index = Number(row.dataset.index);
        const target =
          event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? count - 1
              : Math.min(count - 1, Math.max(0, index + (event.key === 'ArrowDown' ? 1 : -1)));
        event.preventDefault();
        if (target !== index) moveTo(target);
      },
      onFocus: (event) => {
        const row = container && rowOf(event.target, container);
        if (row) setFocusedIndex(Number(row.dataset.index));
      },
    },
    rowProps: (row) => ({
      ref: measureRow,
      'data-index': row.index,
      style: {
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${row.start - scrollMargin}px)`,
      },
    }),
  };
}
