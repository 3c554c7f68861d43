/*
 * Runs the text range helpers against editors built from short HTML paragraphs, with positions
 * written as character offsets that the small helper below turns into document positions. The
 * wordAt results feed the first locateMisspelling case, and the later cases pass null for the word
 * to reach its selection and nearest-occurrence steps. The paste tests put a fake clipboard on
 * navigator and remove it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeEditor } from '../../test/testEditor';
import { locateMisspelling, pasteFromClipboard, wordAt } from './textRanges';

/** The document position of the n-th character of the first paragraph. */
const at = (offset: number) => 1 + offset;

describe('wordAt', () => {
  it.each([
    ['the middle of a word', 'Ela viu casas.', 'Ela viu c'.length, 'casas'],
    [
      'apostrophes and hyphens at the ends are cut',
      "dizia 'guarda-chuva' ali",
      "dizia 'gua".length,
      'guarda-chuva',
    ],
    ['an apostrophe inside stays', 'the dog’s bone', 'the do'.length, 'dog’s'],
    ['a one-letter word gives none', 'e a casa', 'e '.length, null],
    ['punctuation and a blank give none', 'um, dois', 'um,'.length, null],
  ])('%s', (_case, text, offset, expected) => {
    const editor = makeEditor(`<p>${text}</p>`);
    // In the first case the offset is 9, between the "c" and the first "a" of "casas", so the word
    // has to grow in both directions.
    const word = wordAt(editor, at(offset));
    expect(word?.text ?? null).toBe(expected);
    // Reading the range back from the document proves that from and to were moved along with the
    // cut punctuation, not only the text.
    if (word) expect(editor.state.doc.textBetween(word.from, word.to)).toBe(expected);
  });

  it('counts a line break as a non-word character', () => {
    const editor = makeEditor('<p>antes<br>depois</p>');
    // The break takes offset 5, so "depois" starts at 6 and offset 7 lies after its "d"; the
    // leftward scan must stop at the break.
    expect(wordAt(editor, at('antes'.length + 2))?.text).toBe('depois');
  });
});

describe('locateMisspelling', () => {
  it('takes the word under the pointer when it is the reported one, case ignored', () => {
    const editor = makeEditor('<p>um erroo aqui</p>');
    const word = wordAt(editor, at(4))!;
    expect(locateMisspelling(editor, 'Erroo', word, at(4))).toEqual({
      from: word.from,
      to: word.to,
    });
  });

  it('takes a selection holding the reported word, past its leading blanks', () => {
    const editor = makeEditor('<p>um erroo aqui</p>');
    // The selection covers the blank at offset 2 and the word at 3 to 8, so the expected start is
    // one past the selection's start.
    editor.commands.setTextSelection({ from: at(2), to: at(8) });
    expect(locateMisspelling(editor, 'erroo', null, null)).toEqual({ from: at(3), to: at(8) });
  });

  it('picks the occurrence nearest the pointer in its block', () => {
    const editor = makeEditor('<p>xyz um xyz dois xyz</p>');
    // The pointer offset is 15 and "xyz" stands at 0, 7 and 16, so the distances are 15, 8 and 1
    // and the last one wins. From offset 5 they are 5, 2 and 11, which picks the one at 7.
    const near = 'xyz um xyz dois'.length;
    expect(locateMisspelling(editor, 'xyz', null, at(near))).toEqual({
      from: at(16),
      to: at(19),
    });
    expect(locateMisspelling(editor, 'xyz', null, at(5))).toEqual({ from: at(7), to: at(10) });
  });

  it('gives null without a position or an occurrence', () => {
    const editor = makeEditor('<p>nada aqui</p>');
    // The first call stops for want of a position; the second has one and searches the block in
    // vain.
    expect(locateMisspelling(editor, 'xyz', null, null)).toBeNull();
    expect(locateMisspelling(editor, 'xyz', null, at(2))).toBeNull();
  });
});

describe('pasteFromClipboard', () => {
  afterEach(() => {
    delete (navigator as { clipboard?: unknown }).clipboard;
  });

  // The property must be configurable, or the delete after each test and the next redefinition
  // would throw.
  const clipboard = (value: Partial<Clipboard>) =>
    Object.defineProperty(navigator, 'clipboard', { value, configurable: true });

  it('is false when the clipboard cannot be read', async () => {
    // Without a read method on the fake, the helper falls back to readText, whose rejection must
    // turn into false instead of reaching the caller.
    clipboard({ readText: () => Promise.reject(new Error('denied')) });
    const editor = makeEditor('<p>texto</p>');
    expect(await pasteFromClipboard(editor)).toBe(false);
    expect(editor.getText()).toBe('texto');
  });

  it('is true and changes nothing when the clipboard is empty', async () => {
    clipboard({ readText: () => Promise.resolve('') });
    const editor = makeEditor('<p>texto</p>');
    expect(await pasteFromClipboard(editor)).toBe(true);
    expect(editor.getText()).toBe('texto');
  });

  it('pastes the HTML of the clipboard items through the editor', async () => {
    // The two types carry different content, so the strong mark in the result shows that the HTML
    // was preferred to the plain text.
    const item = {
      types: ['text/html', 'text/plain'],
      getType: (type: string) =>
        Promise.resolve(new Blob([type === 'text/html' ? '<b>forte</b>' : 'forte'])),
    };
    clipboard({ read: () => Promise.resolve([item as unknown as ClipboardItem]) });
    const editor = makeEditor('<p>texto</p>', { attach: true });
    // Offset 5 is the end of "texto", where the pasted text has to land.
    editor.commands.setTextSelection(at(5));
    expect(await pasteFromClipboard(editor)).toBe(true);
    expect(editor.getHTML()).toBe('<p>texto<strong>forte</strong></p>');
  });
});
