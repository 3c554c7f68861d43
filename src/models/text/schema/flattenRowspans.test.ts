/*
 * Checks flattening by comparing whole trees: a case builds its input and its expected table with
 * the same small builders, so it reads as a grid before and after. In the expected tables every
 * cell has a rowspan of 1, and an empty filler stands where a span from above reached into a row.
 * The last test covers fields the builders never set.
 */
import { describe, expect, it } from 'vitest';
import type { EditorNode } from '../../../core/records/richText';
import { flattenRowspans } from './flattenRowspans';

type CellType = 'tableCell' | 'tableHeader';

/**
 * Both spans are written out even when they are 1, because the flattened cells carry both
 * attributes and a missing one would fail the comparison.
 */
function cell(text: string, colspan = 1, rowspan = 1, type: CellType = 'tableCell'): EditorNode {
  return {
    type,
    attrs: { colspan, rowspan },
    content: [{ type: 'paragraph', content: [{ type: 'text', text }] }],
  };
}

/**
 * The paragraph has no content at all. Calling cell with an empty text would add a text node and
 * not match.
 */
function filler(colspan = 1, type: CellType = 'tableCell'): EditorNode {
  return { type, attrs: { colspan, rowspan: 1 }, content: [{ type: 'paragraph' }] };
}

function table(...rows: EditorNode[][]): EditorNode {
  return { type: 'table', content: rows.map((content) => ({ type: 'tableRow', content })) };
}

describe('flattenRowspans', () => {
  // Columns are counted in widths, not in cells. In the first case the header at column 0 is 2
  // wide, so c and d begin at column 2, after their filler. In the case of the short row, b starts
  // at column 3 while c ends at column 1, so the walk never gets to the pending column.
  it.each<[string, EditorNode, EditorNode]>([
    [
      'a first cell over three rows gets fillers of its type and width at column 0',
      table([cell('a', 2, 3, 'tableHeader'), cell('b')], [cell('c')], [cell('d')]),
      table(
        [cell('a', 2, 1, 'tableHeader'), cell('b')],
        [filler(2, 'tableHeader'), cell('c')],
        [filler(2, 'tableHeader'), cell('d')],
      ),
    ],
    [
      'a span longer than the rows left stops at the last row',
      table([cell('a', 1, 5)], [cell('b')]),
      table([cell('a')], [filler(), cell('b')]),
    ],
    [
      'a span in a middle column lands between the cells of the next row',
      table([cell('a'), cell('b', 1, 2), cell('c')], [cell('d'), cell('e')]),
      table([cell('a'), cell('b'), cell('c')], [cell('d'), filler(), cell('e')]),
    ],
    [
      'a span at the last column is filled after the last cell',
      table([cell('a'), cell('b', 1, 2)], [cell('c')]),
      table([cell('a'), cell('b')], [cell('c'), filler()]),
    ],
    [
      'a row ending before the pending column gets no filler there',
      table([cell('a', 3), cell('b', 1, 2)], [cell('c')]),
      table([cell('a', 3), cell('b')], [cell('c')]),
    ],
    [
      'invalid spans count as 1 and fractions are rounded down',
      table([cell('a', 0, 2.7), cell('b', Number.NaN, -1)], [cell('c')]),
      table([cell('a'), cell('b')], [filler(), cell('c')]),
    ],
    [
      'a table without spans is unchanged',
      table([cell('a'), cell('b')], [cell('c'), cell('d')]),
      table([cell('a'), cell('b')], [cell('c'), cell('d')]),
    ],
  ])('%s', (_name, input, expected) => {
    expect(flattenRowspans(input)).toEqual(expected);
  });

  it('carries other fields of tables, rows and cells over', () => {
    const input: EditorNode = {
      type: 'table',
      attrs: { extra: 1 },
      content: [
        { type: 'tableRow', attrs: { r: 1 }, content: [{ ...cell('a', 1, 2), marks: [] }] },
        { type: 'tableRow', content: [cell('b')] },
      ],
    };
    const result = flattenRowspans(input);
    expect(result.attrs).toEqual({ extra: 1 });
    expect(result.content?.[0]?.attrs).toEqual({ r: 1 });
    // A partial match is enough here: the extra field must survive while the rowspan of 2 becomes
    // 1.
    expect(result.content?.[0]?.content?.[0]).toMatchObject({
      marks: [],
      attrs: { colspan: 1, rowspan: 1 },
    });
  });
});
