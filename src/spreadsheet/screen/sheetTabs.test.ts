/*
 * Checks the tab operations as plain functions from one workbook to the next, mostly by comparing
 * the order of the sheet names. Where an operation is refused, the tests compare by identity,
 * since callers get the very same workbook back. The active index is checked apart from the order,
 * because moving, shifting and adding sheets each treat it differently.
 */
import { describe, expect, it } from 'vitest';
import { book, sheet } from '../../test/testSheets';
import type { Workbook } from '../engine/workbook';
import {
  addSheet,
  colorSheet,
  duplicateSheet,
  moveSheet,
  newSheetName,
  renameSheetTab,
  shiftSheet,
} from './sheetTabs';

const names = (workbook: Workbook) => workbook.sheets.map((s) => s.name);
const abcd = () => book(sheet('A'), sheet('B'), sheet('C'), sheet('D'));

describe('renaming a sheet tab', () => {
  // The second sheet refers to the first in lower case, so the rewriting test also proves that
  // references match names in any case.
  const start = () =>
    book(sheet('Vendas', { A1: '=Vendas!B1' }), sheet('Custos', { A1: '=vendas!A1*2' }));

  it.each([
    ['an empty name', '   ', ['Vendas', 'Custos']],
    ['the same name', 'Vendas', ['Vendas', 'Custos']],
    ['another sheet’s name in other letters', 'CUSTOS', ['Vendas', 'Custos']],
    ['a new name, trimmed', '  Vendas 2024 ', ['Vendas 2024', 'Custos']],
    ['its own name in other letters', 'VENDAS', ['VENDAS', 'Custos']],
  ])('with %s gives %j', (_, typed, expected) => {
    expect(names(renameSheetTab(start(), 0, typed))).toEqual(expected);
  });

  it('rewrites the references that name the sheet', () => {
    const renamed = renameSheetTab(start(), 0, 'Vendas 2024');
    // The new name contains a space, so the rewritten reference has to be quoted.
    expect(renamed.sheets[1]!.cells.A1?.v).toBe("='Vendas 2024'!A1*2");
  });

  it('changes nothing when the name is refused', () => {
    const workbook = start();
    expect(renameSheetTab(workbook, 0, 'custos')).toBe(workbook);
  });
});

describe('moving sheets', () => {
  // The target index counts after the sheet is taken out: A onto index 2 leaves B, C, D and goes
  // in after C.
  it.each([
    ['A onto C', 0, 2, ['B', 'C', 'A', 'D']],
    ['D onto B', 3, 1, ['A', 'D', 'B', 'C']],
    ['a sheet onto itself', 1, 1, ['A', 'B', 'C', 'D']],
  ])('dropping %s', (_, from, to, expected) => {
    expect(names(moveSheet(abcd(), from, to))).toEqual(expected);
  });

  it('keeps the active sheet active at its new index', () => {
    // C is active at index 2. Moving A to the end gives B, C, D, A, so the active index has to
    // become 1.
    const moved = moveSheet({ ...abcd(), active: 2 }, 0, 3);
    expect(moved.sheets[moved.active]!.name).toBe('C');
  });

  it('swaps with a neighbour, makes the moved sheet active and stops at the ends', () => {
    const right = shiftSheet(abcd(), 1, 1);
    // Unlike a plain move, a shift makes the moved sheet active: B lands at index 2.
    expect([names(right), right.active]).toEqual([['A', 'C', 'B', 'D'], 2]);
    const workbook = abcd();
    expect(shiftSheet(workbook, 0, -1)).toBe(workbook);
    expect(shiftSheet(workbook, 3, 1)).toBe(workbook);
  });
});

describe('duplicating, colouring and adding sheets', () => {
  it('duplicates twice into two copies with the same name and new ids', () => {
    const once = duplicateSheet(book(sheet('Planilha1', { A1: '1' })), 0);
    // The first sheet is copied again, so the new copy goes in at index 1, ahead of the earlier
    // one. Copies may share a name; the ids tell them apart.
    const twice = duplicateSheet(once, 0);
    expect(names(twice)).toEqual(['Planilha1', 'Planilha1 (2)', 'Planilha1 (2)']);
    expect(new Set(twice.sheets.map((s) => s.id)).size).toBe(3);
    expect(twice.sheets[1]!.cells).toEqual({ A1: { v: '1' } });
    // The cells are equal but not the same object, so the copy doesn't share its cell store with
    // the source.
    expect(twice.sheets[1]!.cells).not.toBe(twice.sheets[0]!.cells);
  });

  it('sets a colour and removes the key for none', () => {
    const coloured = colorSheet(abcd(), 1, '#2e7d32');
    expect(coloured.sheets[1]!.color).toBe('#2e7d32');
    // Tests for the key itself, since an undefined colour left in place would pass a plain value
    // check.
    expect('color' in colorSheet(coloured, 1, null).sheets[1]!).toBe(false);
  });

  it('numbers a new sheet from the count + 1, skipping taken names', () => {
    // Two sheets start the count at 3; Planilha3 is taken, so it goes on to 4. The free Planilha2
    // is not used, as numbers below the start aren't tried.
    expect(newSheetName(book(sheet('Planilha1'), sheet('Planilha3')), 'Planilha')).toBe(
      'Planilha4',
    );
    expect(newSheetName(book(sheet('Planilha1')), 'Planilha')).toBe('Planilha2');
    const added = addSheet(book(sheet('Planilha1')), 'Planilha');
    // The added sheet goes last and becomes the active one.
    expect([names(added), added.active]).toEqual([['Planilha1', 'Planilha2'], 1]);
  });
});
