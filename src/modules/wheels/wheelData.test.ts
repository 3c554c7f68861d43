/*
 * Checks the arithmetic of a spin and the repair of a stored wheel. Weights become spans, a pick
 * gives an index, and a stopping rotation read back through the spans must name the same index;
 * fixed cases give exact numbers and fast-check tries random ones. The restore tests compare
 * object identity as well as contents, because a restored wheel is recognised by the object
 * itself. The rest covers incoming records, typed weights, colours and the wheel after a draw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defineItemData } from '../../core/records/items';
import { mayReplace, recordKindsReady, restoreRecordCounted } from '../../core/records/restore';
import {
  activeWheelOptions,
  labelColorFor,
  newWheelData,
  parseWeight,
  pickWeighted,
  restoreWheelData,
  sliceAtAngle,
  sliceColor,
  sliceSpans,
  spinTarget,
  weightText,
  wheelOptionCount,
  withResult,
  type WheelOption,
} from './wheelData';

/**
 * The slice and pick functions read nothing but `weight`, so bare objects stand for options here.
 */
const weighted = (...weights: number[]) => weights.map((weight) => ({ weight }));

describe('slices and the pointer', () => {
  it('gives each option its share of the circle, clockwise from the top', () => {
    expect(sliceSpans(weighted(1, 1, 2))).toEqual([
      { start: 0, end: 90 },
      { start: 90, end: 180 },
      { start: 180, end: 360 },
    ]);
  });

  it('falls back to the last slice when every weight is 0', () => {
    // With a sum of 0 the divisor becomes 1 instead, so the spans are empty (0 to 0) and not NaN.
    // No empty span can hold the pointer, which leaves the last index.
    const spans = sliceSpans(weighted(0, 0, 0));
    expect(spans.every((span) => span.start === span.end)).toBe(true);
    expect(sliceAtAngle(spans, 123)).toBe(2);
  });

  it('stops forward, inside the winner, by the asked turns', () => {
    // Half way into the slice is 90 + 90 * (0.15 + 0.7 * 0.5) = 135 degrees. The wheel turns
    // clockwise under a fixed pointer, so it must stop at 360 - 135 = 225, and five turns add
    // 1800.
    expect(spinTarget(0, { start: 90, end: 180 }, 5, 0.5)).toBe(2025);
    // The way back: 360 - 2025 is -1665, which wraps to 135 and falls in the span from 90 to 180.
    expect(sliceAtAngle(sliceSpans(weighted(1, 1, 2)), 2025)).toBe(1);
  });

  it('always lands on the winning slice, at least the turns ahead and less than one more', () => {
    // The slices can be very thin (0.1 against eleven weights of 100 is about 0.03 degrees), yet
    // the 15 % margin at both ends stays far wider than the rounding of a rotation near 100,000.
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0.1, max: 100, noNaN: true }), { minLength: 1, maxLength: 12 }),
        fc.double({ min: 0, max: 1e5, noNaN: true }),
        fc.nat({ max: 20 }),
        fc.integer({ min: 1, max: 7 }),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        (weights, current, pick, turns, r) => {
          const spans = sliceSpans(weighted(...weights));
          // The remainder turns any generated number into a valid index, whatever the length of
          // the list.
          const winner = pick % spans.length;
          const target = spinTarget(current, spans[winner]!, turns, r);
          // The 1e-6 here and below allows for floating-point rounding in the remainders; the
          // bounds themselves are `turns` and `turns + 1` full circles.
          expect(target - current).toBeGreaterThanOrEqual(turns * 360 - 1e-6);
          expect(target - current).toBeLessThan((turns + 1) * 360 + 1e-6);
          expect(sliceAtAngle(spans, target)).toBe(winner);
        },
      ),
    );
  });
});

