/*
 * Pins down the file names safeFileName builds from a title and an extension. The table covers
 * replaced marks, dropped trailing dots and spaces, titles that end up empty, and Windows device
 * names; the remaining tests cover the cut at 100 characters. The untitled cases expect the
 * Portuguese text itself, so they depend on translate giving it back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './safeFileName';

describe('safeFileName', () => {
  // The underscore goes before the first dot, so "nul.tar" becomes "nul_.tar". "Console" and
  // "COM0" do not match the device pattern and stay as they are.
  it.each([
    { title: 'Capítulo 3: O fim', extension: 'pdf', expected: 'Capítulo 3 O fim.pdf' },
    { title: 'A/B: notas ?.', extension: 'docx', expected: 'A B notas.docx' },
    { title: 'Diário: dia 1...  ', extension: 'docx', expected: 'Diário dia 1.docx' },
    { title: 'a\\b*c"d<e>f|g\u0007h\ti\nj', extension: 'txt', expected: 'a b c d e f g h i j.txt' },
    { title: '', extension: 'txt', expected: 'Documento sem título.txt' },
    { title: '   ', extension: 'md', expected: 'Documento sem título.md' },
    { title: '. . ...', extension: 'docx', expected: 'Documento sem título.docx' },
    { title: '?/:', extension: 'epub', expected: 'Documento sem título.epub' },
    { title: 'CON', extension: 'txt', expected: 'CON_.txt' },
    { title: 'nul.tar', extension: 'gz', expected: 'nul_.tar.gz' },
    { title: 'Com1', extension: 'docx', expected: 'Com1_.docx' },
    { title: 'LPT9', extension: 'md', expected: 'LPT9_.md' },
    { title: 'Aux ', extension: 'pdf', expected: 'Aux_.pdf' },
    { title: 'Console', extension: 'txt', expected: 'Console.txt' },
    { title: 'COM0', extension: 'txt', expected: 'COM0.txt' },
  ])('$title as .$extension gives $expected', ({ title, extension, expected }) => {
    expect(safeFileName(title, extension)).toBe(expected);
  });

  it('keeps the first 100 characters of a long title', () => {
    expect(safeFileName('x'.repeat(150), 'txt')).toBe(`${'x'.repeat(100)}.txt`);
  });

  it('loses a space that falls at the 100th character', () => {
    // The 100th character is the space, so the cut leaves 99 letters and a space, which the second
    // trim removes.
    const title = `${'a'.repeat(99)} bcd`;
    expect(safeFileName(title, 'txt')).toBe(`${'a'.repeat(99)}.txt`);
  });

  it('never cuts a character in half', () => {
    const name = safeFileName('😀'.repeat(120), 'txt');
    // Each emoji takes two UTF-16 units, so the name is spread to count characters; slice(0, -4)
    // takes off ".txt".
    expect([...name.slice(0, -4)]).toHaveLength(100);
    expect(name).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});
