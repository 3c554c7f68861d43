/*
 * Checks how formulas read sheet names of any script and defined names, and how both follow edits,
 * restores and merges. Workbooks are built in memory by `book` and `sheet`; the computing cases
 * read a formula back with `value(sheet, row, col)`, counted from 0. The edit cases compare the
 * rewritten texts instead. Each edit returns a new workbook and leaves its input alone, so several
 * edits can start from the same one.
 */
import { describe, expect, it } from 'vitest';
import { deleteSheet, insertOrDeleteBand, renameSheet } from './bands';
import { isDefinedNameText } from './definedNames';
import { FormulaEvaluator } from './evaluator';
import { tokenizeFormula } from './formula';
import { mergeWorkbooks } from './mergeWorkbooks';
import { forEachReference, sheetPrefix } from './references';
import { restoreWorkbook } from './restoreWorkbook';
import { book, sheet } from '../../test/testSheets';
import { isError } from './values';
import type { DefinedName, Workbook } from './workbook';

const withNames = (workbook: Workbook, names: DefinedName[]): Workbook => ({ ...workbook, names });

describe('sheet names of any script', () => {
  // The Hindi name holds vowel signs and a joining sign, which Unicode counts as marks and not
  // letters, so a pattern of letters and digits alone would break it.
  it.each(['Лист2', '日本語', 'Łódź', 'Ábaco', 'Φύλλο_1', 'हिन्दी'])(
    'reads %s!A1 as a reference to that sheet, computes it and writes it without quotes',
    (name) => {
      expect(tokenizeFormula(`${name}!A1*10`)[0]).toEqual({
        t: 'ref',
        sheet: name,
        a: 'A1',
        b: null,
      });
      const workbook = book(sheet('Resumo', { A1: `=${name}!A1*10` }), sheet(name, { A1: '4' }));
      expect(new FormulaEvaluator(workbook).value(0, 0, 0)).toBe(40);
      expect(sheetPrefix(name)).toBe(`${name}!`);
    },
  );

  // A space, a leading digit or an apostrophe each force quotes, and an apostrophe inside is
  // doubled.
  it.each([
    ['Лист 2', "'Лист 2'!"],
    ['2024', "'2024'!"],
    ["Д'Арк", "'Д''Арк'!"],
  ])('quotes %s, which no plain prefix can hold', (name, prefix) =>
    expect(sheetPrefix(name)).toBe(prefix),
  );

  it('follows renames, deletions and inserted rows of such sheets', () => {
    const workbook = book(
      sheet('Resumo', { A1: '=SUM(Лист2!A1:A5)+Лист2!B3', A2: '=日本語!A1' }),
      sheet('Лист2', {}),
      sheet('日本語', {}),
    );
    // Two rows go in at the top of sheet 1, so A1:A5 becomes A3:A7 and B3 becomes B5, though the
    // formula sits on sheet 0.
    const inserted = insertOrDeleteBand(workbook, 1, 'row', 0, 2);
    expect(inserted.sheets[0]!.cells.A1!.v).toBe('=SUM(Лист2!A3:A7)+Лист2!B5');
    // The new name has a space, so quotes appear; renaming again to a plain word must take them
    // away.
    const renamed = renameSheet(workbook, 1, 'Лист 3');
    expect(renamed.sheets[0]!.cells.A1!.v).toBe("=SUM('Лист 3'!A1:A5)+'Лист 3'!B3");
    expect(renameSheet(renamed, 1, 'Данные').sheets[0]!.cells.A1!.v).toBe(
      '=SUM(Данные!A1:A5)+Данные!B3',
    );
    expect(deleteSheet(workbook, 2).sheets[0]!.cells.A2!.v).toBe('=#REF!');
  });

  it('leaves a reference inside a longer name of any script alone', () => {
    const seen: string[] = [];
    // Only the second A1 counts. A matcher that knew ASCII letters alone would also find the A1
    // that ends ДA1 and report 0:0 twice.
    forEachReference('=ДA1+A1', 'S', (reference) => {
      seen.push(`${reference.col}:${reference.row}`);
      return undefined;
    });
    expect(seen).toEqual(['0:0']);
  });
});

