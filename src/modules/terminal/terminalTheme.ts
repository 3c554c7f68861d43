// The terminal's colours: the Windows console palette on a dark ground, the
// cursor in the interface's accent colour.

import type { ITheme } from '@xterm/xterm';

/**
 * Just the ground depends on `seeThrough`: its alpha of 0 lets whatever lies behind the terminal
 * show, while the text and palette colours stay the same.
 */
export function terminalTheme(seeThrough: boolean): ITheme {
  let accent = '';
  try {
    // The accent is read once per call, so a theme already returned keeps its old cursor colour
    // until this is called again. The value is trimmed because custom properties can carry spaces.
    // A missing property or a failed read ends in the fixed `#7c5cd6`.
    accent = getComputedStyle(document.documentElement).getPropertyValue('--color-accent').trim();
  } catch {
    accent = '';
  }
  return {
    background: seeThrough ? 'rgba(0, 0, 0, 0)' : '#0c0c0c',
    foreground: '#cccccc',
    cursor: accent || '#7c5cd6',
    cursorAccent: '#0c0c0c',
    selectionBackground: 'rgba(255, 255, 255, 0.25)',
    scrollbarSliderBackground: 'rgba(255, 255, 255, 0.22)',
    scrollbarSliderHoverBackground: 'rgba(255, 255, 255, 0.35)',
    scrollbarSliderActiveBackground: 'rgba(255, 255, 255, 0.45)',
    black: '#0c0c0c',
    red: '#c50f1f',
    green: '#13a10e',
    yellow: '#c19c00',
    blue: '#0037da',
    magenta: '#881798',
    cyan: '#3a96dd',
    white: '#cccccc',
    brightBlack: '#767676',
    brightRed: '#e74856',
    brightGreen: '#16c60c',
    brightYellow: '#f9f1a5',
    brightBlue: '#3b78ff',
    brightMagenta: '#b4009e',
    brightCyan: '#61d6d6',
    brightWhite: '#f2f2f2',
  };
}
