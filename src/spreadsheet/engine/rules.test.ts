/*
 * Checks conditional formats, column filters and entry validation against small workbooks built in
 * memory. Where cells matter, the workbook goes into a `FormulaEvaluator` and the rule code gets
 * its values from there, so typed texts and formulas are computed before a rule sees them. Calls
 * take zero-based rows and columns while cell names count rows from one, and the helpers convert
 * between the two. The filter tests share one sheet and its evaluator, which they just read; the
 * other tests build what they need.
 */
import { describe, expect, it } from 'vitest';
import { conditionalFormatter, mixColor } from './conditional';
import { FormulaEvaluator } from './evaluator';
import { filterHiddenRows } from './filters';
import { formatCell } from './format';
import { ruleNumber, type ConditionalRule, type ValidationRule } from './rules';
import { book, sheet } from '../../test/testSheets';
import {
  validateEntry,
  validationListChoices,
  validationListOptions,
  validationRuleAt,
} from './validation';
import type { Cell, Worksheet } from './workbook';

/**
 * The index in the list decides the row: `column(['4', '6'])` gives A1 the text 4 and A2 the text
 * 6. An empty string still gets its entry.
 */
function column(values: readonly string[], at = 'A'): Record<string, string> {
  return Object.fromEntries(values.map((value, row) => [`${at}${row + 1}`, value]));
}

/**
 * One formatter serves all the named cells, so they are judged by the same statistics. `rules`
 * must not be empty, as the formatter is undefined then and the `!` would hide it.
 */
function looks(data: Worksheet, rules: ConditionalRule[], cells: string[]) {
  const evaluator = new FormulaEvaluator(book(data));
  const look = conditionalFormatter(rules, evaluator, 0)!;
  return cells.map((name) => {
    // Reads a single column letter, so names must stay within A to Z: B12 becomes column 1 and row
    // 11.
    const col = name.charCodeAt(0) - 65;
    const row = Number(name.slice(1)) - 1;
    return look(row, col, evaluator.value(0, row, col));
  });
}

/**
 * `extra` is spread last, so it replaces the defaults, and an explicit `fill: undefined` takes the
 * yellow away. The default range ends at row 10; longer data needs a range of its own.
 */
const rule = (
  kind: ConditionalRule['kind'],
  extra: Partial<ConditionalRule> = {},
): ConditionalRule => ({
  id: kind,
  range: 'A1:A10',
  kind,
  fill: '#ffff00',
  ...extra,
});

