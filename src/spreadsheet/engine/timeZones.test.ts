/*
 * Repeats the same date checks in several zones, so that a result depending on a local midnight or
 * on the offset from UTC would show. Each test sets TZ before it touches a date, and the starting
 * value is put back afterwards because the whole process shares it. The checks cover typed text,
 * date functions, display and filling, and a round trip through an XLSX file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { exportXlsx, importXlsx } from '../files/xlsx';
import { dateToSerial, serialToDate } from './dates';
import { FormulaEvaluator } from './evaluator';
import { autofillNext } from './fill';
import { formatCell, formatWithPattern } from './format';
import { book, sheet } from '../../test/testSheets';
import { parseCellInput } from './values';

// Node follows a change of TZ at once, so one run covers several zones: two
// whose clocks skip midnight on the day the summer time begins, one with
// summer time at 01:00, one far east of Greenwich and UTC itself.
const zones = ['America/Sao_Paulo', 'America/Santiago', 'Europe/Lisbon', 'Asia/Tokyo', 'UTC'];
const startZone = process.env.TZ;

afterEach(() => {
  // Assigning undefined would store the text "undefined", so a variable that was unset has to be
  // deleted.
  if (startZone === undefined) delete process.env.TZ;
  else process.env.TZ = startZone;
});

describe.each(zones)('dates in %s', (zone) => {
  const inZone = () => {
    process.env.TZ = zone;
  };

  it('reads a typed date as its day, also on a day without a local midnight', () => {
    inZone();
    // Clocks skip midnight on this day in São Paulo, and on 8 September 2024 in Santiago.
    expect(parseCellInput('04/11/2018')).toEqual({ value: 43408, format: 'date' });
    expect(parseCellInput('08/09/2024')).toEqual({ value: 45543, format: 'date' });
    expect(parseCellInput('2024-09-08').value).toBe(45543);
    expect(dateToSerial(new Date(1970, 0, 1))).toBe(25569);
    // The fraction is the part of the day gone by: 0.75 of 24 hours is 18:00.
    expect(serialToDate(25569.75).getHours()).toBe(18);
  });

  it('computes date functions and shows dates from the calendar fields', () => {
    inZone();
    const workbook = book(
      sheet('Plan1', {
        A1: '04/11/2018',
        B1: '=A1=DATA(2018;11;4)',
        B2: '=HORA(A1)',
        B3: '=DIA(A1)+MÊS(A1)*100',
        B4: '=DATAM(DATA(2018;10;4);1)',
        B5: '=FIMMÊS(DATA(2024;8;3);0)+1',
        B6: '=DATADIF(DATA(2018;10;4);A1;"M")',
        B7: '=DIA.DA.SEMANA(A1)',
      }),
    );
    const evaluator = new FormulaEvaluator(workbook);
    // B3 is 4 + 11 * 100 = 1104. B5 is the day after 31 August 2024, seven days before 8
    // September. B7 is 1 because the day is a Sunday.
    expect([0, 1, 2, 3, 4, 5, 6].map((row) => evaluator.value(0, row, 1))).toEqual([
      true,
      0,
      1104,
      43408,
      45543 - 7,
      1,
      1,
    ]);
    expect(formatCell(43408, { format: 'date' }, undefined, 'pt-BR').text).toBe('04/11/2018');
    expect(formatCell(43408.5, { format: 'time' }, undefined, 'pt-BR').text).toBe('12:00:00');
    expect(formatCell(43408, { format: 'datetime' }, undefined, 'pt-BR').text).toMatch(/00:00/);
    expect(formatWithPattern(43408, 'dd/mm/yyyy hh')).toBe('04/11/2018 00');
    expect(autofillNext(['03/11/2018'], 0)).toBe('04/11/2018');
    expect(autofillNext(['03/11/2018'], 1)).toBe('05/11/2018');
  });

  it('keeps the day of a date through an XLSX file', async () => {
    inZone();
    const workbook = book(sheet('Plan1', { A1: '04/11/2018', A2: '08/09/2024' }));
    const blob = await exportXlsx(workbook, new FormulaEvaluator(workbook));
    inZone();
    const back = new FormulaEvaluator(await importXlsx(new Uint8Array(await blob.arrayBuffer())));
    expect([back.value(0, 0, 0), back.value(0, 1, 0)]).toEqual([43408, 45543]);
  });
});
