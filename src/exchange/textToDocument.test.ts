import { describe, expect, it } from 'vitest';
import { textToDocument, titleFromFileName } from './textToDocument';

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
