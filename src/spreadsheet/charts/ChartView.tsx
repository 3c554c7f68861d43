// The chart box of every screen: it sizes the picture to itself, redraws when
// the theme changes, animates its first appearance, shows a tip for the mark
// under the pointer and lets a click on a legend entry hide that series (or
// slice). Hovering only moves classes on the drawn picture; it never redraws.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { motionAllowed } from '../../core/shell/motion';
import { isSingleSeriesType, type ChartData, type ChartTable } from '../../models/chart/chartModel';
import { renderChartSvg } from './chartSvg';
import { chartTheme } from './chartTheme';
import './ChartView.css';

export interface ChartViewProps {
  data: ChartData;
  /** Nothing is drawn while it is null. */
  table: ChartTable | null;
  animate?: boolean;
}

interface Size {
  w: number;
  h: number;
}

interface Tip {
  x: number;
  y: number;
  text: string;
}

/** How long the entry animation may run after the box is first measured. */
const animationMs = 1400;

function sizeOf(element: Element): Size {
  const box = element.getBoundingClientRect();
  return { w: Math.max(120, Math.round(box.width)), h: Math.max(90, Math.round(box.height)) };
}

/** The table with the hidden entries' values emptied; names and labels stay for the legend. */
export function withHiddenEntries(
  data: ChartData,
  table: ChartTable,
  hidden: ReadonlySet<number>,
): ChartTable {
  if (hidden.size === 0) return table;
  if (isSingleSeriesType(data.type)) {
    const [first, ...rest] = table.series;
    if (!first) return table;
    return {
      labels: table.labels,
      series: [
        { ...first, values: first.values.map((value, i) => (hidden.has(i) ? null : value)) },
        ...rest,
      ],
    };
  }
  return {
    labels: table.labels,
    series: table.series.map((series, k) =>
      hidden.has(k) ? { ...series, values: series.values.map(() => null) } : series,
    ),
  };
}

/** Raises a counter whenever the root element's theme attribute or class changes. */
function useThemeCounter(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (typeof MutationObserver === 'undefined') return;
    const watcher = new MutationObserver(() => setCount((was) => was + 1));
    watcher.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['data-theme', 'class'],
    });
    return () => watcher.disconnect();
  }, []);
  return count;
}

export function ChartView({ data, table, animate = true }: ChartViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLDivElement>(null);
  const hovered = useRef<Element | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [animating, setAnimating] = useState(animate);
  const [hidden, setHidden] = useState<ReadonlySet<number>>(() => new Set());
  const [tip, setTip] = useState<Tip | null>(null);
  const theme = useThemeCounter();
  const measured = size !== null;

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const update = () =>
      setSize((was) => {
        const next = sizeOf(box);
        return was && was.w === next.w && was.h === next.h ? was : next;
      });
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!measured || !animating) return;
    const timer = setTimeout(() => setAnimating(false), animationMs);
    return () => clearTimeout(timer);
    // Only the first measurement starts the clock.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [measured]);

  const svg = useMemo(() => {
    if (!size || !table) return '';
    // The theme counter is a dependency so that a new theme's colours are read.
    void theme;
    return renderChartSvg(data, withHiddenEntries(data, table, hidden), {
      ...chartTheme(),
      width: size.w,
      height: size.h,
    });
  }, [data, table, size, hidden, theme]);

  useLayoutEffect(() => {
    const picture = pictureRef.current;
    if (!picture) return;
    // A new drawing has new marks: what was hovered is gone.
    if (hovered.current) {
      hovered.current = null;
      boxRef.current?.classList.remove('chart-box--hovering');
      setTip(null);
    }
    for (const entry of picture.querySelectorAll('[data-legend]')) {
      entry.classList.toggle('is-off', hidden.has(Number(entry.getAttribute('data-legend'))));
    }
  }, [svg, hidden]);

  const clearHover = () => {
    hovered.current?.classList.remove('is-hover');
    hovered.current = null;
    boxRef.current?.classList.remove('chart-box--hovering');
    setTip(null);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const box = boxRef.current;
    const target = event.target instanceof Element ? event.target : null;
    const mark = target?.closest('[data-tip]');
    if (!box || !mark || !box.contains(mark)) {
      if (hovered.current || tip) clearHover();
      return;
    }
    if (mark !== hovered.current) {
      hovered.current?.classList.remove('is-hover');
      mark.classList.add('is-hover');
      hovered.current = mark;
      box.classList.add('chart-box--hovering');
    }
    const place = box.getBoundingClientRect();
    setTip({
      x: event.clientX - place.left,
      y: event.clientY - place.top,
      text: mark.getAttribute('data-tip') ?? '',
    });
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const entry = target?.closest('[data-legend]');
    if (!entry || !boxRef.current?.contains(entry)) return;
    const index = Number(entry.getAttribute('data-legend'));
    setHidden((was) => {
      const next = new Set(was);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });
  };

  const animated = animating && motionAllowed();
  return (
    <div
      ref={boxRef}
      className={animated ? 'chart-box chart-box--animate' : 'chart-box'}
      onPointerMove={onPointerMove}
      onPointerLeave={clearHover}
      onClick={onClick}
    >
      {/* The picture is built by the renderer, which escapes every text it writes. */}
      <div
        ref={pictureRef}
        className="chart-box__picture"
        dangerouslySetInnerHTML={{ __html: svg }}
      />
      {tip ? (
        <div className="chart-tip" role="tooltip" style={{ left: tip.x, top: tip.y }}>
          {tip.text}
        </div>
      ) : null}
    </div>
  );
}
