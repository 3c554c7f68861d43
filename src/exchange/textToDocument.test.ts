/*
 * Pins down how plain text becomes a rich text, how an overlong line is cut and how a file name
 * becomes a title. Small limits are passed to `splitLongLine` so each kind of cut can be followed
 * by hand, and one huge line then goes through `textToDocument` at the real limit.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_PARAGRAPH_CHARS,
  splitLongLine,
  textToDocument,
  titleFromFileName,
} from './textToDocument';

/**
 * A blank line is a paragraph with no `content` at all, not one holding an empty text node, which
 * the editor's schema would reject.
 */
const paragraph = (text?: string) =>
  text === undefined
    ? { type: 'paragraph' }
    : { type: 'paragraph', content: [{ type: 'text', text }] };

describe('textToDocument', () => {
  it.each([
    ['one line', 'olá', [paragraph('olá')]],
    ['lines with a blank one between', 'a\n\nb', [paragraph('a'), paragraph(), paragraph('b')]],
    ['leading blank lines and trailing white space', '\n  \nfim  \n\n\t', [paragraph('fim')]],
    ['leading spaces kept, tabs as four spaces', '  \tx', [paragraph('      x')]],
    ['the empty text', '', [paragraph()]],
    ['white space only', ' \n \n', [paragraph()]],
  ])('%s', (_, text, content) => {
    expect(textToDocument(text)).toEqual({ type: 'doc', content });
  });
});

describe('titleFromFileName', () => {
  // An extension needs at least one character after its dot, so 'fim.' stays whole while '.txt'
  // leaves nothing.
  it.each([
    ['meu_livro_final.txt', 'meu livro final'],
    ['.txt', ''],
    ['notas.de.hoje.txt', 'notas.de.hoje'],
    ['fim.', 'fim.'],
    ['  a__b  .md', 'a b'],
  ])('%s gives %j', (name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });
});

describe('very long lines', () => {
  it('cuts after the last sentence end of each piece, else the last space, else at the limit', () => {
    // With limit 20 a cut must fall at 10 or later: the first sentence end, with its space, is at
    // 11, and the next piece is cut at 18.
    expect(splitLongLine('Uma frase. Outra frase aqui. Fim', 20)).toEqual([
      'Uma frase.',
      'Outra frase aqui.',
      'Fim',
    ]);
    expect(splitLongLine('aaaa bbbb cccc dddd', 10)).toEqual(['aaaa bbbb', 'cccc dddd']);
    expect(splitLongLine('x'.repeat(25), 10)).toEqual([
      'x'.repeat(10),
      'x'.repeat(10),
      'x'.repeat(5),
    ]);
    // The emoji's two code units sit at 9 and 10, so a cut at 10 would split it and moves back to
    // 9.
    expect(splitLongLine(`${'x'.repeat(9)}😀y`, 10)).toEqual(['x'.repeat(9), '😀y']);
  });

  it('gives no paragraph longer than the limit and keeps every word of a huge line', () => {
    const words = Array.from({ length: 30_000 }, (_, i) => `palavra${i}`);
    const doc = textToDocument(words.join(' '));
    const texts = (doc.content ?? []).map((node) => node.content?.[0]?.text ?? '');
    expect(texts.length).toBeGreaterThan(1);
    expect(texts.every((text) => text.length <= MAX_PARAGRAPH_CHARS)).toBe(true);
    // Each cut falls after a space that is then trimmed, so joining the pieces with one space
    // restores the line.
    expect(texts.join(' ').split(' ')).toEqual(words);
  });
});
