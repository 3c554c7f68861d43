/*
 * Checks the sentences shown for files left out of an import and for imports that failed. Failures
 * are built as `BookImportError` values that vary in two things: the cause, and the chapters made
 * before the failure. Together these decide which sentence comes out.
 */
import { describe, expect, it } from 'vitest';
import { BookImportError } from '../../exchange/import/bookImport';
import { EncryptedEpubError } from '../../exchange/reading/epub';
import type { BookNode } from '../../core/records/book/structure';
import { importFailureText, protectedBookText, skippedFilesText } from './importTexts';

const chapter = { id: 'c1' } as BookNode;
/**
 * An empty `made` stands for a failure on the first file, a filled one for a failure after others
 * came in.
 */
const failed = (cause: unknown, made: BookNode[]) =>
  new BookImportError('b.epub', made, [], { cause });

describe('skippedFilesText', () => {
  it.each([
    [
      [
        { name: 'a.pdf', kind: 'pdf' as const },
        { name: 'b.docx', kind: 'docx' as const },
      ],
      '“a.pdf”, “b.docx”: para vincular PDF e DOCX, solte em cima de um capítulo (ou no painel de referências dele).',
    ],
    [
      [
        { name: 'a.pdf', kind: 'pdf' as const },
        { name: 'c.png', kind: 'image' as const },
      ],
      '“a.pdf”, “c.png”: só .txt, .epub e .md viram capítulos, e só PDF e DOCX viram referências.',
    ],
  ])('names %j', (skipped, text) => {
    expect(skippedFilesText(skipped)).toBe(text);
  });
});

describe('import failures', () => {
  // The protected book also has a chapter made before it, yet gets the DRM sentence, so the cause
  // is checked ahead of the chapters.
  it.each([
    [
      'a damaged first file',
      failed(new Error('zip'), []),
      'Não foi possível importar os arquivos.',
    ],
    [
      'a file after others came in',
      failed(new Error('zip'), [chapter]),
      'Não foi possível importar “b.epub”. Os arquivos antes dele foram importados.',
    ],
    [
      'a book under copy protection',
      failed(new EncryptedEpubError(), [chapter]),
      '“b.epub” é protegido contra cópia (DRM) e não pode ser importado.',
    ],
    ['anything else', new Error('disk'), 'Não foi possível importar os arquivos.'],
  ])('%s', (_case, error, text) => {
    expect(importFailureText(error)).toBe(text);
  });

  it('tells a protected book apart when it is refused on its own', () => {
    expect(protectedBookText(new EncryptedEpubError(), 'x.epub')).toBe(
      '“x.epub” é protegido contra cópia (DRM) e não pode ser importado.',
    );
    // A plain error is neither protected nor refused for its content, so there is no special
    // sentence.
    expect(protectedBookText(new Error('other'), 'x.epub')).toBeNull();
  });
});