describe('defined names', () => {
  const data = sheet('Dados', {
    A1: 'A',
    B1: '2',
    A2: 'B',
    B2: '7',
    A3: 'C',
    B3: '9',
  });
  // `Dobro` reaches its value through `Taxa`, `Laço` refers to itself, and `Local` exists twice,
  // once for a single sheet and once for the workbook.
  const names: DefinedName[] = [
    { name: 'Valores', ref: 'Dados!$B$1:$B$3' },
    { name: 'Tabela', ref: 'Dados!$A$1:$B$3' },
    { name: 'Taxa', ref: '0.15' },
    { name: 'Dobro', ref: 'Taxa*2' },
    { name: 'Налог', ref: '0.2' },
    { name: 'Local', ref: 'Dados!$B$2', sheet: 'Conta' },
    { name: 'Local', ref: '1' },
    { name: 'Laço', ref: 'Laço+1' },
  ];

  // Column B holds 2, 7 and 9: the sum is 18, the squares 4 + 49 + 81 give 134, and two values
  // exceed 5. An unknown name must give #NAME? even as a range argument, where a function could
  // otherwise count or search nothing and return a plausible number.
  it.each([
    ['=COUNTIF(Valores;">5")', 2],
    ['=SUMPRODUCT(Valores;Valores)', 134],
    ['=SUM(valores)', 18],
    ['=Taxa*100', 15],
    ['=Dobro', 0.3],
    ['=Налог*10', 2],
    ['=VLOOKUP("B";Tabela;2;FALSE)', 7],
    ['=ROWS(Tabela)', 3],
    ['=Local*2', 14],
    ['=Laço', '#CIRC!'],
    ['=Nada*2', '#NAME?'],
    ['=COUNTIF(Nada;">5")', '#NAME?'],
    ['=SUMPRODUCT(Nada;Valores)', '#NAME?'],
    ['=VLOOKUP("B";Nada;2;FALSE)', '#NAME?'],
    ['=MATCH(7;Nada;0)', '#NAME?'],
    ['=COUNTBLANK(Nada)', '#NAME?'],
    ['=INDEX(Nada;1)', '#NAME?'],
    ['=MATCH(7;Valores;0)', 2],
    ['=IFERROR(Nada;1)', 1],
  ])('%s gives %j', (formula, expected) => {
    const workbook = withNames(book(sheet('Conta', { A1: formula }), data), names);
    const value = new FormulaEvaluator(workbook).value(0, 0, 0);
    // A failed formula yields an error value and does not throw, so its code is taken out to
    // compare with the expected text.
    expect(isError(value) ? value.error : value).toEqual(expected);
  });

  it('gives a sheet its own name before the workbook’s, and other sheets the workbook’s', () => {
    const workbook = withNames(
      book(sheet('Conta', { A1: '=Local' }), sheet('Outra', { A1: '=Local' }), data),
      names,
    );
    // One evaluator computes both sheets, so a result remembered by name alone would show up as 7
    // in both.
    const evaluator = new FormulaEvaluator(workbook);
    expect([evaluator.value(0, 0, 0), evaluator.value(1, 0, 0)]).toEqual([7, 1]);
  });

  it('computes again when a cell a name covers changes', () => {
    const before = withNames(book(sheet('Conta', { A1: '=SUM(Valores)' }), data), names);
    const first = new FormulaEvaluator(before);
    // This read matters: the dependency graph learns that A1 covers B3 only while A1 is computed.
    // The next evaluator then has to drop 18 and give 2 + 7 + 1 = 10.
    expect(first.value(0, 0, 0)).toBe(18);
    const changed = { ...data, cells: { ...data.cells, B3: { v: '1' } } };
    const after = { ...before, sheets: [before.sheets[0]!, changed] };
    expect(FormulaEvaluator.following(first, after).value(0, 0, 0)).toBe(10);
  });

  // XFD1048576 is still a cell reference, and lower-case `falso` is refused although the list of
  // truth words is in capitals.
  it.each([
    ['Valores', true],
    ['Налог', true],
    ['_taxa.2024', true],
    ['A1', false],
    ['XFD1048576', false],
    ['TRUE', false],
    ['falso', false],
    ['Dados!A1', false],
    ['dois nomes', false],
    ['1ano', false],
    ['', false],
  ])('%j can be a name: %s', (text, can) => expect(isDefinedNameText(text)).toBe(can));

  it('follows the edits that rewrite formulas', () => {
    const workbook = withNames(book(sheet('Conta'), data), [
      { name: 'Valores', ref: 'Dados!$B$1:$B$3' },
      { name: 'Topo', ref: 'Dados!$B$1', sheet: 'Dados' },
      { name: 'Taxa', ref: '0.15' },
    ]);
    // Anchors do not hold against an inserted row: $B$1:$B$3 moves to $B$2:$B$4, while the
    // constant 0.15 stays as it is.
    expect(insertOrDeleteBand(workbook, 1, 'row', 0, 1).names).toEqual([
      { name: 'Valores', ref: 'Dados!$B$2:$B$4' },
      { name: 'Topo', ref: 'Dados!$B$2', sheet: 'Dados' },
      { name: 'Taxa', ref: '0.15' },
    ]);
    expect(renameSheet(workbook, 1, 'Base 2').names?.[0]).toEqual({
      name: 'Valores',
      ref: "'Base 2'!$B$1:$B$3",
    });
    // `Topo` belongs to the deleted sheet and goes with it; the workbook-wide `Valores` stays.
    expect(deleteSheet(workbook, 1).names).toEqual([
      { name: 'Valores', ref: '#REF!:$B$3' },
      { name: 'Taxa', ref: '0.15' },
    ]);
    // No name points to sheet 0, so the very same list must come back, not an equal copy.
    const unchanged = insertOrDeleteBand(workbook, 0, 'row', 0, 1);
    expect(unchanged.names).toBe(workbook.names);
  });

  it('keeps the names through a restore, dropping those that cannot be used', () => {
    // Names repeat regardless of case and the first one wins, so `valores` is dropped. A name also
    // goes when its sheet id is unknown, its text reads as a cell, or its formula is blank or not
    // a string.
    const restored = restoreWorkbook({
      sheets: [{ id: 's1', name: 'Conta', cells: {} }],
      active: 0,
      names: [
        { name: 'Valores', ref: 'Conta!$A$1:$A$3' },
        { name: 'Local', ref: '2', sheet: 's1' },
        { name: 'valores', ref: '9' },
        { name: 'Perdida', ref: '1', sheet: 'sem-folha' },
        { name: 'A1', ref: '1' },
        { name: 'Vazia', ref: '  ' },
        { name: 'Número', ref: 5 },
        'Taxa',
        null,
      ],
    });
    expect(restored.names).toEqual([
      { name: 'Valores', ref: 'Conta!$A$1:$A$3' },
      { name: 'Local', ref: '2', sheet: 's1' },
    ]);
    for (const names of [undefined, [], 'Taxa', { name: 'Taxa' }])
      expect(restoreWorkbook({ sheets: [{ name: 'S' }], names }).names).toBeUndefined();
  });

  it('join two copies with the names of the copy that changed them', () => {
    const base = withNames(book(sheet('Conta'), data), [{ name: 'V', ref: 'Dados!$B$1' }]);
    const mine = renameSheet(base, 1, 'Base');
    const stored = { ...base, sheets: [sheet('Conta', { A1: 'x' }), data] };
    // Only `mine` differs from the base in its names, so its list wins; the next line swaps the
    // roles and the stored copy's list wins.
    expect(mergeWorkbooks(stored, mine, base).names).toEqual([{ name: 'V', ref: 'Base!$B$1' }]);
    expect(mergeWorkbooks(mine, base, base).names).toEqual(mine.names);
  });
});