describe('pickWeighted', () => {
  it('subtracts weights in order until the rest falls below zero', () => {
    // The total is 4, so x starts at 2 and goes 1, 0, -2. Reaching exactly 0 does not choose: the
    // comparison is strictly below zero, so each option owns its lower bound and not its upper
    // one.
    expect(pickWeighted(weighted(1, 1, 2), 0.5)).toBe(2);
    expect(pickWeighted(weighted(1, 1, 2), 0)).toBe(0);
    // Here x starts at 1.04 and goes 0.04, then -0.96, just past the first option's quarter.
    expect(pickWeighted(weighted(1, 1, 2), 0.26)).toBe(1);
  });

  it('never picks an option whose weight is not above 0 while one has a weight', () => {
    const weight = fc.oneof(
      fc.double({ min: 0.1, max: 100, noNaN: true }),
      fc.constantFrom(0, -1, -0.5, Number.NaN, Number.NEGATIVE_INFINITY),
    );
    // The filter keeps lists with at least one weight above 0. Without one, `pickWeighted` falls
    // back to the last index, whose weight could not pass the check.
    fc.assert(
      fc.property(
        fc.array(weight, { minLength: 1, maxLength: 10 }).filter((list) => list.some((w) => w > 0)),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        (weights, r) => {
          const index = pickWeighted(weighted(...weights), r);
          expect(weights[index]).toBeGreaterThan(0);
        },
      ),
    );
  });

  it('still picks the last weighted option when r reaches 1', () => {
    // x goes 3, 2, 0 and never below zero, so the loop ends without a choice. The fallback is the
    // last option with a weight, index 1, not the last of the list.
    expect(pickWeighted(weighted(1, 2, 0), 1)).toBe(1);
  });
});

describe('active options', () => {
  it('leaves out options taken out and those without a weight above 0', () => {
    const data = restoreWheelData({
      options: [
        { id: 'a', text: 'A', weight: 1 },
        { id: 'b', text: 'B', weight: 1, out: true },
        { id: 'c', text: 'C', weight: 0 },
        { id: 'd', text: 'D', weight: 2 },
      ],
    });
    expect(activeWheelOptions(data).map((option) => option.id)).toEqual(['a', 'd']);
  });
});

