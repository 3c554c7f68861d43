// One chart floating over the grid: a title bar that moves it, a corner that
// resizes it and the live chart of its range.

import { useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { MenuOpeningEvent } from '../../../core/ui/ContextMenu';
import { translate } from '../../../i18n';
import { ChartView } from '../../charts/ChartView';
import { chartTypeName } from '../../charts/chartTypes';
import type { FormulaEvaluator } from '../../engine/evaluator';
import {
  chartTableFromRange,
  dragChart,
  floatingChartData,
  type FloatingChart as Spec,
  type Gesture,
} from './floatingChartModel';
import './FloatingCharts.css';

/** Where the cell area starts inside the grid's content. */
export const cellAreaLeft = 46;
/**
 * Added to a chart's own position when it is drawn: x 100 and y 50 become left 146 and top 74.
 */
export const cellAreaTop = 24;

export interface FloatingChartProps {
  chart: Spec;
  book: FormulaEvaluator;
  si: number;
  onChange: (chart: Spec) => void;
  onMenu: (event: MenuOpeningEvent) => void;
}

/**
 * A gesture in progress. It keeps the pointer position and the chart as they were at the press, so
 * each step is worked out from the start and errors cannot add up from move to move.
 */
interface Press {
  gesture: Gesture;
  x: number;
  y: number;
  start: Spec;
  moved: boolean;
}

/**
 * A drag changes only the local live copy until the pointer is released; onChange is then called
 * once with the result, so the caller does not get a change for every pixel.
 */
export function FloatingChart({ chart, book, si, onChange, onMenu }: FloatingChartProps) {
  const [live, setLive] = useState<Spec | null>(null);
  const press = useRef<Press | null>(null);
  const table = useMemo(() => chartTableFromRange(chart, book, si), [chart, book, si]);
  // The title is blanked because the bar above the chart already shows it. Working from chart and
  // not from the live copy, the picture is not recomputed while dragging.
  const picture = useMemo(() => floatingChartData({ ...chart, title: '' }, table), [chart, table]);
  const shown = live ?? chart;

  const begin = (gesture: Gesture) => (event: ReactPointerEvent<HTMLElement>) => {
    // Other buttons pass through, which leaves the right button to the context menu.
    if (event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    // Capture keeps the moves coming when the pointer leaves the small handle. The call is
    // optional for environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = { gesture, x: event.clientX, y: event.clientY, start: chart, moved: false };
  };
  const move = (event: ReactPointerEvent<HTMLElement>) => {
    const current = press.current;
    if (!current) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    // Stays true once set, so dragging 5 pixels away and back still shows the chart at its start.
    if (dx !== 0 || dy !== 0) current.moved = true;
    if (current.moved) setLive(dragChart(current.start, current.gesture, dx, dy));
  };
  const end = (event: ReactPointerEvent<HTMLElement>) => {
    const current = press.current;
    if (!current) return;
    // Cleared first, so a later move or a second end event finds no gesture and returns.
    press.current = null;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    setLive(null);
    // A plain click has no movement and reports no change.
    if (current.moved || dx !== 0 || dy !== 0)
      onChange(dragChart(current.start, current.gesture, dx, dy));
  };
  const gestureProps = (gesture: Gesture) => ({
    onPointerDown: begin(gesture),
    onPointerMove: move,
    onPointerUp: end,
    onPointerCancel: end,
  });

  return (
    <div
      className="sheet-float"
      data-chart-id={chart.id}
      style={{
        left: cellAreaLeft + shown.x,
        top: cellAreaTop + shown.y,
        width: shown.w,
        height: shown.h,
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onDoubleClick={(event) => event.stopPropagation()}
      onContextMenu={(event) => {
        event.preventDefault();
        // Keeps the event from the handlers around the box, so the grid does not open a cell menu
        // as well.
        event.stopPropagation();
        onMenu(event);
      }}
    >
      <div className="sheet-float__bar" {...gestureProps('move')}>
        <span className="sheet-float__title">{chart.title || chartTypeName(chart.kind)}</span>
        <button
          type="button"
          className="sheet-float__more"
          aria-label={translate('Mais opções')}
          title={translate('Mais opções')}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => onMenu(event)}
        >
          ⋯
        </button>
      </div>
      <div className="sheet-float__chart">
        <ChartView data={picture.data} table={picture.table} animate={false} />
      </div>
      <div className="sheet-float__size" {...gestureProps('resize')} />
    </div>
  );
}
