/*
 * Checks the book's geometry as plain numbers, from stack heights and spread stepping to the
 * leaf's curl, tabs, ribbon and board outline. In the later groups a Spreads object supplies the
 * two stack thicknesses that go on into tabPlace and ribbonPoints. Many expected values embed the
 * 0.22 board, the 0.006 page and the 33-column grid, so changing one of those constants means
 * reworking numbers here.
 */
import { describe, expect, it } from 'vitest';
import {
  Spreads,
  blockProfile,
  leafEdgeXOf,
  leafRest,
  poseLeafInto,
  rise,
  roundedOutline,
  surface,
  tabDistance,
  tabPlace,
  ribbonPoints,
  ribbonStrip,
  thickness,
} from './bookGeometry';

describe('stack thickness and page rise', () => {
  // One page gives 0.006 and is raised to the 0.012 minimum; 584 pages would give 3.504 and are
  // cut to 3.5.
  it.each([
    [0, 0],
    [1, 0.012],
    [100, 0.6],
    [583, 3.498],
    [584, 3.5],
    [5000, 3.5],
  ])('thickness(%i) = %f', (pages, expected) => {
    expect(thickness(pages)).toBeCloseTo(expected, 9);
  });

  // At 0.2 cm the sum 0.3 + 0.35 × 0.1333 = 0.3467 is scaled by 0.2 / 0.45 to 0.1541. From 1.5 cm
  // up both factors are saturated.
  it.each([
    [1.5, 0.65],
    [3, 0.65],
    [0.45, 0.405],
    [0.2, 0.1541],
    [0, 0],
  ])('the full rise of a %f cm stack is %f', (t, expected) => {
    expect(rise(t)).toBeCloseTo(expected, 4);
  });

  it('reaches the full rise at the fore edge of a 14 cm page and flattens as a cover closes', () => {
    // The climb is exponential, so at 14 cm about 0.000002 cm is still lacking; hence the small
    // tolerance.
    expect(surface(14, 1.5) - 0.22 - 1.5 - 0.65).toBeGreaterThan(-1e-5);
    expect(surface(0, 1.5)).toBeCloseTo(0.22 + 1.5, 9);
    expect(surface(14, 1.5, 0)).toBeCloseTo(0.22 + 1.5, 9);
  });

  it('lays a closed block flat at the stack height', () => {
    const profile = blockProfile(14, 0.6, 1, 1, true);
    expect(profile).toHaveLength(35);
    expect(profile.slice(2).every(([, y]) => y === 0.22 + 0.6)).toBe(true);
    expect(profile[1]).toEqual([14, 0.22]);
  });
});

describe('spreads', () => {
  // With 3 pages, page 2 lies on the right of spread 1, so the end moves on to 3. With 4, page 3
  // has nothing opposite it and spread 3 is already the end.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 3],
    [4, 3],
    [5, 5],
    [6, 5],
  ])('a two-page book of %i pages ends at spread %i', (total, end) => {
    expect(new Spreads(total, false).endFirst()).toBe(end);
  });

  it('steps two-page spreads from the lone opening page', () => {
    const spreads = new Spreads(6, false);
    expect(spreads.pagesOf(0)).toEqual({ left: null, right: 0 });
    expect(spreads.pagesOf(5)).toEqual({ left: 5, right: null });
    expect([
      spreads.nextOf(0),
      spreads.nextOf(1),
      spreads.previousOf(1),
      spreads.previousOf(5),
    ]).toEqual([1, 3, 0, 3]);
    expect(spreads.thicknesses(0)).toEqual([0, thickness(6)]);
    expect(spreads.thicknesses(3)).toEqual([thickness(4), thickness(2)]);
  });

  it('ends a one-page book past its last page', () => {
    const spreads = new Spreads(4, true);
    expect(spreads.endFirst()).toBe(4);
    expect(spreads.pagesOf(4)).toEqual({ left: 3, right: null });
    expect(spreads.canTurn(3, true)).toBe(true);
    expect(spreads.canTurn(4, true)).toBe(false);
  });

  it('turns forward only onto a spread with a left page or onto the end', () => {
    const spreads = new Spreads(5, false);
    expect(spreads.canTurn(3, true)).toBe(true); // onto 5, the end with the blank back
    expect(spreads.canTurn(5, true)).toBe(false);
    expect(spreads.canTurn(0, false)).toBe(false);
  });
});

