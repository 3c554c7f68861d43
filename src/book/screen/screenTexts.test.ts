/*
 * Pins the exact Portuguese wording of the breadcrumb, the counts line and the delete question,
 * including singular and plural forms and the names used for missing titles.
 */
import { describe, expect, it } from 'vitest';
import { breadcrumb, countsLine, deleteQuestion } from './screenTexts';

describe('book screen texts', () => {
  it('breadcrumbs a chapter in a part, and one at the top level of an untitled book', () => {
    expect(breadcrumb({ title: 'Livro' }, { title: 'Parte' }, 3)).toBe(
      'Livro › Parte › Capítulo 3',
    );
    // A title of only spaces counts as untitled, and a null part drops its step from the path.
    expect(breadcrumb({ title: ' ' }, null, 1)).toBe('Livro sem título › Capítulo 1');
    expect(breadcrumb({ title: 'L' }, { title: '' }, 2)).toBe('L › Parte sem título › Capítulo 2');
  });

  it('counts parts only when there are some', () => {
    expect(countsLine({ totalWords: 1, parts: 0, chapters: 1 })).toBe('1 palavra · 1 capítulo');
    expect(countsLine({ totalWords: 1200, parts: 2, chapters: 5 })).toBe(
      '1.200 palavras · 2 partes · 5 capítulos',
    );
  });

  it('asks about a linked chapter naming its other places', () => {
    const pending = { kind: 'chapter' as const, id: 'c', name: 'Fim' };
    expect(deleteQuestion(pending, [])).toEqual({
      title: 'Apagar este capítulo?',
      message: 'O capítulo “Fim” vai ser apagado.',
    });
    // With other places given, the message says the text stays there instead of saying the chapter
    // is deleted.
    expect(deleteQuestion(pending, ['Bloco de Notas', 'Editor']).message).toBe(
      'O capítulo “Fim” sai deste livro, mas o texto continua em: Bloco de Notas, Editor.',
    );
    expect(deleteQuestion({ kind: 'part', id: 'p', name: 'Meio' }, []).title).toBe(
      'Apagar esta parte?',
    );
  });
});
