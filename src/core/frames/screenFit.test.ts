/*
 * Covers the two pure calculations with tables of numbers, then the function that measures the
 * page and writes their results as CSS variables. The DOM cases rely on jsdom doing no layout, so
 * the measured boxes are all zero.
 */
import { describe, expect, it } from 'vitest';
import { screenFitVars, screenMaxWidth, screenShift } from './screenFit';

describe('screenMaxWidth', () => {
  // The second row is 2 × (1000 − 242 − 290 − 24) = 888; the first comes to 404 and is raised to
  // 420.
  it.each([
    { window: 1400, list: 232, max: 420 },
    { window: 2000, list: 290, max: 888 },
    { window: 1800, list: 270, max: 728 },
    { window: 800, list: 300, max: 420 },
  ])('a $window px window with a $list px list gives $max px', ({ window, list, max }) => {
    expect(screenMaxWidth(window, list)).toBe(max);
  });
});

describe('screenShift', () => {
  // In the third row the free room is (1100 − 700) / 2 − 24 = 176 and the offset 800 − 1050 =
  // −250, so the shift stops at −176.
  it.each([
    {
      name: 'a column already centred on the window stays',
      input: { windowWidth: 1600, left: 400, innerWidth: 800, columnWidth: 600 },
      shift: 0,
    },
    {
      name: 'a column that fills its container exactly stays, whatever the offset',
      input: { windowWidth: 1600, left: 600, innerWidth: 700, columnWidth: 700 },
      shift: 0,
    },
    {
      name: 'a container right of centre moves its column left, within the free room',
      input: { windowWidth: 1600, left: 500, innerWidth: 1100, columnWidth: 700 },
      shift: -176,
    },
    {
      name: 'a container right of centre with room moves the whole offset',
      input: { windowWidth: 1600, left: 300, innerWidth: 1200, columnWidth: 600 },
      shift: -100,
    },
    {
      name: 'a container left of centre moves its column right',
      input: { windowWidth: 1600, left: 0, innerWidth: 1300, columnWidth: 800 },
      shift: 150,
    },
  ])('$name', ({ input, shift }) => {
    // toBe tells −0 from 0, so the exactly filled column also checks that no −0 comes out.
    expect(screenShift(input)).toBe(shift);
  });
});

describe('screenFitVars', () => {
  it('does nothing without a matching column', () => {
    const element = document.createElement('div');
    screenFitVars(element, '.page');
    expect(element.style.getPropertyValue('--screen-max')).toBe('');
  });

  it('writes --screen-max and --screen-shift for the first matching column', () => {
    const element = document.createElement('div');
    element.innerHTML = '<div class="page"></div>';
    document.body.append(element);
    screenFitVars(element, '.page');
    // jsdom's window is 1024 px wide and the list width falls back to 300 px.
    expect(element.style.getPropertyValue('--screen-max')).toBe('420px');
    // Zero widths leave no free room, hence no shift.
    expect(element.style.getPropertyValue('--screen-shift')).toBe('0px');
    element.remove();
  });
});
