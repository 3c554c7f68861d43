/*
 * Checks that readCellKey undoes cellKey and turns away text cellKey would not make for a cell,
 * such as a row with a leading zero.
 */
import { describe, expect, it } from 'vitest';
import { cellKey, readCellKey } from './cellNames';

describe('readCellKey', () => {
  it('reads back the sheet, row and column of every key cellKey makes', () => {
    const cases: [number, number, number][] = [
      [0, 0, 0],
      [2, 999_999, 18_277],
      [10, 40, 3],
    ];
    for (const address of cases) {
      // No part of a key can be -1, so a part left unwritten would fail the comparison.
      const into: [number, number, number] = [-1, -1, -1];
      expect(readCellKey(cellKey(...address), into)).toBe(true);
      expect(into).toEqual(address);
    }
  });

  it('refuses keys of anything else, and a second spelling of a cell', () => {
    for (const key of [
      '',
      'a',
      '1:2',
      '1:2:3:4',
      ':1:2',
      '1::2',
      '1:2:',
      '0:01:2',
      '0:1:x',
      '-1:2:3',
    ])
      expect(readCellKey(key, [0, 0, 0]), key).toBe(false);
  });
});
