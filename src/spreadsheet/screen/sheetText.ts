// Texts the screen derives from a sheet: a cell's shown text, the status line
// of a selection, validation refusals and the explanations of errors.

import type { FormulaEvaluator } from '../engine/evaluator';
import { formatCell } from '../engine/format';
import { shownFormat } from '../engine/shownFormat';
import type { ValidationKind, ValidationRule } from '../engine/rules';
import { cellName, usedExtent, type CellRange, type Worksheet } from '../engine/workbook';
import { currentLanguage, translate } from '../../i18n';

export function inferredFormat(raw: string | undefined): string | undefined {
  return shownFormat(raw);
}

/**
 * Joins the evaluated value with the cell's own style and a format inferred from its raw text.
 * `autoRowHeight` measures this result for formula cells, so a change here also changes fitted row
 * heights.
 */
export function displayText(
  evaluator: FormulaEvaluator,
  sheetIndex: number,
  row: number,
  col: number,
): string {
  // An address with nothing stored leaves `cell` undefined; style and raw text are then passed on
  // as undefined.
  const cell = evaluator.data.sheets[sheetIndex]?.cells[cellName({ row, col })];
  return formatCell(evaluator.value(sheetIndex, row, col), cell?.s, inferredFormat(cell?.v)).text;
}

/**
 * Walks the selected ranges once, collecting count, sum and extremes, then picks one of three
 * results: empty, count only, or the full line. Cells shared by overlapping ranges are counted
 * once per range.
 */
export function sheetStatus(
  sheet: Worksheet,
  ranges: readonly CellRange[],
  evaluator: FormulaEvaluator,
  sheetIndex: number,
): string {
  const only = ranges.length === 1 ? ranges[0]! : null;
  // A single selected cell gets no status, whatever it holds. Two one-cell ranges do not take this
  // exit.
  if (only && only.top === only.bottom && only.left === only.right) return '';
  // The evaluator keeps the extent of each sheet, so moving the selection does not walk the cells again.
  const used =
    evaluator.data.sheets[sheetIndex] === sheet ? evaluator.extent(sheetIndex) : usedExtent(sheet);
  let counted = 0;
  let numbers = 0;
  let sum = 0;
  // Infinite starting values let the first number replace both extremes; they never reach the text
  // because the function returns earlier when no number was found.
  let min = Infinity;
  let max = -Infinity;
  for (const range of ranges) {
    // Clamping to the used extent keeps whole-column selections cheap: with data down to row index
    // 2, a range ending at 1048575 stops after three rows. A range that starts past the extent
    // runs no iteration.
    for (let row = range.top; row <= Math.min(range.bottom, used.row); row += 1) {
      for (let col = range.left; col <= Math.min(range.right, used.col); col += 1) {
        const value = evaluator.value(sheetIndex, row, col);
        // Strict comparisons skip blanks, including a formula that yields an empty text, yet still
        // count a zero.
        if (value === null || value === '') continue;
        counted += 1;
        if (typeof value === 'number') {
          numbers += 1;
          sum += value;
          min = Math.min(min, value);
          max = Math.max(max, value);
        }
      }
    }
  }
  if (counted === 0) return '';
  // Leaving here also avoids dividing by zero for the average below.
  if (numbers === 0) return translate('Contagem: {n}', { n: String(counted) });
  const number = new Intl.NumberFormat(currentLanguage(), { maximumFractionDigits: 4 });
  // The average divides by `numbers`, not `counted`: 2, 4 and a text give Média 3 with Contagem 3.
  return translate('Soma: {sum} · Média: {avg} · Mín: {min} · Máx: {max} · Contagem: {n}', {
    sum: number.format(sum),
    avg: number.format(sum / numbers),
    min: number.format(min),
    max: number.format(max),
    n: String(counted),
  });
}

/**
 * Builds the sentence from a start chosen by `kind` and an optional bounds phrase, with the full
 * stop added last so that it follows the bracket. A list refusal returns early and never mentions
 * bounds.
 */
export function validationMessage(kind: ValidationKind, rule: ValidationRule): string {
  if (kind === 'list') return translate('Este valor não está na lista da célula.');
  // An empty bound counts as absent, so a rule with min '' and max '10' reads "(até 10)".
  const min = rule.min !== undefined && rule.min !== '' ? rule.min : undefined;
  const max = rule.max !== undefined && rule.max !== '' ? rule.max : undefined;
  const phrase =
    min !== undefined && max !== undefined
      ? translate(' (de {min} a {max})', { min, max })
      : min !== undefined
        ? translate(' (a partir de {min})', { min })
        : max !== undefined
          ? translate(' (até {max})', { max })
          : '';
  const start =
    kind === 'whole'
      ? translate('Esta célula só aceita números inteiros')
      : kind === 'decimal'
        ? translate('Esta célula só aceita números')
        : kind === 'date'
          ? translate('Esta célula só aceita datas')
          : translate('O texto desta célula precisa ter outro tamanho');
  return `${start}${phrase}.`;
}

/**
 * Codes without an explanation come back unchanged, so the caller has a text to show for every
 * code.
 */
export function formulaErrorText(code: string): string {
  switch (code) {
    case '#DIV/0!':
      return translate('Divisão por zero.');
    case '#VALUE!':
      return translate('Um valor do tipo errado (por exemplo, texto numa conta).');
    case '#REF!':
      return translate('A fórmula aponta para uma célula que não existe mais.');
    case '#NAME?':
      return translate('Nenhuma função tem esse nome, ou a fórmula foi digitada errado.');
    case '#N/A':
      return translate('O valor procurado não foi encontrado.');
    case '#NUM!':
      return translate('Número impossível (por exemplo, raiz de número negativo).');
    case '#CIRC!':
      return translate('A fórmula depende dela mesma (referência circular).');
    default:
      return code;
  }
}

/**
 * Picks dark or light text by the relative luminance of the fill. Undefined means the fill was
 * missing or not six hex digits, and the choice is left to the caller.
 */
export function fillContrastColor(fill: string | undefined): string | undefined {
  const match = /^#?([0-9a-f]{6})$/i.exec((fill ?? '').trim());
  if (!match) return undefined;
  const channel = (at: number) => {
    const c = parseInt(match[1]!.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB gamma, because the weights below apply to linear light; the darkest values
    // use the straight segment of that curve.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The offsets 0, 2 and 4 pick the red, green and blue pairs. For ffff00 this gives 0.2126 +
  // 0.7152 = 0.9278, above 0.3, so the text is dark.
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
  return luminance > 0.3 ? '#221f1b' : '#f6f3ee';
}
