/*
 * Builds small workbooks in memory, evaluates their formulas and compares the results, from
 * operator rules up to sheets of a million rows. Sheets, rows and columns are passed as indexes
 * from zero, so value(0, 1, 0) asks for A2 of the first sheet. An evaluator remembers what it
 * computed, so a test whose outcome depends on the order of questions makes a new one for each
 * order. Besides values, some tests check what is left behind: no cell still marked busy, few
 * reads, few parse trees. The last group tests criteria matching without an evaluator.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormulaEvaluator, maxRangeCells, refToRange } from './evaluator';
import { criteriaMatcher } from './operators';
import { book, formulaValue, sheet } from '../../test/testSheets';
import { makeError, type CellValue } from './values';
import type { Cell, Worksheet } from './workbook';

const error = makeError;

// A semicolon between arguments frees the comma for decimals: =SOMA(1,5;2) adds 1.5 and 2, while
// =SUM(1,5) has two arguments and gives 6. The minus sign binds tighter than the power, so =-2^2
// is 4, and powers group from the right, so =2^3^2 is 2^9 = 512. Joining comes after adding:
// =1+2&3 joins 3 and 3.
describe('formulas', () => {
  // The columns are formula, expected value and the cells it can refer to. Where one value is
  // needed a range stands for its first cell, so =A1+A1:A3 is 7 + 7. Of two failing operands the
  // left one's error wins. A cell with the text format holds text, yet arithmetic still reads
  // "123" as a number.
  it.each<[string, CellValue, Record<string, string | Cell>?]>([
    ['=SOMA(1,5;2)', 3.5],
    ['=SUM(1.5,2)', 3.5],
    ['=SUM(1,5)', 6],
    ['=1,5*2', error('#NAME?')],
    ['=-2^2', 4],
    ['=2^3^2', 512],
    ['=1+2&3', '33'],
    ['=2*50%', 1],
    ['=(1+2)%', 0.03],
    ['=--1', 1],
    ['=A1=0', true],
    ['=A1=""', false],
    ['="a"="A"', true],
    ['=A1:B2', 7, { A1: '7', B2: '8' }],
    ['=A1+A1:A3', 14, { A1: '7', A2: '8' }],
    ['=Plan9!A1', error('#REF!')],
    ['=IF(FALSE;1)', false],
    ['=IF(TRUE;1/0;2)', error('#DIV/0!')],
    ['=IF(FALSE;1/0;2)', 2],
    ['=IF("x";1;2)', error('#VALUE!')],
    ['=IFNA(1/0;5)', error('#DIV/0!')],
    ['=IFNA(NA();5)', 5],
    ['=IFERROR(1/0)', ''],
    ['=IFERROR(foo;1)', 1],
    ['=IFERROR()', error('#VALUE!')],
    ['=(-8)^(1/3)', error('#NUM!')],
    ['=2^1024', error('#NUM!')],
    ['=A1+1', 124, { A1: { v: '123', s: { format: 'text' } } }],
    ['=ISTEXT(A1)', true, { A1: { v: '123', s: { format: 'text' } } }],
    ['=A1&"!"', '10%!', { A1: { v: '10%', s: { format: 'text' } } }],
    ['=A1*2', 0.2, { A1: '10%' }],
    ['=SUM(A:A)', 6, { A1: '1', A2: '2', A900: '3' }],
    ['=NOPE(1)', error('#NAME?')],
    ['=SUM(1;"a")', error('#VALUE!')],
    ['=1+#REF!', error('#REF!')],
    ['="#REF!"&1', '#REF!1'],
    ['=1/0+Plan9!A1', error('#DIV/0!')],
    ['=A1', 5, { A1: '5' }],
    ['=a1', 5, { A1: '5' }],
    ['=$A$1*2', 10, { A1: '5' }],
    ['=', '='],
  ])('%s gives %j', (formula, expected, cells = {}) => {
    // Errors are objects, so they are compared by content and not by identity.
    expect(formulaValue(formula, cells)).toEqual(expected);
  });

  it('reads other sheets by name regardless of case, the first match winning', () => {
    const evaluator = new FormulaEvaluator(
      book(
        sheet('Plan1', { A1: "=plan2!a1+'Plan 3'!B2", A2: "='plan 3'!B2:C3" }),
        sheet('Plan2', { A1: '1' }),
        sheet('Plan 3', { B2: '10' }),
        sheet('PLAN2', { A1: '100' }),
      ),
    );
    // The 1 comes from Plan2, the earlier of the two sheets whose names differ only in case, and
    // the 10 from 'Plan 3'; taking PLAN2 instead would give 110.
    expect(evaluator.value(0, 0, 0)).toBe(11);
    expect(evaluator.value(0, 1, 0)).toBe(10);
    expect(evaluator.sheetIndex('plan2', 0)).toBe(1);
  });

  it('evaluates a formula of no cell for a sheet', () => {
    const evaluator = new FormulaEvaluator(book(sheet('Plan1', { A1: '4' })));
    expect(evaluator.calc(0, '=A1>3')).toBe(true);
    // The leading "=" is optional for calc, which strips one if it is there.
    expect(evaluator.calc(0, 'A1*2')).toBe(8);
    expect(evaluator.calc(0, '=)')).toEqual(error('#NAME?'));
    // A lost reference is looked for before parsing, so it has its own error and not the #NAME? of
    // text that does not parse.
    expect(evaluator.calc(0, 'A1+#REF!')).toEqual(error('#REF!'));
  });

  it('gives one random value and one clock reading per cell for the evaluator’s life', () => {
    let draws = 0;
    const evaluator = new FormulaEvaluator(
      book(sheet('Plan1', { A1: '=RAND()', A2: '=TODAY()' })),
      {
        // Each draw gives a new number, 0.1 and then 0.2, so a second 0.1 from A1 proves that the
        // cell was not computed again.
        random: () => (draws += 1) / 10,
        // Months count from zero, so 11 is December; TODAY must drop the 15:30 and give the whole
        // day number 45657.
        now: () => new Date(2024, 11, 31, 15, 30),
      },
    );
    expect(evaluator.value(0, 0, 0)).toBe(0.1);
    expect(evaluator.value(0, 0, 0)).toBe(0.1);
    expect(evaluator.value(0, 1, 0)).toBe(45657);
  });
});

describe('ranges', () => {
  // Bounds count from zero and include both ends. Corners may come in either order, and a corner
  // without a row or column opens the range that way: column B runs from row 0 to 1000000. A lone
  // "$" fits the pattern but names neither row nor column, so it gives null.
  it.each([
    ['A1', null, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['$B$2', 'A1', { top: 0, bottom: 1, left: 0, right: 1 }],
    ['B', 'B', { top: 0, bottom: 1000000, left: 1, right: 1 }],
    ['3', '$5', { top: 2, bottom: 4, left: 0, right: 18277 }],
    ['$', null, null],
    ['A1B', null, null],
  ])('refToRange(%j, %j)', (a, b, expected) => {
    expect(refToRange(a, b)).toEqual(expected);
  });

  // B10 makes row 10 the last used one, so A1:A100 counts 10 rows. A20:A30 starts below it and
  // still keeps its first row, hence 1.
  it('counts only the rows down to the last used one', () => {
    const evaluator = new FormulaEvaluator(
      book(sheet('Plan1', { A1: '=ROWS(A1:A100)', A2: '=ROWS(A20:A30)', B10: 'x' })),
    );
    expect(evaluator.value(0, 0, 0)).toBe(10);
    expect(evaluator.value(0, 1, 0)).toBe(1);
  });

  // The sheet has 5 rows and 3 columns, and B3 ends the used part, so the first range shrinks to 3
  // rows by 2 columns. Row index 3 is unused but inside the sheet and gives one blank; row index 7
  // lies outside and gives no rows. Column index 5 lies outside too, which leaves one row without
  // cells. Sheet index 4 does not exist.
  it('cuts a range at the sheet size and the last used cell but keeps its first row and column', () => {
    const evaluator = new FormulaEvaluator(
      book(sheet('Plan1', { A1: '1', B3: '2' }, { rowCount: 5, colCount: 3 })),
    );
    expect(evaluator.range(0, { top: 0, bottom: 99, left: 0, right: 99 }).grid).toEqual([
      [1, null],
      [null, null],
      [null, 2],
    ]);
    expect(evaluator.range(0, { top: 3, bottom: 9, left: 0, right: 0 }).grid).toEqual([[null]]);
    expect(evaluator.range(0, { top: 7, bottom: 9, left: 0, right: 0 }).grid).toEqual([]);
    expect(evaluator.range(0, { top: 0, bottom: 0, left: 5, right: 6 }).grid).toEqual([[]]);
    expect(evaluator.range(4, { top: 0, bottom: 0, left: 0, right: 0 }).grid).toEqual([]);
  });

  it('reads a range over the whole sheet through the cells it stores', () => {
    const huge = sheet(
      'Plan1',
      { A1: '1', XFD1048576: '2' },
      { rowCount: 1048576, colCount: 16384 },
    );
    // The formulas stand on a second sheet because on Plan1 they would lie inside the range they
    // read and be circular.
    const formulas = sheet('Plan2', {
      A1: '=SUM(Plan1!A1:XFD1048576)',
      A2: '=COUNTA(Plan1!A:XFD)',
      A3: '=COUNTIF(Plan1!A1:XFD1048576;1)',
      A4: '=IFERROR(COUNTIF(Plan1!A1:XFD1048576;1);-1)',
      A5: '=Plan1!A1:XFD1048576',
    });
    const evaluator = new FormulaEvaluator(book(huge, formulas));
    // The range has over 17 billion cells. SUM can walk the two stored ones, but COUNTIF asks for
    // the whole grid and gets #NUM!, which IFERROR turns into -1.
    expect(1048576 * 16384).toBeGreaterThan(maxRangeCells);
    // A:XFD ends at the row of index 1000000, above XFD1048576.
    expect([0, 1, 2, 3, 4].map((row) => evaluator.value(1, row, 0))).toEqual([
      3,
      1,
      error('#NUM!'),
      -1,
      1,
    ]);
  });

  it('finds the used extent and the cells of a large range among canonical keys only', () => {
    // Keys in no order, and keys a sheet may carry that name no cell.
    const cells = {
      C700000: '4',
      a900000: '100',
      AAAA1: '100',
      A12345678: '100',
      B0: '100',
      A5: '2',
      Z3: '=1+2',
      A2: '1',
      'B 9': '100',
    };
    const evaluator = new FormulaEvaluator(
      book(
        sheet('Plan1', cells, { rowCount: 1048576, colCount: 16384 }),
        sheet('Plan2', { A1: '=SUM(Plan1!A1:XFD1048576)', A2: '=COUNT(Plan1!A:Z)' }),
      ),
    );
    // C700000 sets the last row and Z3 the last column. The keys holding 100 must not count: one
    // is in lower case, others have four letters, eight digits or a space, and B0 would lie above
    // the first row.
    expect(evaluator.extent(0)).toEqual({ row: 699999, col: 25 });
    // The sum is 4 + 2 + 3 + 1 over four numbers; a single stray 100 would show in both results.
    expect([evaluator.value(1, 0, 0), evaluator.value(1, 1, 0)]).toEqual([10, 4]);
  });

  it('gives whole-column aggregates on a long sheet their values', () => {
    const cells: Record<string, string> = { Z100000: '5', B7: 'texto', C9: '=1/0' };
    for (let row = 1; row <= 100000; row += 1) cells[`A${row}`] = '1';
    // The sheet is larger than its used part, so ROWS and COLUMNS must give 100000 and 26, not
    // 100010 and 30.
    const long = sheet('Dados', cells, { rowCount: 100010, colCount: 30 });
    const formulas = sheet('Resumo', {
      A1: '=SUM(Dados!A:Z)',
      A2: '=COUNTA(Dados!A:Z)',
      A3: '=ROWS(Dados!A:Z)',
      A4: '=COLUMNS(Dados!A:Z)',
      A5: '=COUNT(Dados!A:Z)',
      A6: '=COUNTBLANK(Dados!A:Z)',
      A7: '=SUM(Dados!A:B)+MAX(Dados!Y:Z)',
      A8: '=AVERAGE(Dados!A:A;Dados!Z:Z)',
      A9: '=COUNTIF(Dados!A:Z;1)',
    });
    const evaluator = new FormulaEvaluator(book(long, formulas));
    // COUNTA adds Z100000, the text and the error to the 100000 ones, while COUNT takes only
    // numbers. The error in C9 spoils the sum over A:Z but not the one over A:B. COUNTIF needs a
    // grid of 2.6 million cells, above `maxRangeCells`, and gets #NUM!.
    expect(Array.from({ length: 9 }, (_, row) => evaluator.value(1, row, 0))).toEqual([
      error('#DIV/0!'),
      100003,
      100000,
      26,
      100001,
      26 * 100000 - 100003,
      100005,
      100005 / 100001,
      error('#NUM!'),
    ]);
  });
});

describe('circular references', () => {
  it('shows "#CIRC!" wherever the error flows, and lets IFERROR swallow it', () => {
    const loop = new FormulaEvaluator(book(sheet('Plan1', { A1: '=B1', B1: '=A1' })));
    expect(loop.value(0, 0, 0)).toEqual(error('#CIRC!'));
    expect(loop.value(0, 0, 1)).toEqual(error('#CIRC!'));
    const self = new FormulaEvaluator(book(sheet('Plan1', { A1: '=SUM(A1:A3)' })));
    expect(self.value(0, 0, 0)).toEqual(error('#CIRC!'));
  });

  // Asked first, A1 reads B1, which meets A1 busy and becomes the error; IFERROR then makes A1 0.
  // Asked first, B1 reads A1, which meets B1 busy, catches that error and becomes 0, so B1 is 0 +
  // 1 = 1.
  it.each([
    ['A1', 0, { A1: 0, B1: error('#CIRC!') }],
    ['B1', 1, { A1: 0, B1: 1 }],
  ])('asking %s first decides the values on the cycle', (_name, firstCol, expected) => {
    const evaluator = new FormulaEvaluator(
      book(sheet('Plan1', { A1: '=IFERROR(B1;0)', B1: '=A1+1' })),
    );
    // The result is dropped: this call only fixes both values in the cache before they are
    // compared.
    evaluator.value(0, 0, firstCol);
    expect(evaluator.value(0, 0, 0)).toEqual(expected.A1);
    expect(evaluator.value(0, 0, 1)).toEqual(expected.B1);
  });
});

describe('deep chains', () => {
  // A1 holds 1 and every later cell adds 1 to the one above, so cell An is worth n; `last` writes
  // the formula of the final cell.
  const chain = (length: number, last: (n: number) => string) => {
    const cells: Record<string, string> = { A1: '1' };
    for (let n = 2; n <= length; n += 1) cells[`A${n}`] = n === length ? last(n) : `=A${n - 1}+1`;
    return new FormulaEvaluator(book(sheet('Plan1', cells, { rowCount: length + 1 })));
  };

  it('evaluates a chain far deeper than the call stack', () => {
    const evaluator = chain(30000, (n) => `=A${n - 1}+1`);
    expect(evaluator.value(0, 29999, 0)).toBe(30000);
    // Restarts keep the cells of a stopped evaluation marked busy; a mark left over would make a
    // later read look circular.
    expect(evaluator.busy.size).toBe(0);
  });

  it('finds a cycle that runs through thousands of cells', () => {
    const evaluator = chain(20000, () => '=A20000');
    const cells = { ...evaluator.data.sheets[0]!.cells, A1: { v: '=A20000+1' } };
    const looped = new FormulaEvaluator(book(sheet('Plan1', cells, { rowCount: 20001 })));
    expect(looped.value(0, 19999, 0)).toEqual(error('#CIRC!'));
    expect(looped.value(0, 5000, 0)).toEqual(error('#CIRC!'));
    expect(looped.busy.size).toBe(0);
  });

  it('survives chains whose every formula is nested deeply', () => {
    // Formula nodes count towards `maxDepth` as cells do, so 200 nested calls in each cell use up
    // the limit within about two cells. ABS leaves these positive numbers as they are, so the last
    // cell is still 1000.
    const nested = (inner: string) => 'ABS('.repeat(200) + inner + ')'.repeat(200);
    const evaluator = chain(1000, (n) => `=A${n - 1}+1`);
    const cells = Object.fromEntries(
      Object.entries(evaluator.data.sheets[0]!.cells).map(([key, cell]) => [
        key,
        key === 'A1' ? cell : { v: '=' + nested(cell.v.slice(1)) },
      ]),
    );
    const deep = new FormulaEvaluator(book(sheet('Plan1', cells, { rowCount: 1001 })));
    expect(deep.value(0, 999, 0)).toBe(1000);
  });

  it('sums a long flat formula without running out of stack', () => {
    // The tree of such a sum leans left, one level per plus sign, and would need some 20000 nested
    // calls if it were not walked in a loop.
    const terms = Array.from({ length: 20000 }, () => '1').join('+');
    expect(formulaValue(`=${terms}`)).toBe(20000);
  });
});

describe('cost', () => {
  it('reads each cell of a 10,000-cell sheet a bounded number of times', () => {
    const cells: Record<string, Cell> = {};
    for (let row = 1; row <= 2500; row += 1) {
      cells[`A${row}`] = { v: String(row) };
      cells[`B${row}`] = { v: row === 1 ? '=A1' : `=B${row - 1}+A${row}` };
      cells[`C${row}`] = { v: `=B${row}*2` };
      cells[`D${row}`] = { v: '=SUM(A:A)' };
    }
    let reads = 0;
    // Counts every property read on the cells object, the way a lookup by cell name reaches it.
    const counted = new Proxy(cells, {
      get(target, key, receiver) {
        reads += 1;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const evaluator = new FormulaEvaluator(book(sheet('Plan1', counted, { rowCount: 2500 })));
    for (let row = 0; row < 2500; row += 1)
      for (let col = 0; col < 4; col += 1) evaluator.value(0, row, col);
    // B2500 is the running sum 2500 * 2501 / 2, and C2500 doubles it.
    expect(evaluator.value(0, 2499, 2)).toBe(2500 * 2501);
    // One read per cell when first computed; SUM(A:A) reads column A's 2500
    // cells once, and every later read is served by the cache.
    expect(reads).toBeLessThan(2 * 10000);
    // The copies of each formula down its column share one tree: =A1 in B1,
    // =Bn-1+An below it and =Bn*2; =SUM(A:A), one text in every row, gets a
    // tree of its own once met twice.
    expect(evaluator.shared.size).toBe(4);
    expect(evaluator.parsed.size).toBe(1);
  });
});

describe('running sums', () => {
  // Each row names a different range, so no grid can be reused from another row.
  it('read a growing range in every row', () => {
    const cells: Record<string, string> = {};
    for (let row = 1; row <= 2000; row += 1) {
      cells[`A${row}`] = String(row);
      cells[`B${row}`] = `=SUM(A$1:A${row})`;
    }
    const evaluator = new FormulaEvaluator(book(sheet('Plan1', cells, { rowCount: 2000 })));
    expect(evaluator.value(0, 1999, 1)).toBe((2000 * 2001) / 2);
    expect(evaluator.value(0, 9, 1)).toBe(55);
  });
});

describe('robustness', () => {
  // Valid pieces, broken ones and unknown names are mixed on purpose, with a number near the
  // overflow limit among them.
  const fragments = [
    'A1',
    'B2:C3',
    'A:A',
    '1',
    '2,5',
    '"x"',
    '(',
    ')',
    ';',
    ',',
    '+',
    '-',
    '*',
    '/',
    '^',
    '&',
    '%',
    '=',
    '<>',
    '<=',
    'SOMA(',
    'SE(',
    'IFERROR(',
    'INDEX(',
    'VLOOKUP(',
    'TEXT(',
    'REPT(',
    'DATE(',
    'Plan2!',
    "'x'!",
    '#REF!',
    '$',
    ':',
    '.',
    'TRUE',
    'foo',
    ' ',
    '{',
    '!',
    'é',
    '1e308',
    'MID(',
  ];

  it('never throws for random token strings, and gives a plain value', () => {
    const evaluator = new FormulaEvaluator(
      book(sheet('Plan1', { A1: '1', B2: 'x', C3: '=A1' }), sheet('Plan2', { A1: '2' })),
    );
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...fragments), { maxLength: 25 }), (parts) => {
        const value = evaluator.calc(0, parts.join(''));
        // A formula that is only a range, such as A:A, must come out as its first value; the grid
        // itself may not escape. Testing with `in` does not run the getter that builds a large
        // grid.
        expect(typeof value === 'object' && value !== null && 'grid' in value).toBe(false);
      }),
      { numRuns: 2000 },
    );
  });

  it('never throws for arbitrary text', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 40 }), (text) => {
        expect(() => formulaValue(`=${text}`)).not.toThrow();
      }),
    );
  });

  it('reads a damaged cell record without failing', () => {
    // The cast gets values past the type that a Cell does not allow: the number 5 is read as the
    // text "5", so A3 is 10, and null counts as an empty cell.
    const damaged = { A1: { v: 5 }, A2: { v: null }, A3: { v: '=A1*2' } } as unknown as Record<
      string,
      Cell
    >;
    const evaluator = new FormulaEvaluator(book(sheet('Plan1', damaged)));
    expect(evaluator.value(0, 2, 0)).toBe(10);
    expect(evaluator.value(0, 1, 0)).toBe(null);
    // Without a row count the size of the range works out as NaN, which counts as zero rows, so
    // SUM gives 0, and the blank Bare!A1 adds 0.
    const bare = { name: 'Bare' } as unknown as Worksheet;
    const broken = new FormulaEvaluator(
      book(sheet('Plan1', { A1: '=SUM(Bare!A1:B9)+Bare!A1' }), bare),
    );
    expect(broken.value(0, 0, 0)).toBe(0);
  });
});

describe('criteriaMatcher', () => {
  // The criterion comes first, then the cell. Text that reads as a number matches numbers only, so
  // '5' accepts 5 but not '5', while the number 5 accepts both. Wildcards must cover the whole
  // text: '?b' fits 'ab' but not 'aab', and a dot is just a dot. An empty criterion takes blanks
  // but not 0, and '<>' takes whatever is not blank.
  it.each<[CellValue, CellValue, boolean]>([
    ['a*', 'Abc', true],
    ['a*', 'bac', false],
    ['?b', 'ab', true],
    ['?b', 'aab', false],
    ['<>', 'x', true],
    ['<>', null, false],
    ['<>', '', false],
    ['', null, true],
    ['', '', true],
    ['', 0, false],
    [5, '5', true],
    [5, 5, true],
    ['5', 5, true],
    ['5', '5', false],
    ['>=10%', 0.1, true],
    ['>=10%', 0.09, false],
    ['31/12/2024', 45657, true],
    ['<m', 'Ábaco', true],
    ['<m', 'zebra', false],
    ['<m', 12, true],
    ['>3', 'x', false],
    ['<>3', 'x', true],
    ['=a.b', 'a.b', true],
    ['=a.b', 'axb', false],
    [true, true, true],
    [true, 1, false],
  ])('criterion %j against %j is %s', (criterion, cell, expected) => {
    expect(criteriaMatcher(criterion)(cell)).toBe(expected);
  });
});
