// How a title style draws a title field, and the sizes a title can take.
import type { CSSProperties } from 'react';
import type { TitleStyle } from '../../core/records/titleStyle';
import { cssFontFamily } from '../../core/ui/fonts/fontCatalog';

/** The sizes of the title size menu, in points. */
export const titleSizes: readonly number[] = [16, 20, 24, 28, 32, 36, 42, 48, 56];

/**
 * The style settings of a title field. The family comes from a record (synced,
 * backed up, pasted), so it goes in quoted and escaped: it can name a font,
 * never add a declaration.
 */
export function titleFieldStyle(style: TitleStyle | undefined): CSSProperties | undefined {
  if (!style) return undefined;
  const css: CSSProperties = {};
  if (style.fontFamily) css.fontFamily = `${cssFontFamily(style.fontFamily)}, var(--font-text)`;
  if (typeof style.sizePt === 'number' && Number.isFinite(style.sizePt) && style.sizePt > 0)
    css.fontSize = `${style.sizePt}pt`;
  if (style.bold) css.fontWeight = 700;
  if (style.italic) css.fontStyle = 'italic';
  const lines = [style.underline && 'underline', style.strike && 'line-through'].filter(Boolean);
  if (lines.length > 0) css.textDecoration = lines.join(' ');
  if (style.align === 'left' || style.align === 'center' || style.align === 'right')
    css.textAlign = style.align;
  return css;
}