describe('restoreWheelData', () => {
  it('repairs a damaged record into a usable wheel', () => {
    const data = restoreWheelData({
      options: [
        { id: 'a', text: 'A', weight: 'x', color: 'red', image: 5, imageFit: 'stretch' },
        null,
        { id: 'a', text: 7, weight: -3 },
        { id: 'c', weight: Number.NaN, color: '#ABCDEF', out: true, imageFit: 'fill' },
        { id: 'd', weight: 250.456 },
        { id: 'e', weight: 0.01 },
      ],
      history: [
        { text: 'A', at: 5 },
        { at: 3 },
        ...Array.from({ length: 30 }, () => ({ text: 'B', at: 1 })),
      ],
      removeWinner: 'yes',
      sound: 0,
      background: '',
    });
    // Six entries give five options, as null is dropped. A weight that is no number becomes 1, -3
    // and NaN become 0, 250.456 is cut to 100 and 0.01 raised to 0.1.
    expect(data.options.map((option) => option.weight)).toEqual([1, 0, 0, 100, 0.1]);
    expect(data.options[0]).toMatchObject({ text: 'A', color: null, image: null });
    expect(data.options[0]!.imageFit).toBeUndefined();
    // The repeated id gets its place in the stored list added, counting the dropped null: `a-2`.
    expect(data.options[1]!.id).not.toBe('a');
    expect(data.options[1]!.text).toBe('');
    expect(data.options[2]).toMatchObject({ color: '#abcdef', out: true, imageFit: 'fill' });
    // The entry without a text is skipped before the limit is applied, so it takes none of the 20
    // places.
    expect(data.history).toHaveLength(20);
    expect(data.history[0]).toEqual({ text: 'A', at: 5 });
    // Flags are compared strictly: only `true` switches `removeWinner` on and only `false` is kept
    // for `sound`, so 'yes' and 0 both fall back to the default.
    expect(data.removeWinner).toBe(false);
    expect(data.sound).toBeUndefined();
    expect(data.background).toBeUndefined();
  });

  it('gives the same ids each time it restores a value whose ids are missing or repeated', () => {
    // The ids become `option-0`, `x`, `x-2` and `x-2-3`. The last stored id is already taken by
    // the one made for the entry before it, so it has to be made unique in turn.
    const raw = { options: [{ text: 'A' }, { id: 'x' }, { id: 'x' }, { id: 'x-2' }] };
    const ids = restoreWheelData(raw).options.map((option) => option.id);
    expect(new Set(ids).size).toBe(4);
    // `raw` is not an object the restore made, so this second call builds everything again and
    // does not return the first result.
    expect(restoreWheelData(raw).options.map((option) => option.id)).toEqual(ids);
  });

  it('gives a wheel without options for a value that is no wheel', () => {
    expect(restoreWheelData('nope')).toEqual({ options: [], removeWinner: false, history: [] });
  });

  // The pattern must match the whole trimmed value, so a valid start followed by more CSS is
  // refused. Unlike an option's colour, the stage colour keeps its letter case.
  it.each([
    ['a hex colour', '#123B3A', '#123B3A'],
    ['a short hex colour', ' #fff ', '#fff'],
    ['an outside picture', 'url(https://example.org/x.png)', undefined],
    ['a gradient over an outside picture', 'linear-gradient(red, blue), url(//x)', undefined],
    ['a colour word carrying more CSS', 'red; position: fixed', undefined],
  ])('takes as the stage colour %s only when the pickers could give it', (_case, stored, kept) => {
    expect(restoreWheelData({ options: [], background: stored }).background).toBe(kept);
  });

  it('keeps a valid wheel as it is', () => {
    const data = { ...newWheelData(['A', 'B']), sound: false, background: '#123b3a' };
    expect(restoreWheelData(structuredClone(data))).toEqual(data);
  });

  it('gives back what it made as it is, and repairs a copy changed after', () => {
    const restored = restoreWheelData({ options: [{ id: 'a', text: 'A', weight: 500 }] });
    // `toBe` matters: the same object must come back, without a rebuild.
    expect(restoreWheelData(restored)).toBe(restored);
    // The spread makes a new object, which is not among those the restore made, so its weight is
    // checked again and -1 becomes 0.
    const changed = { ...restored, options: [{ ...restored.options[0]!, weight: -1 }] };
    expect(restoreWheelData(changed).options[0]!.weight).toBe(0);
    expect(restoreWheelData(structuredClone(restored))).toEqual(restored);
  });

  it('keeps each stored option that needs no repair as it is, with fields it does not know, and copies the others', () => {
    // An option is kept by reference only when each known field already has its final form;
    // `later` must not prevent that.
    const sound = { id: 'a', text: 'A', image: null, color: '#85c1a7', weight: 2.5, later: 1 };
    const stored = {
      options: [
        sound,
        { id: 'b', text: 'B', image: null, color: '#85C1A7', weight: 1 },
        { id: 'c', text: 'C', image: null, color: null, weight: 1.234 },
        { id: 'd', text: 'D', image: null, color: null, weight: 1, out: false },
        { ...sound },
      ],
    };
    const { options } = restoreWheelData(stored);
    expect(options[0]).toBe(sound);
    // Each of these three differs from its final form in one detail: upper-case letters in the
    // colour, a third decimal in the weight, an `out` that is false instead of absent.
    options.slice(1, 4).forEach((option, i) => expect(option).not.toBe(stored.options[i + 1]));
    expect(options.slice(1, 4)).toEqual([
      { id: 'b', text: 'B', image: null, color: '#85c1a7', weight: 1 },
      { id: 'c', text: 'C', image: null, color: null, weight: 1.23 },
      { id: 'd', text: 'D', image: null, color: null, weight: 1 },
    ]);
    // A repeated id is made unique, so that copy is a new option too.
    expect(options[4]).toMatchObject({ id: 'a-4', text: 'A' });
  });

  // In the mixed list only the three plain objects count, even the empty one; null, the number,
  // the array and the string are dropped by both functions.
  it.each([
    ['no wheel', 'nope'],
    ['no options', { options: 'x' }],
    ['options of every sort', { options: [{ text: 'A' }, null, 3, [], {}, { id: 'a' }, 'b'] }],
    ['a valid wheel', newWheelData(['A', 'B', 'C'])],
  ])('counts the options it keeps without making them: %s', (_case, raw) => {
    expect(wheelOptionCount(raw)).toBe(restoreWheelData(raw).options.length);
  });
});

