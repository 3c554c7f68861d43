// A chart's table kept current: its own labels and series, or the range of the
// spreadsheet it is linked to, asked again whenever that spreadsheet is written.
import { useEffect, useState } from 'react';
import { listen, type VelmoraEvents } from '../../lib/events';
import { chartTable, type ChartData, type ChartTable } from '../../models/chart/chartModel';

function namesItem(detail: VelmoraEvents['velmora:items'], id: string): boolean {
  // A notice that names no item may concern any of them.
  if (!detail || (detail.id === undefined && detail.ids === undefined)) return true;
  return detail.id === id || (detail.ids?.includes(id) ?? false);
}

/**
 * The chart's table, null until the first answer. Pass the same record until
 * the chart changes (every edit of a chart item gives a new one): a new record
 * asks again. Answers for an earlier record are dropped, and a failed read
 * keeps the table shown.
 */
export function useLiveChartTable(chart: ChartData | null | undefined): ChartTable | null {
  const [table, setTable] = useState<ChartTable | null>(null);
  useEffect(() => {
    if (!chart) return;
    let alive = true;
    let asked = 0;
    const ask = () => {
      const question = ++asked;
      chartTable(chart).then(
        (answer) => {
          if (alive && question === asked) setTable(answer);
        },
        () => {
          // The previous table stays.
        },
      );
    };
    ask();
    const source = chart.source;
    const stop = source
      ? listen('velmora:items', (detail) => {
          if (namesItem(detail, source.itemId)) ask();
        })
      : undefined;
    return () => {
      alive = false;
      stop?.();
    };
  }, [chart]);
  return table;
}
