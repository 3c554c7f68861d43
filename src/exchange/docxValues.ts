// The values a Word file takes from a text: fonts, sizes, spacing and the
// format of each run. Both Word writers (the DOCX library's model and the
// direct one for plain texts) take them from here, so they cannot drift apart.
import type { EditorMark, EditorNode } from '../core/records/richText';
import type { TitleStyle } from '../core/records/titleStyle';
import { highlightDocxColor, normalizeHighlightColor } from '../models/text/schema/highlightColors';

/** The font name written into the file for a font family of the application. */
export function docxFontName(family: string): string {
  return family
    .replace(/^["']|["']$/g, '')
    .replace(/\s+Variable$/i, '')
    .trim();
}

/** Line spacing in 240ths of a line, from a line height such as 1.5 or "1.5"; none when unset. */
export function docxLineSpacing(lineHeight: unknown): number | undefined {
  const value =
    typeof lineHeight === 'number'
      ? lineHeight
      : typeof lineHeight === 'string' && lineHeight.trim() !== ''
        ? Number(lineHeight)
        : NaN;
  return Number.isFinite(value) && value > 0 ? Math.round(value * 240) : undefined;
}

/** Half-points from a size such as "14pt" or "11.5pt"; none when it does not start with a number. */
export function docxFontSize(fontSize: unknown): number | undefined {
  if (typeof fontSize !== 'string') return undefined;
  const value = parseFloat(fontSize);
  return Number.isFinite(value) ? Math.round(value * 2) : undefined;
}

/** How one run of text is formatted; absent fields are not written. */
export interface RunFormat {
  bold?: true;
  italics?: true;
  underline?: true;
  strike?: true;
  /** Shading fill, six hexadecimal digits. */
  highlight?: string;
  font?: string;
  /** Half-points. */
  size?: number;
  /** Six hexadecimal digits, upper case. */
  color?: string;
}

function markOf(node: EditorNode, type: EditorMark['type']): EditorMark | undefined {
  return node.marks?.find((mark) => mark.type === type);
}

/** The format of a text node's run; links keep their text only, comments write nothing. */
export function runFormat(node: EditorNode, bold: boolean): RunFormat {
  const format: RunFormat = {};
  if (bold || markOf(node, 'bold')) format.bold = true;
  if (markOf(node, 'italic')) format.italics = true;
  if (markOf(node, 'underline')) format.underline = true;
  if (markOf(node, 'strike')) format.strike = true;
  const highlight = markOf(node, 'highlight');
  if (highlight)
    format.highlight = highlightDocxColor(normalizeHighlightColor(highlight.attrs?.color));
  const style = markOf(node, 'textStyle')?.attrs;
  if (style) {
    if (typeof style.fontFamily === 'string' && style.fontFamily !== '') {
      format.font = docxFontName(style.fontFamily);
    }
    const size = docxFontSize(style.fontSize);
    if (size !== undefined) format.size = size;
    if (typeof style.color === 'string' && /^#[0-9a-f]{6}$/i.test(style.color)) {
      format.color = style.color.slice(1).toUpperCase();
    }
  }
  return format;
}

/** The format of the title's one run. */
export function titleFormat(style: TitleStyle | undefined): RunFormat {
  const format: RunFormat = {};
  if (style?.fontFamily) format.font = docxFontName(style.fontFamily);
  if (typeof style?.sizePt === 'number') format.size = Math.round(style.sizePt * 2);
  if (style?.bold) format.bold = true;
  if (style?.italic) format.italics = true;
  if (style?.underline) format.underline = true;
  if (style?.strike) format.strike = true;
  return format;
}
