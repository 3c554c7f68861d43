// How the workbook's colours, number formats and borders read and write in an
// XLSX file. Pure functions: the XLSX library itself loads only with a file.

import type { ShownFormat } from '../engine/shownFormat';
import type { InferredFormat } from '../engine/values';
import type { BorderLine, CellStyle, CurrencyCode } from '../engine/workbook';

export const defaultBorderArgb = 'FF8A8A8A';

/** "#rrggbb" as the file's ARGB text. */
export function toArgb(color: string): string {
  return `FF${color.replace(/^#/, '').padStart(6, '0').toUpperCase()}`;
}

/** An ARGB text of eight hex digits as "#rrggbb"; theme and indexed colours read as none. */
export function fromArgb(argb: unknown): string | undefined {
  if (typeof argb !== 'string' || !/^[0-9a-f]{8}$/i.test(argb)) return undefined;
  return `#${argb.slice(2)}`;
}

const defaultDecimals: Partial<Record<string, number>> = {
  number: 2,
  currency: 2,
  accounting: 2,
  scientific: 2,
  percent: 0,
};

function currencySymbol(style: CellStyle | undefined): string {
  if (style?.currency === 'USD') return 'US$';
  if (style?.currency === 'EUR') return '€';
  if (style?.currency === 'GBP') return '£';
  return 'R$';
}

/** The number format written for a cell's style and the format its typed input implies. */
export function toXlsxNumFmt(
  style: CellStyle | undefined,
  inferred: InferredFormat | ShownFormat | undefined,
): string | undefined {
  const format = style?.format && style.format !== 'general' ? style.format : inferred;
  const decimals = style?.decimals ?? (format ? defaultDecimals[format] : undefined);
  const tail = decimals && decimals > 0 ? `.${'0'.repeat(Math.min(30, decimals))}` : '';
  const symbol = `"${currencySymbol(style)}"`;
  switch (format) {
    case 'number':
      return `#,##0${tail}`;
    case 'currency':
      return `${symbol} #,##0${tail}`;
    case 'accounting':
      return `_(${symbol}* #,##0${tail}_);[Red]_(${symbol}* (#,##0${tail});_(${symbol}* "-"??_);_(@_)`;
    case 'longdate':
      return '[$-F800]dddd, mmmm dd, yyyy';
    case 'time':
      return 'hh:mm:ss';
    case 'fraction':
      return '# ??/??';
    case 'scientific':
      return `0${tail}E+00`;
    case 'percent':
      return `0${tail}%`;
    case 'date':
      return 'dd/mm/yyyy';
    case 'datetime':
      return 'dd/mm/yyyy hh:mm';
    case 'text':
      return '@';
    default:
      return style?.decimals !== undefined ? `0${tail}` : undefined;
  }
}

// A bracketed code [$€-2] or [$$-409] names its currency by the symbol after
// "[$"; the "$" of the bracket itself is no dollar sign.
const bracketCode = /\[\$([^\]-]*)(?:-[0-9A-Fa-f]*)?\]/g;

function currencyOf(text: string): CurrencyCode | undefined {
  const symbols: string[] = [];
  const rest = text.replace(bracketCode, (_code, symbol: string) => {
    symbols.push(symbol);
    return ' ';
  });
  const marks = `${symbols.join(' ')} ${rest}`;
  // The currency the file names is the one shown, whatever the interface language.
  if (marks.includes('R$') || /\bBRL\b/.test(marks)) return 'BRL';
  if (marks.includes('€') || /\bEUR\b/.test(marks)) return 'EUR';
  if (marks.includes('£') || /\bGBP\b/.test(marks)) return 'GBP';
  if (marks.includes('$') || /\bUSD\b/.test(marks)) return 'USD';
  return undefined;
}

/** The part of a cell style a file's number format stands for. */
export function fromXlsxNumFmt(text: string | undefined | null): Partial<CellStyle> {
  if (!text || text === 'General') return {};
  const zeros = /\.(0+)/.exec(text);
  const found = zeros ? zeros[1]!.length : undefined;
  const currency = currencyOf(text);
  const withCurrency = (style: Partial<CellStyle>): Partial<CellStyle> =>
    currency ? { ...style, currency } : style;
  if (text === '@') return { format: 'text' };
  if (text.startsWith('_(') || text.includes('* '))
    return withCurrency({ format: 'accounting', decimals: found ?? 2 });
  if (/e\+/i.test(text)) return { format: 'scientific', decimals: found ?? 2 };
  if (text.includes('?/?') || /#\s*\?/.test(text)) return { format: 'fraction' };
  if (text.startsWith('[$-F800]') || /dddd/i.test(text)) return { format: 'longdate' };
  if (/^\[?h+\]?:mm/i.test(text)) return { format: 'time' };
  if (text.includes('%')) return { format: 'percent', decimals: found ?? 0 };
  if (['R$', '$', '€', '£', '[$'].some((mark) => text.includes(mark)))
    return withCurrency({ format: 'currency', decimals: found ?? 2 });
  const unquoted = text.replace(/"[^"]*"/g, '');
  if (/[dmy]/i.test(unquoted)) return { format: /h/i.test(unquoted) ? 'datetime' : 'date' };
  if (text.includes('#,##0')) return { format: 'number', decimals: found ?? 0 };
  if (/^0(?:\.0*)?$/.test(text)) return { decimals: found ?? 0 };
  return {};
}

/** A border side as the file has it: a style name and an ARGB colour. */
export interface XlsxBorderSide {
  style?: string;
  color?: { argb?: string };
}

export function toXlsxBorder(line: BorderLine): XlsxBorderSide {
  if (line === true) return { style: 'thin', color: { argb: defaultBorderArgb } };
  const style = line.w === 'medium' || line.w === 'dashed' || line.w === 'double' ? line.w : 'thin';
  return { style, color: { argb: line.c ? toArgb(line.c) : defaultBorderArgb } };
}

export function fromXlsxBorder(side: XlsxBorderSide | undefined | null): BorderLine | undefined {
  if (!side || typeof side.style !== 'string' || side.style === '') return undefined;
  const name = side.style;
  const w =
    name === 'medium' || name === 'thick'
      ? 'medium'
      : name === 'double'
        ? 'double'
        : /dash|dot/i.test(name)
          ? 'dashed'
          : 'thin';
  const c = fromArgb(side.color?.argb);
  if (w === 'thin' && (!c || c.toUpperCase() === '#8A8A8A')) return true;
  return c ? { w, c } : { w };
}
