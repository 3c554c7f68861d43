/*
 * Checks the scrolling arithmetic with plain numbers and a faked page position, as the test DOM
 * does no layout. The shift cases pass the band in directly; the page cases go through the
 * document scroller with a fixed window height.
 */
import { describe, expect, it } from 'vitest';
import { SHEET_PITCH_PX } from './pageGeometry';
import { pageAtScroll, scrollShiftToShow } from './pageScrolling';

describe('scrollShiftToShow', () => {
  // The caret is 20 px high, so the full margin of 96 fits and the free band runs from 96 to 504.
  it.each([
    { name: 'inside the band with room: no shift', top: 300, bottom: 320, shift: 0 },
    { name: 'below the band less its margin', top: 560, bottom: 580, shift: 580 - (600 - 96) },
    { name: 'above the band plus its margin', top: 50, bottom: 70, shift: 50 - 96 },
    { name: 'just at the margin', top: 96, bottom: 116, shift: 0 },
  ])('$name', ({ top, bottom, shift }) => {
    expect(scrollShiftToShow(top, bottom, 0, 600, 96)).toBe(shift);
  });

  it('shrinks the margin to half the free room in a small band', () => {
    // A band of 120 px and a caret of 20: the margin is 50.
    expect(scrollShiftToShow(90, 110, 0, 120, 96)).toBe(110 - 70);
    // The caret fills the free band from 50 to 70 exactly, and touching an edge needs no shift.
    expect(scrollShiftToShow(50, 70, 0, 120, 96)).toBe(0);
  });
});

describe('pageAtScroll', () => {
  function pageAt(pageTop: number) {
    const page = document.createElement('div');
    document.body.append(page);
    page.getBoundingClientRect = () => ({ top: pageTop }) as DOMRect;
    Object.defineProperty(window, 'innerHeight', { value: 1000, configurable: true });
    const n = pageAtScroll(page, 5);
    page.remove();
    return n;
  }

  it('counts the page under the line at 30 % of the visible height', () => {
    // The reading line is at 300 px of the window.
    expect(pageAt(100)).toBe(1);
    expect(pageAt(300 - SHEET_PITCH_PX - 1)).toBe(2);
  });

  it('counts a reading line in the gap below a sheet as that sheet', () => {
    expect(pageAt(300 - SHEET_PITCH_PX + 10)).toBe(1);
  });

  it('stays within 1 and the page count', () => {
    expect(pageAt(2000)).toBe(1);
    // The reading line falls on sheet 21, which is cut to the count of 5.
    expect(pageAt(-20 * SHEET_PITCH_PX)).toBe(5);
  });
});