describe('conditional formats', () => {
  it('gives nothing without rules', () => {
    const evaluator = new FormulaEvaluator(book(sheet('Plan1')));
    expect(conditionalFormatter(undefined, evaluator, 0)).toBeUndefined();
    expect(conditionalFormatter([], evaluator, 0)).toBeUndefined();
  });

  // Edge cases by kind. A limit of 10% is 0.1, so 0,05 lies below it. The ends of "between" may
  // come in either order and both count as inside. Text matches ignore case and accents, and an
  // empty "contains" matches nothing. A number and the same digits entered as text count as equal
  // and as duplicates. For the top 3 of 5, 9, 9 and 1 the tied nines take two places, which leaves
  // the third to 5. Errors and empty cells get no fill.
  it.each<[ConditionalRule, string[], (string | undefined)[]]>([
    [rule('gt', { a: '5' }), ['4', '6', 'x'], [undefined, '#ffff00', undefined]],
    [rule('lt', { a: '10%' }), ['0,05', '0,5'], ['#ffff00', undefined]],
    [rule('between', { a: '9', b: '1' }), ['1', '9', '10'], ['#ffff00', '#ffff00', undefined]],
    [rule('eq', { a: 'sim' }), ['Sim', 'SÍM', 'não'], ['#ffff00', '#ffff00', undefined]],
    [rule('eq', { a: '5' }), ['5', "'5"], ['#ffff00', '#ffff00']],
    [rule('contains', { a: 'ção' }), ['Ação', 'acao', 'x'], ['#ffff00', '#ffff00', undefined]],
    [rule('contains', { a: '' }), ['x'], [undefined]],
    [rule('duplicates'), ['1', "'1", '2'], ['#ffff00', '#ffff00', undefined]],
    [rule('top', { a: '3' }), ['5', '9', '9', '1'], ['#ffff00', '#ffff00', '#ffff00', undefined]],
    [rule('top'), ['a', 'b'], [undefined, undefined]],
    [rule('gt', { a: '0' }), ['=1/0', ''], [undefined, undefined]],
  ])('%j over %j', (entry, values, fills) => {
    const data = sheet('Plan1', column(values));
    const names = values.map((_, index) => `A${index + 1}`);
    expect(looks(data, [entry], names).map((look) => look?.fill)).toEqual(fills);
  });

  // The formula is written for the top left cell of the range and shifts with the others. B2 tests
  // A1 (200, a match), C2 tests B1 (50) and B3 tests A2 (50).
  it('moves a formula rule to each cell of its range', () => {
    const data = sheet('Plan1', { A1: '200', B1: '50', A2: '50', B2: 'x', C2: 'y', B3: 'z' });
    const formula = rule('formula', { range: 'B2:C3', a: 'A1>100' });
    expect(looks(data, [formula], ['B2', 'C2', 'B3']).map((look) => look?.fill)).toEqual([
      '#ffff00',
      undefined,
      undefined,
    ]);
  });

  // The value 5 is halfway from 0 to 10, so each channel is the rounded mean of the two ends: red
  // runs from 248 to 99, which gives 173.5, then 174, or ae.
  it('colours a scale between its ends and puts a single number at the high end', () => {
    const scale = rule('scale', { fill: undefined });
    const data = sheet('Plan1', column(['0', '10', '5']));
    expect(looks(data, [scale], ['A1', 'A2', 'A3']).map((look) => look?.fill)).toEqual([
      '#f8696b',
      '#63be7b',
      '#ae9473',
    ]);
    // With one number the lowest and highest values are equal and there is no span to divide by;
    // the high colour is expected, here the one the rule sets itself.
    const single = sheet('Plan1', column(['7']));
    expect(looks(single, [{ ...scale, high: '#0000ff' }], ['A1'])[0]?.fill).toBe('#0000ff');
  });

  // A bar's share is the value over the largest number, 4 / 10 = 0.4, and it is 0 when the largest
  // number is negative. For icons, 4 lies at 0.4 of the span from 0 to 10 and so in the middle
  // third.
  it('draws bars against the largest number and icons by thirds', () => {
    const negative = sheet('Plan1', column(['-2', '-5']));
    expect(looks(negative, [rule('bar')], ['A1'])[0]?.bar).toEqual({ share: 0, color: '#ffff00' });
    const data = sheet('Plan1', column(['0', '4', '10']));
    expect(looks(data, [rule('bar', { fill: undefined })], ['A2'])[0]?.bar).toEqual({
      share: 0.4,
      color: '#638ec6',
    });
    expect(
      looks(data, [rule('icons')], ['A1', 'A2', 'A3']).map((look) => look?.icon?.char),
    ).toEqual(['▼', '►', '▲']);
  });

  it('measures rows below the sampled ones against the sampled statistics', () => {
    // Row 1 holds 0, rows 2 to 20001 hold 10 and the last four hold 1000. The 1000 in row 20005
    // must get exactly the high colour, never one mixed past the end of the scale.
    const values = Array.from({ length: 20005 }, (_, index) => String(index < 20001 ? 10 : 1000));
    values[0] = '0';
    const data = sheet('Plan1', column(values), { rowCount: 20005 });
    const [first, beyond] = looks(data, [rule('scale', { range: 'A1:A20005' })], ['A1', 'A20005']);
    expect(first?.fill).toBe('#f8696b');
    expect(beyond?.fill).toBe('#63be7b');
  });

  // Looks merge property by property. The second rule replaces the fill but sets no text colour,
  // so the first rule's colour stays; the third does not match 7 and adds nothing.
  it('lets a later rule overwrite what an earlier one gave', () => {
    const data = sheet('Plan1', column(['7']));
    const [look] = looks(
      data,
      [
        rule('gt', { a: '1', color: '#111111' }),
        rule('gt', { a: '5', fill: '#222222' }),
        rule('lt', { a: '0', fill: '#333333' }),
      ],
      ['A1'],
    );
    expect(look).toEqual({ fill: '#222222', color: '#111111' });
  });

  it('mixes colours channel by channel', () => {
    // Halfway between 0 and 255 is 127.5, which rounds up to 128, or 80 in hex.
    expect(mixColor('#000000', '#ffffff', 0.5)).toBe('#808080');
    expect(mixColor('#102030', '#102030', 0.3)).toBe('#102030');
  });
});

