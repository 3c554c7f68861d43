/*
 * Covers how stored data becomes a workbook and how evaluators are tied to it. Much of it concerns
 * object identity, not content: `toBe` checks that unchanged workbooks and sheets come back as the
 * same objects, since a new workbook object means a new evaluator. The remaining cases cover the
 * shrinking of old fixed-size sheets and the refusal of data without sheets.
 */
import { describe, expect, it } from 'vitest';
import { book, sheet } from '../../test/testSheets';
import { evaluatorFor, shrinkLegacySheets, workbookOf } from './workbookState';

describe('opening a stored workbook', () => {
  // T100 has row index 99 and column index 19, giving 99 + 11 = 110 rows and 19 + 3 = 22 columns.
  // C5 would give 15 and 5, so the minimums of 50 and 12 apply.
  it.each([
    ['data in A1:C5', { A1: '1', C5: '2' }, [50, 12]],
    ['data down to T100', { A1: '1', T100: '2' }, [110, 22]],
    ['no data', {}, [50, 12]],
  ])('shrinks a 1000 × 52 sheet with %s', (_, cells, [rows, cols]) => {
    const shrunk = shrinkLegacySheets(book(sheet('S', cells, { rowCount: 1000, colCount: 52 })));
    expect([shrunk.sheets[0]!.rowCount, shrunk.sheets[0]!.colCount]).toEqual([rows, cols]);
  });

  // Both dimensions must match the old size; one alone leaves the sheet as it is.
  it('keeps sheets of other sizes, and the same workbook when none is of the old size', () => {
    const kept = book(
      sheet('A', {}, { rowCount: 1000, colCount: 51 }),
      sheet('B', {}, { rowCount: 999, colCount: 52 }),
    );
    expect(shrinkLegacySheets(kept)).toBe(kept);
    const mixed = shrinkLegacySheets(
      book(sheet('A', {}, { rowCount: 1000, colCount: 52 }), kept.sheets[0]!),
    );
    expect(mixed.sheets[1]).toBe(kept.sheets[0]);
  });

  it('reads stored data without sheets as no workbook', () => {
    expect(workbookOf(null)).toBeNull();
    expect(workbookOf({ sheets: [] })).toBeNull();
    expect(workbookOf({ sheets: [sheet('S')] })?.active).toBe(0);
  });

  it('reads a workbook the screen wrote back as that same value, so it keeps its evaluator', () => {
    const written = book(sheet('S', { A1: '=1+1' }));
    const evaluator = evaluatorFor(written);
    expect(workbookOf(written)).toBe(written);
    expect(evaluatorFor(workbookOf(written)!)).toBe(evaluator);
  });

  it('gives one evaluator per workbook value', () => {
    const first = book(sheet('S', { A1: '1' }));
    // Same content in a new object, which is enough to require another evaluator.
    const second = { ...first };
    expect(evaluatorFor(first)).toBe(evaluatorFor(first));
    expect(evaluatorFor(second)).not.toBe(evaluatorFor(first));
  });
});