describe('the leaf', () => {
  const input = { width: 14, height: 21, rightStack: 0.6, leftStack: 0.6, grabZ: 0, flutter: 0 };

  it('lies on the right stack at the start and on the left at the end, keeping its length', () => {
    const rest = leafRest(14, 21);
    const positions = new Float32Array(rest.positions.length);
    poseLeafInto({ ...input, r: 0 }, positions, null);
    expect(leafEdgeXOf(positions)).toBeCloseTo(14, 4);
    poseLeafInto({ ...input, r: 1 }, positions, null);
    expect(leafEdgeXOf(positions)).toBeCloseTo(-14, 4);
    poseLeafInto({ ...input, r: 0.5 }, positions, null);
    // Sums the segments of the middle row, row 5 of 33 vertices. At r = 0.5 the page bulge is
    // scaled to zero, so the segments add up to the page width.
    let length = 0;
    for (let k = 0; k < 32; k++) {
      const i = (5 * 33 + k) * 3;
      const at = (index: number) => positions[index] ?? 0;
      length += Math.hypot(at(i + 3) - at(i), at(i + 4) - at(i + 1));
    }
    expect(length).toBeCloseTo(14, 3);
  });

  it('turns the corner that was taken first', () => {
    const positions = new Float32Array(33 * 11 * 3);
    poseLeafInto({ ...input, r: 0.3, grabZ: -1 }, positions, null);
    const edgeX = (row: number) => positions[(row * 33 + 32) * 3] ?? 0;
    // Row 0 is the head, where grabZ and the row's own position are both −1; their product bends
    // it further over, while row 10 is held back.
    expect(edgeX(0)).toBeLessThan(edgeX(10));
  });
});

describe('ribbon and tabs', () => {
  it('spaces tabs 1.7 cm apart from 2.2 cm and starts again within the band', () => {
    // The band is 14 − 4.4 = 9.6 wide, so tab 6 wraps: 6 × 1.7 = 10.2 leaves 0.6, giving 2.8.
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => tabDistance(i, 14))).toEqual(
      [2.2, 3.9, 5.6, 7.3, 9.0, 10.7, 2.8].map((d) => expect.closeTo(d, 9)),
    );
    expect(tabDistance(3, 5)).toBeLessThanOrEqual(5 - 0.8);
  });

  it('sinks a tab deep in a stack by 0.006 cm per page, never below the board', () => {
    const spreads = new Spreads(300, false);
    const [L, R] = spreads.thicknesses(11);
    const near = tabPlace(spreads, 11, 13, 2.2, L, R);
    const deep = tabPlace(spreads, 11, 23, 2.2, L, R);
    expect(near?.side).toBe(1);
    expect((near?.y ?? 0) - (deep?.y ?? 0)).toBeCloseTo(10 * 0.006, 9);
    const fat = new Spreads(1000, false);
    const [fatL, fatR] = fat.thicknesses(11);
    // The stack is capped at 3.5 cm but the depth is not: 987 pages down is 5.922 cm, far below
    // the surface, so the floor of 0.224 applies.
    expect(tabPlace(fat, 11, 999, 2.2, fatL, fatR)?.y).toBe(0.224);
    expect(tabPlace(spreads, 11, 2, 2.2, L, R)?.side).toBe(-1);
  });

  it('hides tabs and ribbon on the empty stack of an end spread', () => {
    const spreads = new Spreads(5, false);
    const [L, R] = spreads.thicknesses(5);
    expect(R).toBe(0);
    // Spread 5 of 5 pages has no page on either side, so both lookups fall back to the right
    // stack, whose thickness is 0.
    expect(tabPlace(spreads, 5, 4, 2.2, L, R)).toBeNull();
    expect(ribbonPoints(spreads, 5, 4, 21, L, R)).toBeNull();
  });

  it('lays the ribbon 5.2 cm into an open right page with a notch, square at a stack edge', () => {
    const spreads = new Spreads(20, false);
    const [L, R] = spreads.thicknesses(3);
    const open = ribbonPoints(spreads, 3, 4, 21, L, R);
    expect(open?.notched).toBe(true);
    const last = open?.points.at(-1);
    expect(last?.x).toBeCloseTo(0.95, 9);
    expect(last?.z).toBeCloseTo(-10.5 + 5.2, 9);
    // The ribbon's edges lie at 0.95 ∓ 0.38; its centre takes the mean of the two surface heights
    // plus the 0.014 lift.
    const top = (surface(0.57, R) + surface(1.33, R)) / 2;
    expect(last?.y).toBeCloseTo(top + 0.014, 9);
    const inside = ribbonPoints(spreads, 3, 10, 21, L, R);
    expect(inside?.notched).toBe(false);
    expect(inside?.points.at(-1)?.z).toBeCloseTo(-10.5, 9);
    const strip = ribbonStrip(open?.points ?? [], true);
    // Five points of the fall and three on the page give two vertices each, and the notch adds
    // three: 19, with 18 as the highest index.
    expect(strip.positions.length / 3).toBe(2 * 8 + 3);
    expect(Math.max(...strip.indices)).toBe(strip.positions.length / 3 - 1);
  });
});

describe('rounded boards', () => {
  it('rounds only the corners on its side and keeps them inside the board', () => {
    const outline = roundedOutline(14.35, 21.7, 0.7, 1);
    // One square corner, two curves of seven points and the other square corner make 16.
    expect(outline).toHaveLength(16);
    const xs = outline.map(([x]) => x);
    expect(Math.max(...xs)).toBeCloseTo(14.35 / 2, 9);
    // The square side keeps its two sharp corners.
    expect(outline.filter(([x]) => x === -14.35 / 2)).toHaveLength(2);
  });
});
