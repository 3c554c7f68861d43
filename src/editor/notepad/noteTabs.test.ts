/*
 * Checks the tab list helpers, the import notice, and how stored tabs and the centred column
 * switch are read. The storage cases put raw strings into localStorage before calling the reader,
 * so they fix the stored format as well as the result. No component is rendered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readCentered } from './centeredColumn';
import { isTxtName, noteImportNotice } from './noteImport';
import { moveTab, readNoteTabs, tabNeighbour } from './noteTabs';

// The rows with nothing stored need both keys gone, or they would read what an earlier row left.
afterEach(() => {
  localStorage.removeItem('velmora.noteTabs');
  localStorage.removeItem('velmora.notes.centered');
});

describe('tab list', () => {
  it.each([
    ['right half of the right-hand neighbour', 'a', 'b', true, ['b', 'a', 'c']],
    ['left half of the right-hand neighbour', 'a', 'b', false, ['a', 'b', 'c']],
    ['before the first', 'c', 'a', false, ['c', 'a', 'b']],
    ['after the last', 'a', 'c', true, ['b', 'c', 'a']],
  ])('moveTab onto the %s', (_, dragged, target, after, result) => {
    // The target's place is looked up after the dragged id is taken out: for 'a' after 'b', the
    // rest is b, c, and 'a' goes in at 1.
    expect(moveTab(['a', 'b', 'c'], dragged, target, after)).toEqual(result);
  });

  it('moveTab keeps the very list for a drop on itself or an unknown target', () => {
    const tabs = ['a', 'b'];
    // `toBe` asks for the same array, not an equal copy.
    expect(moveTab(tabs, 'a', 'a', true)).toBe(tabs);
    expect(moveTab(tabs, 'a', 'x', true)).toBe(tabs);
  });

  it.each([
    ['b', 'c'],
    ['c', 'b'],
    ['x', null],
  ])('tabNeighbour of %s is %s', (id, next) => {
    // For 'c' there is no index 3, so the answer falls back to 'b' at index 1.
    expect(tabNeighbour(['a', 'b', 'c'], id)).toBe(next);
    expect(tabNeighbour(['a'], 'a')).toBeNull();
  });

  it.each([
    [undefined, []],
    ['["a",3,"b",null]', ['a', 'b']],
    ['{"0":"a"}', []],
    ['"a"', []],
    ['not json', []],
  ])('readNoteTabs of %j', (stored, tabs) => {
    if (stored !== undefined) localStorage.setItem('velmora.noteTabs', stored);
    expect(readNoteTabs()).toEqual(tabs);
  });

  it.each([
    [null, true],
    ['true', true],
    ['false', false],
    ['0', true],
  ])('the centred column with %j stored is %s', (stored, centred) => {
    // Only the exact text "false" turns the column off, so '0' still reads as on.
    if (stored !== null) localStorage.setItem('velmora.notes.centered', stored);
    expect(readCentered()).toBe(centred);
  });
});

describe('.txt import notice', () => {
  it('takes names ending in .txt in any case', () => {
    expect(['a.txt', 'b.TXT', 'c.md', 'd.txt.md'].filter(isTxtName)).toEqual(['a.txt', 'b.TXT']);
  });

  it('names refused files first, then files that are not text, then failures', () => {
    // f.epub comes from the report, yet joins b.md in the first sentence because its name does not
    // end in .txt.
    expect(
      noteImportNotice(['b.md'], { unsupported: ['c.txt', 'f.epub'], failed: ['d.txt', 'e.txt'] }),
    ).toBe(
      '“b.md”, “f.epub”: o Bloco de Notas só importa arquivos .txt. “c.txt” não parece um arquivo de texto. Não foi possível importar “d.txt”, “e.txt”.',
    );
    expect(noteImportNotice([], { unsupported: [], failed: [] })).toBeNull();
  });
});
