/*
 * Guards the repeatability of the cover and paper textures by testing the plain numbers behind
 * them, with no canvas involved. Heights come from fixed seeds, `textureGreys` turns them into
 * grey levels, and `paperMarks` lists rectangles, so each stage can be checked by itself.
 */
import { describe, expect, it } from 'vitest';
import { materialHeights, paperMarks, textureGreys } from './textureHeights';

const m = 2147483647;
const sum = (values: Iterable<number>) => {
  let total = 0;
  for (const value of values) total += value;
  return total;
};

describe('cover textures', () => {
  it.each(['cloth', 'leather', 'paper'] as const)('%s is the same on every run', (material) => {
    const first = materialHeights(material);
    expect(first).toHaveLength(256 * 256);
    expect(materialHeights(material)).toEqual(first);
  });

  it('weaves cloth from its seed: the first pixel is the first draw of seed 7 at a fifth', () => {
    // At x = 0, y = 0 the weave term is sin(0) = 0, which leaves only the random share.
    expect(materialHeights('cloth')[0]).toBeCloseTo((((7 * 16807) % m) / m) * 0.2, 12);
  });

  it('keeps the painted greys fixed across versions of the code', () => {
    // The sums stand in for 65,536 greys per canvas; a changed seed, draw order or rounding would
    // normally shift them.
    const fingerprint = (['cloth', 'leather', 'paper'] as const).map((material) => {
      const { grain, bump } = textureGreys(material, materialHeights(material));
      return [sum(grain), sum(bump)];
    });
    expect(fingerprint).toMatchInlineSnapshot(`
      [
        [
          15455118,
          9731964,
        ],
        [
          15631297,
          10707632,
        ],
        [
          16619890,
          15171332,
        ],
      ]
    `);
  });

  it('maps heights to greys with clamping: paper grain stays light, bump spans 0 to 255', () => {
    // The values −1 and 2 test the clamp. At 0.5, paper grain is 255 × 0.97 = 247.35, so 247.
    const heights = Float64Array.from([-1, 0, 0.5, 1, 2]);
    expect([...textureGreys('paper', heights).grain]).toEqual([240, 240, 247, 255, 255]);
    expect([...textureGreys('leather', heights).grain]).toEqual([209, 209, 232, 255, 255]);
    expect([...textureGreys('cloth', heights).bump]).toEqual([0, 0, 128, 255, 255]);
  });

  it('lays paper: 2200 grain specks, laid lines every 3 rows and four chain lines', () => {
    expect(paperMarks('grain')).toHaveLength(2200);
    expect(paperMarks('grain')).toEqual(paperMarks('grain'));
    const laid = paperMarks('laid');
    // Rows 0, 3, … 255 make 86 lines.
    expect(laid.filter((mark) => mark.height === 1).map((mark) => mark.y)).toEqual(
      Array.from({ length: 86 }, (_, index) => index * 3),
    );
    expect(laid.filter((mark) => mark.width === 1).map((mark) => [mark.x, mark.alpha])).toEqual([
      [32, 0.028],
      [96, 0.028],
      [160, 0.028],
      [224, 0.028],
    ]);
  });
});
