/*
 * Checks the Editor's message functions and its go-to-page rule as plain functions, with no screen
 * mounted. The expected sentences are the Portuguese texts given to translate with their
 * placeholders filled in, so a changed wording has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { deleteQuestion, goToPageTarget, importMessage } from './editorWords';

describe('goToPageTarget', () => {
  // Rounding comes before the lower limit: 0.5 becomes 1 and is accepted, while 0.4 becomes 0 and
  // gives null. The upper limit comes last, so 99 of 12 pages gives 12.
  it.each([
    ['a page past the end goes to the last', '99', 12, 12],
    ['a half goes up', '2.5', 12, 3],
    ['below a half goes down', '2.4', 12, 2],
    ['a page inside the document', '7', 12, 7],
    ['zero closes', '0', 12, null],
    ['an empty field closes', '', 12, null],
    ['blank space closes', '  ', 12, null],
    ['a negative number closes', '-3', 12, null],
    ['text that is no number closes', 'abc', 12, null],
    ['0.4 rounds to 0 and closes', '0.4', 12, null],
    ['0.5 rounds up to page 1', '0.5', 12, 1],
  ])('%s', (_, entry, pages, target) => {
    expect(goToPageTarget(entry, pages)).toBe(target);
  });
});

describe('importMessage', () => {
  it('names refused files, then failed ones, each in quotes', () => {
    // The report leaves out refused, which importMessage must take as no further sentences.
    expect(importMessage({ unsupported: ['a.pdf', 'b.png'], failed: ['c.txt'] })).toBe(
      '“a.pdf”, “b.png”: o Editor abre arquivos .txt, .md, .docx e .epub. ' +
        'Não foi possível importar “c.txt”.',
    );
  });

  it('says nothing when every file went in', () => {
    expect(importMessage({ unsupported: [], failed: [] })).toBeNull();
  });
});

describe('deleteQuestion', () => {
  // Titles are trimmed before use, so one made of blanks counts as untitled. A non-empty alsoIn
  // decides first, and the title then plays no part in the question.
  it.each([
    [
      'a titled document',
      { title: '  Carta  ' },
      [],
      ['Apagar este documento?', 'O documento “Carta” vai ser apagado.', 'Apagar'],
    ],
    [
      'an untitled document',
      { title: '   ' },
      [],
      ['Apagar este documento?', 'Este documento vai ser apagado.', 'Apagar'],
    ],
    [
      'a document that also lives elsewhere',
      { title: 'Carta' },
      ['Bloco de Notas', 'Livro A'],
      [
        'Tirar este documento do Editor?',
        'Ele sai do Editor, mas o texto continua em: Bloco de Notas, Livro A.',
        'Tirar daqui',
      ],
    ],
  ])('asks about %s', (_, doc, alsoIn, [title, message, confirmLabel]) => {
    expect(deleteQuestion(doc, alsoIn)).toEqual({ title, message, confirmLabel });
  });
});
