/*
 * Checks the layout choice with matchMedia stubbed and no host forcing a layout, so the mini
 * attribute decides first and window width after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isPhoneLayout, platformLayout } from './layout';

afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.removeAttribute('data-mini');
});

const windowIsNarrow = (narrow: boolean | 'throws') =>
  vi.stubGlobal('matchMedia', () => {
    // The width check catches this and counts the window as not narrow.
    if (narrow === 'throws') throw new Error('no media queries');
    return { matches: narrow, addEventListener() {}, removeEventListener() {} };
  });

describe('phone layout in a plain browser', () => {
  it.each([
    { narrow: true, mini: null, phone: true },
    { narrow: false, mini: null, phone: false },
    { narrow: true, mini: 'on', phone: false },
    { narrow: 'throws', mini: null, phone: false },
  ] as const)('narrow $narrow, mini $mini: $phone', ({ narrow, mini, phone }) => {
    windowIsNarrow(narrow);
    // Mini is tested before the width, so even a narrow window gives false.
    if (mini) document.documentElement.setAttribute('data-mini', mini);
    expect(isPhoneLayout()).toBe(phone);
  });

  it('no layout is forced', () => {
    expect(platformLayout()).toBeNull();
  });
});
