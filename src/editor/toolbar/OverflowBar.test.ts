import { describe, expect, it } from 'vitest';
import { groupsThatFit } from './OverflowBar';

// Groups sit 4 px apart; the "more" button takes 36 px and its own gap.
describe('groupsThatFit', () => {
  it.each([
    ['all side by side', [100, 50, 50], 208, 3],
    ['one pixel short of all: the last leaves room for the button', [100, 50, 50], 207, 2],
    ['the first alone with the button', [100, 50, 50], 140, 1],
    ['not even the first with the button', [100, 50, 50], 139, 0],
    ['a group not measured yet is tried in the bar', [100, 0, 50], 158, 3],
    ['no groups', [], 10, 0],
  ])('%s', (_, widths, available, expected) => {
    expect(groupsThatFit(widths, available)).toBe(expected);
  });
});
