// The format a cell shows when its style sets none: the look of what was
// typed (10%, R$ 5, 31/12/2024), or for a formula the kind of value its
// outermost function gives, so that =DATA(2024;12;25) and =HOJE()+7 show
// dates rather than serial numbers.

import { canonicalFunctionName } from './aliases';
import { parseFormula, type FormulaNode } from './formula';
import { parseCellInput } from './values';

export type ShownFormat = 'date' | 'datetime' | 'percent' | 'currency';

const dateResults: Readonly<Record<string, ShownFormat>> = {
  DATE: 'date',
  TODAY: 'date',
  EDATE: 'date',
  EOMONTH: 'date',
  NOW: 'datetime',
};

function nodeFormat(node: FormulaNode): ShownFormat | undefined {
  if (node.k === 'fn') return dateResults[canonicalFunctionName(node.name)];
  if (node.k === 'bin' && (node.op === '+' || node.op === '-')) {
    const left = nodeFormat(node.a);
    const right = nodeFormat(node.b);
    // A date moved by days is a date; the difference of two dates is a count of days.
    if (left && !right) return left;
    if (right && !left && node.op === '+') return right;
  }
  return undefined;
}

const formulaFormats = new Map<string, ShownFormat | undefined>();
const keptFormulaFormats = 10_000;

/** The format a formula's result shows without a format of the cell's own. */
export function formulaFormat(formula: string): ShownFormat | undefined {
  if (formulaFormats.has(formula)) return formulaFormats.get(formula);
  let format: ShownFormat | undefined;
  try {
    format = nodeFormat(parseFormula(formula.slice(1)));
  } catch {
    format = undefined;
  }
  if (formulaFormats.size >= keptFormulaFormats) formulaFormats.clear();
  formulaFormats.set(formula, format);
  return format;
}

/** The format a cell's raw text implies; the style's own format, when set, wins over it. */
export function shownFormat(raw: string | undefined): ShownFormat | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (raw.length > 1 && raw.startsWith('=')) return formulaFormat(raw);
  return parseCellInput(raw).format;
}
