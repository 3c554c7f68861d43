/*
 * Checks how key events turn into win32-input-mode records, without a browser. Plain objects stand
 * in for the events: one table checks the character field alone, the next the whole record, and
 * the last the events that must give no record. The expected strings are written out in full, so a
 * change in field order or in a control-state bit fails here.
 */
import { describe, expect, it } from 'vitest';
import { keyCharCode, win32KeySequence, type KeyFacts } from './keys';

/**
 * Starts from a keydown with no modifiers; the spread comes last, so a row names only the fields
 * that matter to it.
 */
function key(facts: Partial<KeyFacts> & { key: string }): KeyFacts {
  return {
    type: 'keydown',
    code: '',
    keyCode: 0,
    ctrlKey: false,
    altKey: false,
    shiftKey: false,
    ...facts,
  };
}

describe('keyCharCode', () => {
  // Ctrl turns a letter into its place in the alphabet, whatever its case: Z is 90, and 90 - 64 =
  // 26. With Alt held as well, the typed character is kept, so @ stays 64.
  it.each([
    ['a', key({ key: 'a' }), 97],
    ['Shift+A', key({ key: 'A', shiftKey: true }), 65],
    ['Ctrl+A', key({ key: 'a', ctrlKey: true }), 1],
    ['Ctrl+Shift+Z', key({ key: 'Z', ctrlKey: true, shiftKey: true }), 26],
    ['Ctrl+Space', key({ key: ' ', ctrlKey: true }), 0],
    ['Ctrl+2', key({ key: '2', ctrlKey: true }), 0],
    ['Ctrl+@', key({ key: '@', ctrlKey: true }), 0],
    ['Ctrl+[', key({ key: '[', ctrlKey: true }), 27],
    ['Ctrl+\\', key({ key: '\\', ctrlKey: true }), 28],
    ['Ctrl+]', key({ key: ']', ctrlKey: true }), 29],
    ['Ctrl+1', key({ key: '1', ctrlKey: true }), 0],
    ['AltGr+Q giving @', key({ key: '@', ctrlKey: true, altKey: true }), 64],
    ['Enter', key({ key: 'Enter' }), 13],
    ['Backspace', key({ key: 'Backspace' }), 8],
    ['Ctrl+Backspace', key({ key: 'Backspace', ctrlKey: true }), 127],
    ['Tab', key({ key: 'Tab' }), 9],
    ['Escape', key({ key: 'Escape' }), 27],
    ['F5', key({ key: 'F5' }), 0],
    ['an emoji, its first unit', key({ key: '😀' }), 0xd83d],
  ])('%s gives %i', (_name, event, code) => {
    expect(keyCharCode(event)).toBe(code);
  });
});

describe('win32KeySequence', () => {
  const esc = '\u001b';
  // The fifth field is a sum of bits: right Ctrl is 4 + 256 (enhanced) = 260, Shift+ArrowUp is 16
  // + 256 = 272, and AltGr is 8 + 1 = 9.
  it.each([
    ['a down', key({ key: 'a', code: 'KeyA', keyCode: 65 }), `${esc}[65;0;97;1;0;1_`],
    ['a up', key({ type: 'keyup', key: 'a', code: 'KeyA', keyCode: 65 }), `${esc}[65;0;97;0;0;1_`],
    [
      'left Ctrl+C',
      key({ key: 'c', code: 'KeyC', keyCode: 67, ctrlKey: true }),
      `${esc}[67;0;3;1;8;1_`,
    ],
    [
      'right Ctrl itself',
      key({ key: 'Control', code: 'ControlRight', keyCode: 17, ctrlKey: true }),
      `${esc}[17;0;0;1;260;1_`,
    ],
    [
      'left Alt+x',
      key({ key: 'x', code: 'KeyX', keyCode: 88, altKey: true }),
      `${esc}[88;0;120;1;2;1_`,
    ],
    [
      'AltGr+Q (Ctrl and Alt)',
      key({ key: '@', code: 'KeyQ', keyCode: 81, ctrlKey: true, altKey: true }),
      `${esc}[81;0;64;1;9;1_`,
    ],
    [
      'Shift+ArrowUp',
      key({ key: 'ArrowUp', code: 'ArrowUp', keyCode: 38, shiftKey: true }),
      `${esc}[38;0;0;1;272;1_`,
    ],
    ['F5', key({ key: 'F5', code: 'F5', keyCode: 116 }), `${esc}[116;0;0;1;0;1_`],
    [
      'b with Caps Lock on',
      key({
        key: 'B',
        code: 'KeyB',
        keyCode: 66,
        // The other rows leave this optional method out and so never get the 128 bit. Here Shift
        // is not held, so 128 is the whole control state.
        getModifierState: (name) => name === 'CapsLock',
      }),
      `${esc}[66;0;66;1;128;1_`,
    ],
  ])('%s', (_name, event, sequence) => {
    expect(win32KeySequence(event)).toBe(sequence);
  });

  // Null differs from a record with character 0, which F5 does get: here nothing may be sent.
  it.each([
    ['a keypress', key({ type: 'keypress', key: 'a', keyCode: 65 })],
    ['a dead key', key({ key: 'Dead', keyCode: 222 })],
    ['a key being composed', key({ key: 'Process', keyCode: 229 })],
    ['an unidentified key', key({ key: 'Unidentified' })],
  ])('gives nothing for %s', (_name, event) => {
    expect(win32KeySequence(event)).toBeNull();
  });
});
