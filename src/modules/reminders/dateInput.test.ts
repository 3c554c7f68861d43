/*
 * Checks the path of a typed date or time: the locale gives the order of the parts, masking groups
 * the digits, parsing turns them into numbers or null, and formatting writes a stored time back as
 * text. Formatting and parsing are run against each other in all three orders. Dates are built
 * from local parts, so the results do not depend on the time zone of the machine.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  dateOrder,
  formatDateInput,
  formatTimeInput,
  maskDateInput,
  maskTimeInput,
  openNativePicker,
  parseDateInput,
  parseTimeInput,
  type DateOrder,
} from './dateInput';

// The last case is no valid language tag: Intl throws a RangeError for it, and dateOrder falls
// back to "dmy".
describe('date order of a locale', () => {
  it.each([
    ['pt-BR', 'dmy'],
    ['en-US', 'mdy'],
    ['en', 'mdy'],
    ['ja', 'ymd'],
    ['ko', 'ymd'],
    ['zh-CN', 'ymd'],
    ['fr', 'dmy'],
    ['not a locale!', 'dmy'],
  ])('%s reads as %s', (locale, order) => {
    expect(dateOrder(locale)).toBe(order);
  });
});

describe('masking', () => {
  // Digits beyond the eighth are cut, so 3112202699 becomes 31/12/2026. Text already masked comes
  // out the same, and no separator is added after the last group typed.
  it.each<[string, DateOrder, string]>([
    ['1203', 'dmy', '12/03'],
    ['12031', 'dmy', '12/03/1'],
    ['1', 'dmy', '1'],
    ['31/12/2026', 'dmy', '31/12/2026'],
    ['3112202699', 'dmy', '31/12/2026'],
    ['2026123', 'ymd', '2026-12-3'],
    ['20261231', 'ymd', '2026-12-31'],
    ['ab', 'mdy', ''],
  ])('date %s in %s gives %s', (text, order, masked) => {
    expect(maskDateInput(text, order)).toBe(masked);
  });

  // Masking does not judge the value: the first two digits are taken as the hour, so 930 reads
  // 93:0 until a fourth digit comes.
  it.each([
    ['930', '93:0'],
    ['0930', '09:30'],
    ['09', '09'],
    ['12:345', '12:34'],
  ])('time %s gives %s', (text, masked) => {
    expect(maskTimeInput(text)).toBe(masked);
  });
});

describe('parsing', () => {
  // Date rolls 31 February 2026 over to 3 March, and the changed day gives it away. 1/1/2026 has
  // only six digits and is refused.
  it.each<[string, DateOrder, [number, number, number] | null]>([
    ['29/02/2028', 'dmy', [2028, 2, 29]],
    ['31/02/2026', 'dmy', null],
    ['29/02/2027', 'dmy', null],
    ['12/31/2026', 'mdy', [2026, 12, 31]],
    ['2026-12-31', 'ymd', [2026, 12, 31]],
    ['01/13/2026', 'dmy', null],
    ['00/12/2026', 'dmy', null],
    ['01/01/1899', 'dmy', null],
    ['01/01/1900', 'dmy', [1900, 1, 1]],
    ['1/1/2026', 'dmy', null],
  ])('date %s in %s', (text, order, expected) => {
    expect(parseDateInput(text, order)).toEqual(expected);
  });

  it.each<[string, [number, number] | null]>([
    ['23:59', [23, 59]],
    ['00:00', [0, 0]],
    ['24:60', null],
    ['12:60', null],
    ['9:30', null],
  ])('time %s', (text, expected) => {
    expect(parseTimeInput(text)).toEqual(expected);
  });
});

describe('formatting', () => {
  const time = new Date(2026, 11, 31, 7, 5).getTime();
  it.each<[DateOrder, string]>([
    ['dmy', '31/12/2026'],
    ['mdy', '12/31/2026'],
    ['ymd', '2026-12-31'],
  ])('the date box in %s shows %s', (order, text) => {
    expect(formatDateInput(time, order)).toBe(text);
    expect(parseDateInput(text, order)).toEqual([2026, 12, 31]);
  });

  it('shows the time of day and nothing without a value', () => {
    expect(formatTimeInput(time)).toBe('07:05');
    expect(formatTimeInput(null)).toBe('');
    expect(formatDateInput(null, 'dmy')).toBe('');
  });
});

describe('openNativePicker', () => {
  it('sets the value and opens the picker, or focuses the input where none opens', () => {
    const input = document.createElement('input');
    input.type = 'date';
    // An element outside the document cannot take focus, which the last check relies on.
    document.body.append(input);
    const showPicker = vi.fn();
    input.showPicker = showPicker;
    openNativePicker(input, '2026-12-31');
    expect(input.value).toBe('2026-12-31');
    expect(showPicker).toHaveBeenCalled();

    input.showPicker = () => {
      throw new DOMException('not allowed', 'NotAllowedError');
    };
    openNativePicker(input, '');
    expect(document.activeElement).toBe(input);
    input.remove();
  });
});
