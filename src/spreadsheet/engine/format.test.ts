/*
 * Checks the text, alignment and colour of shown cell values, in two ways. Tables pair a value,
 * its style or pattern and a language with the exact text expected. Property tests write random
 * numbers, amounts and dates and read them back with the input parsers, so writing and reading
 * have to agree on decimal marks, signs and day order. Expected texts with currency use plain
 * spaces, which is why such results pass through plain() first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { localDateSerial } from './dates';
import { errorDisplayName, formatCell, formatWithPattern, fractionText } from './format';
import { makeError, parseCellInput, parseLocaleNumber, type CellValue } from './values';
import type { CellStyle } from './workbook';

// Intl writes a no-break space inside some currency forms; the cases read plainly.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('errorDisplayName', () => {
  // Codes without a Portuguese name, and languages other than Portuguese, keep the code itself.
  it.each([
    ['#DIV/0!', 'pt-BR', '#DIV/0!'],
    ['#N/A', 'pt-PT', '#N/D'],
    ['#N/A', 'en', '#N/A'],
    ['#VALUE!', 'pt-BR', '#VALOR!'],
    ['#VALUE!', 'fr', '#VALUE!'],
    ['#NAME?', 'pt-BR', '#NOME?'],
    ['#NUM!', 'pt-BR', '#NÚM!'],
    ['#CIRC!', 'pt-BR', '#CIRC!'],
  ] as const)('%s in %s is %s', (code, language, name) => {
    expect(errorDisplayName(code, language)).toBe(name);
  });
});

describe('formatCell', () => {
  // The third column is the format found when the text was typed, which applies where the style
  // names none. Day fractions give the time, so 45657.75 is 18:00:00, and 1234.5 with decimals 0
  // rounds to 1.235 with grouping although its format is general.
  it.each<[CellValue, CellStyle | undefined, string | undefined, string, string]>([
    [1234.5, { format: 'number' }, undefined, 'pt-BR', '1.234,50'],
    [1234.5, { format: 'number' }, undefined, 'en', '1,234.50'],
    [1234.5, { format: 'number', thousands: false }, undefined, 'pt-BR', '1234,50'],
    [1234.5, undefined, undefined, 'pt-BR', '1234,5'],
    [1234.5, { format: 'general', decimals: 0 }, undefined, 'pt-BR', '1.235'],
    [0.1, undefined, 'percent', 'pt-BR', '10%'],
    [5, undefined, 'currency', 'pt-BR', 'R$ 5,00'],
    [5, undefined, 'currency', 'en', '$5.00'],
    [5, { format: 'currency', currency: 'EUR', decimals: 0 }, undefined, 'en', '€5'],
    [0, { format: 'accounting' }, undefined, 'pt-BR', 'R$ -'],
    [1234, { format: 'accounting', currency: 'EUR' }, undefined, 'pt-BR', '€ 1.234,00'],
    [3, { format: 'accounting', currency: 'USD' }, undefined, 'en', 'US$ 3.00'],
    [0.1234, { format: 'percent' }, undefined, 'pt-BR', '12,34%'],
    [0.1234, { format: 'percent', decimals: 0 }, undefined, 'pt-BR', '12%'],
    [12345, { format: 'scientific' }, undefined, 'pt-BR', '1,23E+4'],
    [12345, { format: 'scientific' }, undefined, 'en', '1.23E+4'],
    [1e15, undefined, undefined, 'pt-BR', '1.0000e+15'],
    [1e-10, undefined, undefined, 'en', '1.0000e-10'],
    [45657, { format: 'date' }, undefined, 'pt-BR', '31/12/2024'],
    [45657, undefined, 'date', 'en', '12/31/2024'],
    [45657.75, { format: 'time' }, undefined, 'pt-BR', '18:00:00'],
    [1.25, { format: 'fraction' }, undefined, 'en', '1 1/4'],
    [0.1 + 0.2, { format: 'text' }, undefined, 'pt-BR', '0.3'],
    [null, { format: 'number' }, undefined, 'pt-BR', ''],
    ['abc', { format: 'percent' }, undefined, 'pt-BR', 'abc'],
    [true, undefined, undefined, 'pt-BR', 'VERDADEIRO'],
    [false, undefined, undefined, 'ja', 'FALSE'],
    [makeError('#VALUE!'), undefined, undefined, 'pt-BR', '#VALOR!'],
    [makeError('#VALUE!'), undefined, undefined, 'en', '#VALUE!'],
    [Infinity, undefined, undefined, 'en', '#NUM!'],
    [2, { format: 'currency', currency: 'bad' as 'USD' }, undefined, 'en', '$2.00'],
  ])('%j with %j (typed as %s) in %s shows %s', (value, style, inferred, language, text) => {
    expect(plain(formatCell(value, style, inferred, language).text)).toBe(text);
  });

  it('writes for the interface language when none is given', () => {
    // These calls pass no language and expect Portuguese texts, so they rely on the interface
    // language being Portuguese in the test run.
    expect(formatCell(makeError('#N/A')).text).toBe('#N/D');
    expect(plain(formatCell(1234.5, { format: 'number' }).text)).toBe('1.234,50');
    expect(errorDisplayName('#NAME?')).toBe('#NOME?');
  });

  it('aligns by the kind of value unless the style says otherwise', () => {
    expect(formatCell(null, undefined, undefined, 'en').align).toBe('left');
    expect(formatCell('x', undefined, undefined, 'en').align).toBe('left');
    expect(formatCell(1, undefined, undefined, 'en').align).toBe('right');
    expect(formatCell(true, undefined, undefined, 'en').align).toBe('center');
    expect(formatCell(makeError('#N/A'), undefined, undefined, 'en')).toMatchObject({
      align: 'center',
      error: true,
    });
    expect(formatCell(1, { align: 'center' }, undefined, 'en').align).toBe('center');
  });

  it('shows a negative accounting amount in parentheses and red', () => {
    const shown = formatCell(-5, { format: 'accounting' }, undefined, 'pt-BR');
    expect(plain(shown.text)).toBe('R$ (5,00)');
    expect(shown.color).toBe('#d9534f');
    expect(formatCell(5, { format: 'accounting' }, undefined, 'pt-BR').color).toBeUndefined();
  });

  it('writes numbers that read back as themselves in every language', () => {
    // The range stays below 1e15, where exponent notation starts, and leaves out values so small
    // that ten decimals would keep few of their digits.
    fc.assert(
      fc.property(
        fc.double({ min: -1e14, max: 1e14, noNaN: true }).filter((x) => Math.abs(x) > 1e-6),
        fc.constantFrom('pt-BR', 'en', 'es', 'fr', 'ru', 'ja', 'zh-CN', 'ko'),
        (x, language) => {
          // White space and the typographic minus sign, which some languages write, are normalised
          // before reading.
          const text = formatCell(x, undefined, undefined, language).text.replace(/\s/g, '');
          const read = parseLocaleNumber(text.replace('−', '-'));
          expect(read).not.toBeNull();
          // The digits demanded shrink as the number grows: 12345.678 has a rounded-up logarithm
          // of 5 and is checked to 5 decimals, a value below 1 to 10.
          expect(read!).toBeCloseTo(x, 10 - Math.max(0, Math.ceil(Math.log10(Math.abs(x)))));
        },
      ),
    );
  });

  it('writes typed percentages and currencies that read back as they were typed', () => {
    fc.assert(
      fc.property(fc.integer({ min: -99999, max: 99999 }), (cents) => {
        // Whole cents give at most two decimals, which both the percent and the currency format
        // keep, so nothing is lost to rounding. The typed 12.34% is stored as 0.1234, hence the
        // division by 10000.
        const percent = parseCellInput(`${cents / 100}%`);
        const shown = formatCell(percent.value, undefined, percent.format, 'pt-BR').text;
        expect(parseCellInput(shown).value).toBeCloseTo(cents / 10000, 12);
        const money = parseCellInput(`R$ ${cents / 100}`);
        const written = plain(formatCell(money.value, undefined, money.format, 'pt-BR').text);
        // The minus is written before the symbol and moved behind it, the order in which the
        // amount was typed.
        expect(parseCellInput(written.replace('-R$', 'R$ -')).value).toBeCloseTo(cents / 100, 12);
      }),
    );
  });
});

describe('formatWithPattern', () => {
  // Patterns are read in either case and with a or y for the year, while single letters as in d m
  // y stay as they are. Numbers come out with Portuguese marks whichever marks the pattern uses.
  it.each<[CellValue, string, string]>([
    [45657, 'dd/mm/yyyy', '31/12/2024'],
    [45657, 'DD.MM.AA', '31.12.24'],
    [45657.5, 'dd/mm hh', '31/12 12'],
    [45657, 'd m y', 'd m y'],
    [0.256, '0.0%', '25,6%'],
    [1234.5, '0,00', '1234,50'],
    [1234.5, '0.00', '1234,50'],
    [1234.567, '#,##0.00', '1.234,57'],
    [1234.567, '#.##0,00', '1.234,57'],
    [1234567, '#,##0', '1.234.567'],
    [1.23456, '0.000', '1,235'],
    [7, '0', '7'],
    ['abc', '0.00', 'abc'],
    [true, 'dd', 'TRUE'],
  ])('%j with %j is %j', (value, pattern, text) => {
    expect(formatWithPattern(value, pattern)).toBe(text);
  });

  it('writes any day as a date that reads back as itself', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1900, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        (date) => {
          // The serial is built from local calendar fields, as the bounds are, so the random time
          // of day is left out.
          const serial = localDateSerial(date.getFullYear(), date.getMonth(), date.getDate());
          const parsed = parseCellInput(formatWithPattern(serial, 'dd/mm/yyyy'));
          expect(parsed).toEqual({ value: serial, format: 'date' });
        },
      ),
    );
  });
});

describe('fractionText', () => {
  // The .999 of 2.999 comes nearest to 2/2 and carries to 3, and 0.001 is nearer to 0 than to any
  // fraction with a denominator up to 99.
  it.each([
    [0.5, '1/2'],
    [1.25, '1 1/4'],
    [-0.75, '-3/4'],
    [2.999, '3'],
    [0.333, '1/3'],
    [7, '7'],
    [0.001, '0'],
    [-2.5, '-2 1/2'],
  ])('%d is %s', (x, text) => {
    expect(fractionText(x)).toBe(text);
  });
});
