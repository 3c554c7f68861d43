// The names and icons of the chart types, as the charts module offers them.
import type { ReactNode } from 'react';
import { translate } from '../../i18n';
import { chartTypes, type ChartType } from '../../models/chart/chartModel';

/** The interface name of each type (a source text, translated when shown). */
export const chartTypeNames: Readonly<Record<ChartType, string>> = {
  column: 'Colunas',
  bar: 'Barras',
  line: 'Linhas',
  area: 'Área',
  pie: 'Pizza',
  donut: 'Rosca',
  scatter: 'Dispersão',
  radar: 'Radar',
  funnel: 'Funil',
};

/** The type's name in the interface language. */
export function chartTypeName(type: ChartType): string {
  // The table holds source texts, so translation happens at each call and a change of language
  // shows the next time the name is asked for.
  return translate(chartTypeNames[type]);
}

/**
 * The paths use the 24-unit grid of the svg that iconOf wraps round them and inherit its stroke
 * with no fill. A part that must be solid therefore sets its own fill, as the scatter dots do, and
 * the shaded part of the area icon turns its stroke off so that only the line is outlined. The
 * Record type makes a chart type without a shape a compile error.
 */
const shapes: Readonly<Record<ChartType, ReactNode>> = {
  column: <path d="M3 20h18M6 20v-6M10 20V8M14 20v-9M18 20V5" />,
  bar: <path d="M4 3v18M4 6h9M4 10h14M4 14h6M4 18h12" />,
  line: <path d="M3 20h18M4 16l5-6 4 4 7-9" />,
  area: (
    <>
      <path d="M4 16l5-6 4 4 7-9v15H4z" fill="currentColor" fillOpacity={0.25} stroke="none" />
      <path d="M3 20h18M4 16l5-6 4 4 7-9" />
    </>
  ),
  pie: (
    <>
      <circle cx="12" cy="12" r="8" />
      <path d="M12 12V4M12 12l6.5 4.7" />
    </>
  ),
  donut: (
    <>
      <circle cx="12" cy="12" r="8" />
      <circle cx="12" cy="12" r="3.5" />
      <path d="M12 4v4.5" />
    </>
  ),
  scatter: (
    <>
      <path d="M4 3v17h17" />
      <circle cx="8.5" cy="14.5" r="1.2" fill="currentColor" />
      <circle cx="12" cy="9.5" r="1.2" fill="currentColor" />
      <circle cx="15.5" cy="13" r="1.2" fill="currentColor" />
      <circle cx="18.5" cy="6.5" r="1.2" fill="currentColor" />
    </>
  ),
  radar: (
    <>
      <path d="M12 3l8.6 6.2-3.3 10.1H6.7L3.4 9.2z" />
      <path d="M12 8l4.3 3.1-1.6 5H9.3l-1.6-5z" />
    </>
  ),
  funnel: <path d="M3 5h18l-2.2 4H5.2zM6.2 11h11.6l-2 4H8.2zM9.2 17h5.6l-1.5 3h-2.6z" />,
};

/**
 * Scales the 24-unit grid to 22 px, so the 1.7 stroke comes out about 1.56 px wide. The icon is
 * hidden from assistive technology, so the control that shows it must carry the name as text.
 */
function iconOf(type: ChartType) {
  return (
    <svg
      className="chart-type-icon"
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.7"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {shapes[type]}
    </svg>
  );
}

/** The 22-px stroke icon of each type, drawn in the current text colour. */
export const chartTypeIcons: Readonly<Record<ChartType, ReactNode>> = Object.fromEntries(
  chartTypes.map((type) => [type, iconOf(type)]),
) as Record<ChartType, ReactNode>;

export function ChartTypeIcon({ type }: { type: ChartType }) {
  // Hands out the element built once when the module loaded; React elements are immutable, so many
  // places can share it.
  return chartTypeIcons[type];
}
