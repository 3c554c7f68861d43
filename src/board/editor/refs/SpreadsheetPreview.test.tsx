/*
 * Renders the preview with small handmade workbooks and reads the resulting table from the DOM.
 * The cases cover the choice of sheet, the calculated and styled cells, and data that cannot be
 * drawn.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Cell, Workbook, Worksheet } from '../../../spreadsheet/engine/workbook';
import { SpreadsheetPreview } from './SpreadsheetPreview';

/**
 * Builds a worksheet whose name is also its id; `cols` maps a zero-based column index to its
 * width.
 */
const sheet = (name: string, cells: Record<string, Cell>, cols = {}): Worksheet => ({
  id: name,
  name,
  cells,
  cols,
  rows: {},
  rowCount: 100,
  colCount: 26,
  merges: [],
});

describe('SpreadsheetPreview', () => {
  afterEach(cleanup);

  it('shows the last sheet when the active index points past it', () => {
    const book: Workbook = {
      sheets: [sheet('A', { A1: { v: 'primeira' } }), sheet('B', { A1: { v: 'última' } })],
      active: 5,
    };
    const { container } = render(<SpreadsheetPreview data={book} />);
    expect(container.querySelector('tbody td')?.textContent).toBe('última');
    // Seven columns and the corner above the row numbers.
    expect(container.querySelectorAll('thead th')).toHaveLength(8);
    expect(container.querySelectorAll('tbody tr')).toHaveLength(14);
  });

  it('works formulas out, draws errors in red and sizes columns at 0.8', () => {
    // Column key 1 is B, so B gets 50 × 0.8 = 40, while A falls back to 96 × 0.8 = 76.8, rounded
    // to 77.
    const book: Workbook = {
      sheets: [
        sheet(
          'A',
          { A1: { v: '2' }, B1: { v: '=A1*3', s: { b: true } }, C1: { v: '=1/0' } },
          { 1: 50 },
        ),
      ],
      active: 0,
    };
    const { container } = render(<SpreadsheetPreview data={book} />);
    const cells = [...container.querySelectorAll<HTMLElement>('tbody tr:first-child td')];
    expect(cells.slice(0, 3).map((cell) => cell.textContent)).toEqual(['2', '6', '#DIV/0!']);
    expect(cells[1]?.style.fontWeight).toBe('700');
    // The DOM gives the colour #c0392b back in its rgb form.
    expect(cells[2]?.style.color).toBe('rgb(192, 57, 43)');
    // The slice skips the corner heading, leaving A and B.
    const heads = [...container.querySelectorAll<HTMLElement>('thead th')];
    expect(heads.slice(1, 3).map((head) => head.style.width)).toEqual(['77px', '40px']);
  });

  it('draws nothing for data that is no workbook', () => {
    const { container } = render(<SpreadsheetPreview data={{ sheets: [] }} />);
    expect(container.innerHTML).toBe('');
  });
});
