/*
 * Checks the addressing and border helpers of the workbook, and the date serials. Names, letters
 * and ranges are turned into zero-based positions and back, with fixed cases for the edges and
 * random ones for the round trips. The serial tests switch the process's time zone, which Date
 * reads, to show that the same wall clock gives the same serial.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { dateToSerial, serialToDate } from './dates';
import {
  borderCss,
  cellName,
  columnIndex,
  columnLetters,
  maxColumns,
  maxRows,
  newWorkbook,
  parseCellName,
  parseRange,
  rangeText,
  usedExtent,
  type Worksheet,
} from './workbook';

describe('column letters', () => {
  // Letters count in base 26 without a zero, A being 1 and Z 26, less one for the index: ZZ is 26
  // × 26 + 26 - 1 = 701. AAAA lies past the last column of a sheet and still converts.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [701, 'ZZ'],
    [702, 'AAA'],
    [16383, 'XFD'],
    [18278, 'AAAA'],
  ])('column %i is %s and back', (index, letters) => {
    expect(columnLetters(index)).toBe(letters);
    expect(columnIndex(letters.toLowerCase())).toBe(index);
  });

  it('round-trips every address of the sheet limits through its name', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: maxRows - 1 }),
        fc.integer({ min: 0, max: maxColumns - 1 }),
        (row, col) => {
          expect(parseCellName(cellName({ row, col }))).toEqual({ row, col });
        },
      ),
    );
  });
});

describe('cell names and ranges', () => {
  it.each([
    [' $b$3 ', { row: 2, col: 1 }],
    ['A0', { row: -1, col: 0 }],
    ['xfd1048576', { row: 1048575, col: 16383 }],
    ['ABCD1', null],
    ['A12345678', null],
    ['AB', null],
    ['12', null],
    ['A1B', null],
  ])('parseCellName(%j)', (text, expected) => {
    expect(parseCellName(text)).toEqual(expected);
  });

  // Corners may come in either order and are sorted. An empty second part means one cell, a third
  // part is ignored, and an empty first part or an incomplete corner gives null.
  it.each([
    ['C3', { top: 2, bottom: 2, left: 2, right: 2 }],
    ['C3:', { top: 2, bottom: 2, left: 2, right: 2 }],
    ['B2:A1', { top: 0, bottom: 1, left: 0, right: 1 }],
    ['A1:B2:Z9', { top: 0, bottom: 1, left: 0, right: 1 }],
    [':A1', null],
    ['A1:B', null],
  ])('parseRange(%j)', (text, expected) => {
    expect(parseRange(text)).toEqual(expected);
  });

  it('writes ranges without dollar signs and one-cell ranges as one name', () => {
    expect(rangeText(parseRange('$A$1:$B$2')!)).toBe('A1:B2');
    expect(rangeText(parseRange('D4:D4')!)).toBe('D4');
  });

  it('takes the used row and column separately, ignoring keys that are no names', () => {
    const sheet = newWorkbook('Plan1').sheets[0]!;
    expect(usedExtent(sheet)).toEqual({ row: -1, col: -1 });
    const used: Worksheet = {
      ...sheet,
      cells: { A5: { v: '1' }, C1: { v: '2' }, junk: { v: '3' } },
    };
    // Row 4 comes from A5 and column 2 from C1, so the corner they form, C5, need not hold a cell.
    expect(usedExtent(used)).toEqual({ row: 4, col: 2 });
  });
});

describe('borderCss', () => {
  it.each([
    [undefined, undefined],
    [true, '1px solid var(--sheet-border-strong)'],
    [{ w: 'double' }, '3px double var(--sheet-border-strong)'],
    [{ w: 'medium', c: 'red' }, '2px solid red'],
    [{ w: 'dashed' }, '1px dashed var(--sheet-border-strong)'],
    [{ w: 'thin', c: '#c00000' }, '1px solid #c00000'],
  ] as const)('%j gives %s', (line, css) => {
    expect(borderCss(line)).toBe(css);
  });
});

describe('date serial numbers', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['UTC', 'America/Sao_Paulo', 'Asia/Tokyo', 'Pacific/Kiritimati'])(
    'read the wall clock the same way in %s',
    (timeZone) => {
      process.env.TZ = timeZone;
      expect(dateToSerial(new Date(1970, 0, 1))).toBe(25569);
      const evening = serialToDate(25569.75);
      expect([evening.getFullYear(), evening.getMonth(), evening.getDate()]).toEqual([1970, 0, 1]);
      expect(evening.getHours()).toBe(18);
      // Serial 0 is midnight at the start of 30 December 1899, so noon on the day before is half a
      // day below zero.
      expect(dateToSerial(new Date(1899, 11, 29, 12))).toBe(-0.5);
    },
  );

  it('round-trip any second between the years 100 and 9999', () => {
    fc.assert(
      fc.property(fc.integer({ min: -657434 * 86400, max: 2958465 * 86400 }), (seconds) => {
        const serial = seconds / 86400;
        // Eight decimals of a day allow an error of about 0.4 ms, far below one second, which is
        // about 0.0000116 of a day.
        expect(dateToSerial(serialToDate(serial))).toBeCloseTo(serial, 8);
      }),
    );
  });
});
