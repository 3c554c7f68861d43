// The first cells of a workbook, worked out and formatted, on a spreadsheet card.

import { useMemo } from 'react';
import { FormulaEvaluator } from '../../../spreadsheet/engine/evaluator';
import { formatCell } from '../../../spreadsheet/engine/format';
import { shownFormat } from '../../../spreadsheet/engine/shownFormat';
import { cellName, columnLetters, type Workbook } from '../../../spreadsheet/engine/workbook';

const previewCols = 7;
const previewRows = 14;

/**
 * The cast checks nothing by itself, so the shape is tested here. A missing or empty sheet list
 * gives null, and one sheet that fails the test rejects the whole workbook.
 */
function asWorkbook(data: unknown): Workbook | null {
  const book = data as Workbook | null;
  if (!book || !Array.isArray(book.sheets) || book.sheets.length === 0) return null;
  return book.sheets.every((sheet) => sheet && typeof sheet.cells === 'object') ? book : null;
}

export function SpreadsheetPreview({ data }: { data: unknown }) {
  const workbook = useMemo(() => asWorkbook(data), [data]);
  // Rebuilt only when the workbook object changes, so drawing again with the same data keeps the
  // evaluator.
  const evaluator = useMemo(() => (workbook ? new FormulaEvaluator(workbook) : null), [workbook]);
  if (!workbook || !evaluator) return null;
  // Holds the active index inside the list: 5 with two sheets becomes 1, -1 becomes 0, and a
  // missing one counts as 0.
  const index = Math.max(0, Math.min(workbook.active ?? 0, workbook.sheets.length - 1));
  const sheet = workbook.sheets[index]!;
  const cols = Array.from({ length: previewCols }, (_, col) => col);
  // A column without a stored width counts as 96, and widths are drawn at 0.8 of their size. The
  // grid keeps its fixed number of rows and columns even when the sheet has less filled in.
  return (
    <table className="board-sheet-preview">
      <thead>
        <tr>
          <th />
          {cols.map((col) => (
            <th key={col} style={{ width: Math.round((sheet.cols?.[String(col)] ?? 96) * 0.8) }}>
              {columnLetters(col)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {Array.from({ length: previewRows }, (_, row) => (
          <tr key={row}>
            <th>{row + 1}</th>
            {cols.map((col) => {
              // Undefined for an empty cell, hence the optional reads below. The value comes from
              // the evaluator, so a formula shows its result, not its source.
              const cell = sheet.cells[cellName({ row, col })];
              const shown = formatCell(
                evaluator.value(index, row, col),
                cell?.s,
                shownFormat(cell?.v),
              );
              return (
                <td
                  key={col}
                  style={{
                    textAlign: shown.align,
                    fontWeight: cell?.s?.b ? 700 : undefined,
                    fontStyle: cell?.s?.i ? 'italic' : undefined,
                    color: shown.error ? '#c0392b' : cell?.s?.color,
                    background: cell?.s?.fill,
                  }}
                >
                  {shown.text}
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