describe('a wheel brought in by a backup or sync', () => {
  const item = (data: unknown, updatedAt = 1) => ({
    id: 'w',
    module: 'wheel',
    title: 'Roleta',
    data,
    createdAt: 1,
    updatedAt,
    deletedAt: null,
  });
  const readable = item({ options: [{ id: 'a', text: 'Sim' }] });

  // An empty list is a wheel somebody may have made, while a list whose entries all fail to read
  // is a loss. One readable option is enough for the copy to be accepted.
  it.each([
    ['options that are no list', { options: 'x' }, false],
    ['no option that reads', { options: [null, 3] }, false],
    ['no data at all', undefined, false],
    ['no options, as made', { options: [] }, true],
    ['one option that reads', { options: [null, { id: 'b', text: 'Não' }] }, true],
  ])('with %s may replace a readable wheel: %s', async (_case, data, replaces) => {
    defineItemData('wheel', restoreWheelData);
    await recordKindsReady(['items']);
    // The incoming copy has the later `updatedAt`, 9 against 1, so the refusals expected below
    // happen although it is newer.
    const incoming = restoreRecordCounted('items', item(data, 9));
    expect(mayReplace('items', incoming, readable)).toBe(replaces);
    // Over a copy as damaged, or none, it is taken.
    expect(mayReplace('items', incoming, item({ options: 'y' }))).toBe(true);
    expect(mayReplace('items', incoming, undefined)).toBe(true);
  });
});

describe('weights as typed and shown', () => {
  // Typed text differs from a stored weight: 0 is raised to 0.1 here, where a stored 0 stays 0.
  // Blank text needs its own check because `Number` reads it as 0, and 'Infinity' does parse but
  // is not finite.
  it.each([
    ['2,5', 2.5],
    ['0', 0.1],
    ['250', 100],
    ['1.239', 1.24],
    ['1e1', 10],
    ['  3 ', 3],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['Infinity', null],
  ])('parseWeight(%j) is %j', (text, weight) => {
    expect(parseWeight(text)).toBe(weight);
  });

  it.each([
    [1, '1'],
    [2.5, '2.5'],
    [33.333, '33.33'],
    [0.1, '0.1'],
  ])('weightText(%j) is %j', (weight, text) => {
    expect(weightText(weight)).toBe(text);
  });
});

describe('colours', () => {
  // Luminance decides at 0.22: the yellow has about 0.59 and the dark blue about 0.01. Text that
  // is no six-digit hex gets the dark letters; the hash, the case and outer spaces do not matter.
  it.each([
    ['#f6c344', '#221f1b'],
    ['#1d1b2e', '#ffffff'],
    ['red', '#221f1b'],
    [' 1D1B2E ', '#ffffff'],
  ])('labelColorFor(%j) is %j', (color, label) => {
    expect(labelColorFor(color)).toBe(label);
  });

  it('takes the automatic colour from the place among all options', () => {
    // The palette has eight colours and repeats, so place 9 takes the one at index 1.
    expect(sliceColor({ color: null }, 9)).toBe('#85c1a7');
    expect(sliceColor({ color: '#000000' }, 9)).toBe('#000000');
  });
});

describe('withResult', () => {
  const options: WheelOption[] = newWheelData(['A', '']).options;

  it('puts the newest result first and keeps 20', () => {
    let data = { ...newWheelData(['A']), options };
    // Each draw builds on the wheel returned by the one before. After 21 draws the entry at 1 has
    // been pushed out, leaving 21 down to 2.
    for (let at = 1; at <= 21; at += 1) data = withResult(data, options[0]!, at, 'Imagem');
    expect(data.history).toHaveLength(20);
    expect(data.history[0]!.at).toBe(21);
    expect(data.history[19]!.at).toBe(2);
  });

  it('names a picture-only option by the given word and takes the winner out when asked', () => {
    const data = withResult({ options, removeWinner: true, history: [] }, options[1]!, 9, 'Imagem');
    expect(data.history).toEqual([{ text: 'Imagem', at: 9 }]);
    // `out` is absent, not false, on an option still in the wheel, hence the comparison with true.
    expect(data.options.map((option) => option.out === true)).toEqual([false, true]);
    const kept = withResult(
      { options, removeWinner: false, history: [] },
      options[1]!,
      9,
      'Imagem',
    );
    // Without `removeWinner` the very same array is passed on. It also still holds the options as
    // made, since the draw above copied the winner instead of marking it in place.
    expect(kept.options).toBe(options);
  });
});
