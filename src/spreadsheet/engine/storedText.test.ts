/*
 * Follows a cell's text from typing to storage and back, and checks what the stored text means.
 * The first group converts single texts, from a table and then from random numbers. The second
 * passes whole workbooks through restoreWorkbook: the first restore fixes the meaning of each
 * number by the language given, and later restores must leave it alone whatever language they
 * name.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { languageCodes } from '../../i18n/languages';
import { FormulaEvaluator } from './evaluator';
import { insertOrDeleteBand } from './bands';
import { mergeWorkbooks } from './mergeWorkbooks';
import { restoreWorkbook } from './restoreWorkbook';
import { needsStoredForm, storedCellText, typedCellText } from './storedText';
import { book, sheet } from '../../test/testSheets';
import { parseCellInput } from './values';
import type { Workbook } from './workbook';

describe('cell texts in their stored form', () => {
  // [language typed in, typed text, stored text, value]
  it.each<[string, string, string, number | string]>([
    ['pt-BR', '1.234', '1.234', 1234],
    ['en', '1.234', '1,234', 1.234],
    ['en', '1,234', '1.234', 1234],
    ['ru', '1.234', '1.234', 1234],
    ['ja', '3.142', '3,142', 3.142],
    ['en', '12.75', '12,75', 12.75],
    ['pt-BR', '12,75', '12,75', 12.75],
    ['en', 'R$ 1,234.56', 'R$ 1.234,56', 1234.56],
    ['en', '12.5%', '12,5%', 0.125],
    ['en', '1.2.3', '1.2.3', '1.2.3'],
    ['en', 'Rua 1.234', 'Rua 1.234', 'Rua 1.234'],
    ['en', "'1.234", "'1.234", '1.234'],
    ['en', '31/12/2024', '31/12/2024', 45657],
  ])('%s: typed %j is stored as %j and means %j', (language, typed, stored, value) => {
    // Typed in English, "1,234" has its comma exchanged and is stored as "1.234", which reads as
    // 1234, and the way back exchanges it again. "1.2.3" is no number, so its marks stay.
    expect(storedCellText(typed, undefined, language)).toBe(stored);
    expect(parseCellInput(stored).value).toBe(value);
    expect(typedCellText(stored, undefined, language)).toBe(typed);
  });

  it('stores formulas and cells formatted as text exactly as typed', () => {
    for (const language of ['en', 'pt-BR', 'ja']) {
      expect(storedCellText('=A1*1.5', undefined, language)).toBe('=A1*1.5');
      expect(storedCellText('=SOMA(1,5;A1)', undefined, language)).toBe('=SOMA(1,5;A1)');
      // The style has to be passed in both directions: without it, English marks would make this
      // text a number and exchange its dot.
      expect(storedCellText('1.234', { format: 'text' }, language)).toBe('1.234');
      expect(typedCellText('1.234', { format: 'text' }, language)).toBe('1.234');
    }
  });

  it('means what was typed, whatever language reads it, and edits back as typed', () => {
    // Joins one to four groups of digits with dots or commas, so some samples are numbers in one
    // language and plain text in another.
    const typedNumber = fc
      .tuple(
        fc.constantFrom('', '-', 'R$ ', 'US$', '€'),
        fc.stringMatching(/^[0-9]{1,4}([.,][0-9]{1,4}){0,3}$/),
        fc.constantFrom('', '%'),
      )
      .map(([prefix, digits, suffix]) => prefix + digits + suffix);
    fc.assert(
      fc.property(typedNumber, fc.constantFrom(...languageCodes), (typed, language) => {
        const stored = storedCellText(typed, undefined, language);
        // Comparing the whole result covers the format that a currency sign or "%" implies, as
        // well as the value.
        expect(parseCellInput(stored)).toEqual(parseCellInput(typed, language));
        expect(typedCellText(stored, undefined, language)).toBe(typed);
      }),
    );
  });
});

describe('workbooks stored before their texts had a stored form', () => {
  // Typed in Portuguese: 1.234 is 1234 there; 12,75 is 12.75 in every language.
  const typed = () => ({
    sheets: [
      sheet('Plan1', { A1: '1.234', A2: '=A1*2', A3: '12,75', A4: '=A3+A1', A5: 'Rua 1.5' }),
    ],
    active: 0,
  });
  const values = (workbook: Workbook) => {
    const evaluator = new FormulaEvaluator(workbook);
    return [0, 1, 2, 3, 4].map((row) => evaluator.value(0, row, 0));
  };

  // In English A1 is 1.234, so A2 doubles it to 2.468 and A4 gives 12.75 + 1.234 = 13.984. In the
  // other two A1 is 1234, so A4 gives 1246.75.
  it.each([
    ['pt-BR', [1234, 2468, 12.75, 1246.75, 'Rua 1.5']],
    ['ru', [1234, 2468, 12.75, 1246.75, 'Rua 1.5']],
    ['en', [1.234, 2.468, 12.75, 13.984, 'Rua 1.5']],
  ])(
    'keep in %s the values that language read them with, and keep them after',
    (language, shown) => {
      const first = restoreWorkbook(typed(), language);
      expect(needsStoredForm(first)).toBe(true);
      expect(values(first)).toEqual(shown);
      for (const next of languageCodes) {
        // needsStoredForm goes by object identity, so the note made for the first workbook does
        // not carry over to its clone; false here means that this restore gave no stored form
        // again.
        const again = restoreWorkbook(structuredClone(first), next);
        expect(needsStoredForm(again)).toBe(false);
        expect(values(again)).toEqual(shown);
      }
    },
  );

  it('keep their stored form through the edits and joins that build new workbooks', () => {
    const stored = restoreWorkbook(typed(), 'en');
    const edits: Workbook[] = [
      insertOrDeleteBand(stored, 0, 'row', 0, 1),
      mergeWorkbooks(stored, { ...stored, active: 0 }, book(...stored.sheets)),
    ];
    for (const edited of edits) {
      // Portuguese already uses the stored decimal mark, so converting again would leave the texts
      // equal; needsStoredForm is what tells whether the form was kept.
      const read = restoreWorkbook(structuredClone(edited), 'pt-BR');
      expect(needsStoredForm(read)).toBe(false);
      expect(read.sheets[0]!.cells).toEqual(edited.sheets[0]!.cells);
    }
  });
});