describe('filterHiddenRows', () => {
  // Row 5 is blank and row 6 lies below the filtered range A1:B4, so the cases show what happens
  // to rows added later. The fill in A4 is in capitals while the filter asks for it in lower case.
  const cells: Record<string, string | Cell> = {
    A1: 'Name',
    B1: 'Size',
    A2: 'x',
    B2: '5',
    A3: 'y',
    B3: '50',
    A4: { v: 'x', s: { fill: '#FF0000' } },
    B4: '500',
    A6: 'x',
  };
  const data = sheet('Plan1', cells);
  const evaluator = new FormulaEvaluator(book(data));
  const display = (row: number, col: number) => formatCell(evaluator.value(0, row, col)).text;
  const hidden = (columns: NonNullable<Worksheet['filter']>['columns'], range = 'A1:B4') =>
    filterHiddenRows({ range, columns }, evaluator, 0, data, display);

  // The expected rows are zero-based, so 0 would be the heading. Keeping "x" hides row 2 (A3 is
  // "y") and row 4 (blank), while row 5 stays because A6 is "x". A blank cell fails the number
  // conditions, even "less than 100", so it is not read as 0. With filters on two columns a row
  // must pass both, which leaves just row 3 (x and 500).
  it.each<[NonNullable<Worksheet['filter']>['columns'], number[]]>([
    [{ '0': { values: ['x'] } }, [2, 4]],
    [{ '0': { values: ['Name'] } }, [1, 2, 3, 4, 5]],
    [{ '1': { cond: { op: 'gt', v: '10' } } }, [1, 4, 5]],
    [{ '1': { cond: { op: 'lt', v: '100' } } }, [3, 4, 5]],
    [{ '1': { cond: { op: 'eq', v: '50' } } }, [1, 3, 4, 5]],
    [{ '0': { cond: { op: 'starts', v: 'X' } } }, [2, 4]],
    [{ '0': { cond: { op: 'contains', v: 'y' } } }, [1, 3, 4, 5]],
    [{ '0': { color: { fill: '#ff0000' } } }, [1, 2, 4, 5]],
    [{ '0': { values: ['x'] }, '1': { cond: { op: 'gt', v: '100' } } }, [1, 2, 4, 5]],
  ])('%j hides rows %j, never the heading, and filters rows added below', (columns, rows) => {
    expect(hidden(columns)).toEqual(rows);
  });

  // A range that cannot be read switches the filter off instead of hiding rows.
  it('hides nothing for an unreadable range', () => {
    expect(hidden({ '0': { values: [] } }, 'nonsense')).toEqual([]);
  });
});

