/*
 * Checks how a stored page format turns into what the screen shows. Raw nodes go through formatOf,
 * which must replace bad fields with defaults one by one, and the resulting sizes feed the labels,
 * the nearest standard size and the text box. Several expectations are tied to formatDefaults, so
 * changing a default also means checking the size list and the middle margin preset.
 */
import { describe, expect, it } from 'vitest';
import {
  fontSizeLabel,
  formatDefaults,
  formatOf,
  marginPresets,
  nearestPageSize,
  pageSizeLabel,
  pageSizes,
  PX_PER_CM,
  textBoxSize,
} from './format';

describe('formatOf', () => {
  it.each<[string, unknown, Partial<typeof formatDefaults>]>([
    ['an empty object', {}, {}],
    ['no node at all', undefined, {}],
    ['a format that is not an object', { format: 'A5' }, {}],
    ['a format that is a list', { format: [12] }, {}],
    ['one stored field', { format: { fontSizePt: 12 } }, { fontSizePt: 12 }],
    ['a stored width', { format: { widthCm: 16 } }, { widthCm: 16 }],
    [
      'a stored font and opening',
      { format: { fontFamily: 'Lora', chapterOpening: 'none' } },
      { fontFamily: 'Lora', chapterOpening: 'none' },
    ],
    [
      'fields of the wrong type or out of range',
      {
        format: {
          widthCm: '16',
          heightCm: -1,
          fontSizePt: NaN,
          marginTopCm: null,
          chapterOpening: 'fancy',
          fontFamily: 3,
        },
      },
      {},
    ],
    ['a zero margin, which is allowed', { format: { marginOuterCm: 0 } }, { marginOuterCm: 0 }],
  ])('%s reads over the defaults', (_name, node, changed) => {
    // Each case names just the fields that should differ, so a rejected value has to come back as
    // its default and not as undefined or the stored value.
    expect(formatOf(node)).toEqual({ ...formatDefaults, ...changed });
  });
});

describe('page sizes', () => {
  it.each([
    [{ widthCm: 14, heightCm: 21 }, '14 × 21 cm'],
    [{ widthCm: 12.5, heightCm: 19 }, '12,5 × 19 cm'],
    [{ widthCm: 10.5, heightCm: 21 }, '10,5 × 21 cm'],
  ])('pageSizeLabel %j', (size, label) => {
    expect(pageSizeLabel(size)).toBe(label);
  });

  // Distance is the width difference plus the height difference. For 13 × 19.5, both 12 × 18 and
  // 14 × 21 are 1 + 1.5 = 2.5 away, so index 1 wins as the earlier.
  it.each([
    [13, 19.5, 1],
    [13, 20, 2],
    [15, 22, 2],
    [11.5, 18, 0],
    [30, 40, 5],
    [14, 21, 2],
  ])(
    'nearestPageSize of %d × %d is index %d (the earlier on a tie)',
    (widthCm, heightCm, index) => {
      expect(nearestPageSize({ widthCm, heightCm })).toBe(index);
    },
  );

  it('keeps the default size and margins among the choices', () => {
    expect(pageSizes[nearestPageSize(formatDefaults)]).toEqual({ widthCm: 14, heightCm: 21 });
    expect(marginPresets[1]).toMatchObject({
      marginTopCm: formatDefaults.marginTopCm,
      marginBottomCm: formatDefaults.marginBottomCm,
      marginInnerCm: formatDefaults.marginInnerCm,
      marginOuterCm: formatDefaults.marginOuterCm,
    });
  });
});

describe('textBoxSize', () => {
  it('is the trim size less the margins, in unrounded pixels', () => {
    // With the defaults the width is 14 − 2 − 1.8 = 10.2 cm and the height 21 − 2 − 2.4 = 16.6 cm.
    const box = textBoxSize(formatDefaults);
    expect(box.width).toBeCloseTo(10.2 * PX_PER_CM, 9);
    expect(box.height).toBeCloseTo(16.6 * PX_PER_CM, 9);
    expect(box.width).toBeCloseTo(385.5, 1);
    expect(box.height).toBeCloseTo(627.4, 1);
  });
});

describe('fontSizeLabel', () => {
  it.each([
    [11.5, '11,5 pt'],
    [12, '12 pt'],
  ])('writes %d in the interface locale', (pt, label) => {
    // The comma comes from the locale of the run, unlike pageSizeLabel, which writes one in any
    // language.
    expect(fontSizeLabel(pt)).toBe(label);
  });
});
