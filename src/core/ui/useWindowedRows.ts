// A long list drawn as a window: only the rows in view of its scrolling element
// (and a few around them) are in the page, placed over one tall element. Rows
// that must not vanish stay drawn wherever they are: the focused or dragged
// row (removing it would lose the focus or end the drag) and the active one.
// The arrow keys, Home and End move the focus from row to row, scrolling the
// target into view first.
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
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

export interface WindowedRowsOptions {
  count: number;
  /** The element that scrolls the rows; the rows' element may sit anywhere inside it. */
  scrollElement: HTMLElement | null;
  /** The first guess of a row's height; drawn rows are measured. */
  estimateSize(index: number): number;
  /** A key per row that stays with it when rows are added or moved. */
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
    ref(element: HTMLElement | null): void;
    'data-index': number;
    style: CSSProperties;
  };
}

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

  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = new Set(defaultRangeExtractor(range));
      for (const index of [activeIndex, draggedIndex, focusedIndex]) {
        if (index >= 0 && index < count) shown.add(index);
      }
      return [...shown].sort((a, b) => a - b);
    },
    [activeIndex, draggedIndex, focusedIndex, count],
  );

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey: rowKey,
    overscan: 6,
    scrollMargin,
    rangeExtractor,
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

  // The active row comes into view when another entry becomes active, wherever
  // the change came from; the active entry moving in the order does not scroll.
  const scrolledTo = useRef<string | null>(null);
  const activeKey = activeIndex >= 0 && activeIndex < count ? rowKey(activeIndex) : null;
  useEffect(() => {
    if (activeKey === scrolledTo.current || !scrollElement) return;
    scrolledTo.current = activeKey;
    if (activeKey !== null) virtualizer.scrollToIndex(activeIndex, { align: 'auto' });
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
    virtualizer.scrollToIndex(index, { align: 'auto' });
    onMove?.(index);
  };

  const items = virtualizer.getVirtualItems();
  return {
    rows: items.map((item) => ({ index: item.index, key: String(item.key), start: item.start })),
    containerProps: {
      ref: setContainer,
      style: { position: 'relative', height: virtualizer.getTotalSize() },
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
      ref: virtualizer.measureElement,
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