describe('validation', () => {
  const list = (text: string): ValidationRule => ({
    id: 'l',
    range: 'B1:B9',
    kind: 'list',
    list: text,
  });

  it('offers typed choices as typed and range choices once each, up to 501 rows', () => {
    // The cells count from 0 to 549 and then start again at 0. The first 501 rows therefore hold 0
    // to 500 without a repeat, which makes 500 the last option.
    const evaluator = new FormulaEvaluator(
      book(
        sheet('Plan1', column(Array.from({ length: 600 }, (_, index) => String(index % 550))), {
          rowCount: 600,
        }),
      ),
    );
    // Typed choices are split at semicolons and line breaks, trimmed, and dropped when blank, but
    // a repeated choice is kept.
    expect(validationListOptions(list(' Sim;Não\nSim ;; '), evaluator, 0)).toEqual([
      'Sim',
      'Não',
      'Sim',
    ]);
    const options = validationListOptions(list('=$A$1:$A$600'), evaluator, 0);
    expect(options).toHaveLength(501);
    expect(options.at(-1)).toBe('500');
    expect(validationListOptions(list('=Plan2!A1:A3'), evaluator, 0)).toEqual([]);
  });

  it('reads a list from the sheet it names, and a missing sheet refuses nothing', () => {
    // A3 of the second sheet must read A1 of its own sheet. It then repeats "Sim" and is dropped
    // from the options; read from the first sheet it would add a foreign text.
    const evaluator = new FormulaEvaluator(
      book(
        sheet('Plan1', { A1: 'não é daqui' }),
        sheet('Listas 2', { A1: 'Sim', A2: 'Não', A3: '=A1' }),
      ),
    );
    const entry = (source: string, text: string) => {
      const rule = list(source);
      return validateEntry(rule, text, () => validationListChoices(rule, evaluator, 0));
    };
    expect(validationListOptions(list("='Listas 2'!$A$1:$A$3"), evaluator, 0)).toEqual([
      'Sim',
      'Não',
    ]);
    // Null means accepted, a kind names the rule that refused. Sheet names match in any case, a
    // range without a sheet name reads the rule's own sheet (index 0), and a list whose sheet does
    // not exist accepts any entry.
    expect([
      entry("='listas 2'!A1:A3", 'nao'),
      entry("='Listas 2'!A1:A3", 'não é daqui'),
      entry('=Sumida!A1:A3', 'qualquer coisa'),
      entry('=A1:A3', 'não é daqui'),
      entry('=A1:A3', 'Sim'),
    ]).toEqual([null, 'list', null, null, 'list']);
  });

  // No language is passed here, and the entries use a decimal comma: 1.000 is the whole number
  // 1000 and 1,5 is not whole. A plain 45000 is no date although dates compare as numbers. Length
  // counts the leading blank, so " abc" has 4 characters, while list entries are trimmed. Formulas
  // and blank entries pass a rule they could not meet as numbers.
  it.each<[Partial<ValidationRule>, string, string | null]>([
    [{ kind: 'whole', min: '1' }, '0', 'whole'],
    [{ kind: 'whole', min: '1' }, '1,5', 'whole'],
    [{ kind: 'whole', min: '1' }, '1.000', null],
    [{ kind: 'whole', max: '10' }, 'abc', 'whole'],
    [{ kind: 'decimal', min: '0', max: '1' }, '0,5', null],
    [{ kind: 'decimal', min: '0', max: '1' }, '50%', null],
    [{ kind: 'decimal', min: '0', max: '1' }, '2', 'decimal'],
    [{ kind: 'date', min: '01/01/2024' }, '31/12/2023', 'date'],
    [{ kind: 'date', min: '01/01/2024' }, '02/01/2024', null],
    [{ kind: 'date' }, '45000', 'date'],
    [{ kind: 'length', max: '3' }, ' abc', 'length'],
    [{ kind: 'length', max: '3' }, 'abc', null],
    [{ kind: 'list' }, ' sím ', null],
    [{ kind: 'list' }, 'talvez', 'list'],
    [{ kind: 'whole', min: '1' }, '=A1', null],
    [{ kind: 'whole', min: '1' }, '  ', null],
  ])('%j on %j gives %j', (fields, text, expected) => {
    const entry = { id: 'v', range: 'A1', ...fields } as ValidationRule;
    expect(validateEntry(entry, text, () => ['Sim', 'Não'])).toBe(expected);
  });

  // The language decides how the entry is read, not the limit: 1.234 stays under 2 in English but
  // is 1234 in Portuguese.
  it.each<[string, Partial<ValidationRule>, string, string | null]>([
    ['en', { kind: 'decimal', max: '2' }, '1.234', null],
    ['pt-BR', { kind: 'decimal', max: '2' }, '1.234', 'decimal'],
    ['en', { kind: 'whole', min: '1000' }, '1,000', null],
    ['en', { kind: 'list' }, '1.5', null],
  ])('in %s, %j on the typed %j gives %j', (language, fields, text, expected) => {
    const entry = { id: 'v', range: 'A1', ...fields } as ValidationRule;
    expect(validateEntry(entry, text, () => ['1.5', '2.5'], language)).toBe(expected);
  });

  it('accepts anything without a rule and finds the first rule holding a cell', () => {
    expect(validateEntry(undefined, 'x', () => [])).toBeNull();
    const rules: ValidationRule[] = [
      { id: 'a', range: 'bad', kind: 'whole' },
      { id: 'b', range: 'B2:C3', kind: 'whole' },
      { id: 'c', range: 'C3', kind: 'list' },
    ];
    // Row 2, column 2 is C3, which both "b" and "c" cover; the earlier rule in the list wins, and
    // the range "bad" before them does not stop the search.
    expect(validationRuleAt(rules, 2, 2)?.id).toBe('b');
    expect(validationRuleAt(rules, 0, 0)).toBeUndefined();
  });

  // A blank text gives null rather than 0, so an empty limit cannot pass for a limit of zero.
  it('reads rule numbers as typed values', () => {
    expect([ruleNumber('10%'), ruleNumber('R$ 5'), ruleNumber(' '), ruleNumber('x')]).toEqual([
      0.1,
      5,
      null,
      null,
    ]);
  });
});
