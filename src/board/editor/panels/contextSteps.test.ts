/*
 * Checks the context toolbar's arithmetic through tables of inputs and expected results. Small
 * builders make partial board items, cast to the full types, holding just the fields the step
 * functions read. The tables cover ordinary steps, the limits at both ends and the rounding.
 */
import { describe, expect, it } from 'vitest';
import type { BoardItem, FrameItem, GridItem } from '../../../models/board/board';
import { frameRatioLabel, stepFontSize, stepGridCells } from './contextSteps';

/**
 * The box measures exactly 10 by 6 cells, so after a step it must still be 10 and 6 times the new
 * cell size.
 */
const grid = (cell: number): GridItem =>
  ({
    id: 'g',
    type: 'grid',
    x: 0,
    y: 0,
    w: cell * 10,
    h: cell * 6,
    z: 0,
    cell,
    fog: [],
    meters: 1.5,
  }) as GridItem;

describe('stepGridCells', () => {
  // 198 + 5 is 203, cut to 200, and 22 - 5 is 17, raised to 20.
  it.each<[number, 1 | -1, number]>([
    [50, 1, 55],
    [50, -1, 45],
    [198, 1, 200],
    [200, 1, 200],
    [22, -1, 20],
    [20, -1, 20],
  ])('cell %d stepped %d gives %d and the box follows', (cell, direction, next) => {
    const stepped = stepGridCells(grid(cell), direction);
    expect(stepped).toMatchObject({ cell: next, w: next * 10, h: next * 6 });
  });
});

describe('stepFontSize', () => {
  const item = (fields: object) =>
    ({ id: 'i', x: 0, y: 0, w: 1, h: 1, z: 1, ...fields }) as BoardItem;
  // Sizes multiply or divide by 1.125: 20 / 1.125 rounds to 17.78, and 16 × 0.5 × 1.125 is 9.
  it.each<[string, object, 1 | -1, number]>([
    ['a reference card grows by one', { type: 'ref', ref: { kind: 'note', id: 'n' } }, 1, 14],
    ['a reference card stops at 40', { type: 'ref', ref: {}, fontSize: 40 }, 1, 40],
    ['a reference card stops at 6', { type: 'ref', ref: {}, fontSize: 6 }, -1, 6],
    ['a card starts from 16', { type: 'text' }, 1, 18],
    ['bare text starts from 20', { type: 'text', bare: true }, -1, 17.78],
    ['a scaled sticky starts from 16 × scale', { type: 'sticky', scale: 0.5 }, 1, 9],
    ['a set size keeps 4 digits', { type: 'sticky', fontSize: 13 }, 1, 14.63],
    ['it never goes below 0.05', { type: 'sticky', fontSize: 0.05 }, -1, 0.05],
  ])('%s', (_, fields, direction, size) => {
    expect(stepFontSize(item(fields), direction)).toBe(size);
  });
});

describe('frameRatioLabel', () => {
  const frame = (ratio?: number) => ({ id: 'f', type: 'frame', title: '', ratio }) as FrameItem;
  // No ratio gives null, while an unlisted ratio gives an empty string.
  it.each([
    [undefined, null],
    [16 / 9, '16:9'],
    [210 / 297 + 0.0000001, 'A4'],
    [2, ''],
  ])('ratio %s is %j', (ratio, label) => {
    expect(frameRatioLabel(frame(ratio))).toBe(label);
  });
});
