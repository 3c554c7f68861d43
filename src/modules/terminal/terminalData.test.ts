/*
 * Checks that stored terminal settings come back usable: sizes are held between 9 and 28, and
 * missing or unknown values fall back to defaults.
 */
import { describe, expect, it } from 'vitest';
import { clampFontSize, restoreTerminalData, terminalMeta } from './terminalData';

describe('terminal data', () => {
  // The sums step one past each limit: 29 gives 28 and 8 gives 9.
  it.each([
    [28 + 1, 28],
    [9 - 1, 9],
    [14, 14],
  ])('keeps the letter size %i within 9 to 28 (%i)', (size, kept) => {
    expect(clampFontSize(size)).toBe(kept);
  });

  it.each([
    ['nothing stored', undefined, { shell: 'cmd', cwd: null, fontSize: 14 }],
    [
      'an unknown program and a size out of range',
      { shell: 'bash -c rm', cwd: '', fontSize: 90 },
      { shell: 'cmd', cwd: null, fontSize: 28 },
    ],
    [
      'a whole item',
      { shell: 'powershell', cwd: 'D:\\Books', fontSize: 16, themeBackground: true },
      { shell: 'powershell', cwd: 'D:\\Books', fontSize: 16, themeBackground: true },
    ],
  ])('restores %s', (_name, stored, data) => {
    // An unknown program becomes `cmd`, an empty folder becomes null, and size 90 is lowered to
    // 28, not reset to 14.
    expect(restoreTerminalData(stored)).toEqual(data);
  });

  it('describes an item by its program and folder', () => {
    expect(terminalMeta({ shell: 'cmd', cwd: null, fontSize: 14 })).toBe('CMD');
    expect(terminalMeta({ shell: 'powershell', cwd: 'C:\\Dev', fontSize: 14 })).toBe(
      'PowerShell · C:\\Dev',
    );
  });
});
