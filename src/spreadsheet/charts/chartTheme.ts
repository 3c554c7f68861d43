// The colours, font and language a chart is drawn with on screen, read from
// the page at every drawing so that a change of theme shows at the next one.
import { formatLocale, translate } from '../../i18n';
import { withAlpha } from './chartGeometry';

export interface ChartRenderOptions {
  width: number;
  height: number;
  /** Title, value texts, a donut's total. */
  text: string;
  /** Legend names, axis and category labels, the empty text. */
  muted: string;
  /** Grid lines, radar rings and spokes. */
  grid: string;
  /** When given: a rounded card behind the chart, and the outline of pie slices. */
  background?: string;
  font: string;
  locale: string;
  /** Shown when there is nothing to draw. */
  emptyText: string;
}

export const chartFont = 'Inter Variable, Inter, Arial, sans-serif';

function cssVariable(
  style: CSSStyleDeclaration | null,
  names: readonly string[],
  fallback: string,
) {
  for (const name of names) {
    const value = style?.getPropertyValue(name).trim();
    if (value) return value;
  }
  return fallback;
}

/** The options of the current theme, without size and without background. */
export function chartTheme(): Omit<ChartRenderOptions, 'width' | 'height' | 'background'> {
  const style = typeof document === 'undefined' ? null : getComputedStyle(document.documentElement);
  const text = cssVariable(style, ['--color-text'], '#221f1b');
  return {
    text,
    muted: cssVariable(style, ['--color-text-muted', '--color-muted'], '#6b645a'),
    grid: withAlpha(text, 0.13),
    font: chartFont,
    locale: formatLocale(),
    emptyText: translate('Sem dados para desenhar.'),
  };
}
