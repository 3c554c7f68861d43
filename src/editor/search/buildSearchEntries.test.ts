/*
 * Checks the list of search entries against records written through the test stores. The first
 * test covers texts: their titles, the labels of their places, where they open and when they are
 * left out. The second covers reference files, whose places and opening chapter follow the order
 * of their links, not the order of the chapters.
 */
import { describe, expect, it } from 'vitest';
import { paragraphs, testStores } from '../../test/stores';
import { buildSearchEntries } from './buildSearchEntries';

describe('buildSearchEntries', () => {
  it('lists every text where it lives and opens a note that is also a chapter in the Notepad', async () => {
    const { stores } = testStores();
    const { documents, structure } = stores;
    const note = await documents.create({
      kind: 'note',
      title: ' Lista ',
      content: paragraphs('ovos'),
    });
    const shared = await documents.create({ kind: 'note', title: 'Prólogo' });
    // With no lists, a text can be reached through a book alone; the empty title also calls for
    // the substitute one.
    const chapterOnly = await documents.create({ kind: 'chapter', lists: [], title: '' });
    const orphan = await documents.create({ kind: 'chapter', lists: [], title: 'Solto' });
    const book = await structure.createBook('Contos');
    // Added first, the shared note becomes chapter 1, and the untitled text after it chapter 2.
    await structure.addNode({ kind: 'chapter', parentId: book.id, documentId: shared.id });
    const second = await structure.addNode({
      kind: 'chapter',
      parentId: book.id,
      documentId: chapterOnly.id,
    });
    const untitledBook = await structure.createBook('  ');
    const gone = await structure.addNode({
      kind: 'chapter',
      parentId: untitledBook.id,
      documentId: orphan.id,
    });
    // The trashed chapter was this text's single place. In no list and no book, it has nowhere to
    // open and must not be listed.
    await structure.moveToTrash(gone.id);

    const entries = await buildSearchEntries(stores);
    const byId = new Map(entries.map((entry) => [entry.id, entry]));
    expect(byId.get(note.id)).toMatchObject({
      title: 'Lista',
      body: 'ovos',
      places: ['Bloco de Notas'],
      open: { mode: 'notes', docId: note.id },
    });
    // The note list wins over the book for opening, while both places are still named.
    expect(byId.get(shared.id)).toMatchObject({
      places: ['Bloco de Notas', 'Contos › Capítulo 1'],
      open: { mode: 'notes', docId: shared.id },
    });
    expect(byId.get(chapterOnly.id)).toMatchObject({
      title: 'Sem título',
      places: ['Contos › Capítulo 2'],
      open: { mode: 'book', bookId: book.id, chapterId: second.id },
    });
    expect(byId.has(orphan.id)).toBe(false);
  });

  it('lists a reference under every chapter it is tied to and opens it at the older link', async () => {
    // Each reading of the clock is a second later than the last, so records made one after another
    // get distinct times and "older link" has a clear meaning.
    let clock = 1_000;
    const { stores } = testStores(() => (clock += 1_000));
    const { documents, structure, attachments, links } = stores;
    const book = await structure.createBook('');
    const texts = await Promise.all([
      documents.create({ kind: 'chapter', lists: [] }),
      documents.create({ kind: 'chapter', lists: [] }),
    ]);
    const first = await structure.addNode({
      kind: 'chapter',
      parentId: book.id,
      documentId: texts[0].id,
    });
    const second = await structure.addNode({
      kind: 'chapter',
      parentId: book.id,
      documentId: texts[1].id,
    });
    const pdf = await attachments.add({
      data: new TextEncoder().encode('%PDF-1.7'),
      name: 'Mapa.pdf',
      mimeType: 'application/pdf',
      text: 'o mapa do reino',
    });
    // Tied to no chapter, so it must be missing below; comparing the whole list, not one entry,
    // proves that.
    await attachments.add({
      data: new TextEncoder().encode('unlinked'),
      name: 'Solta.pdf',
      mimeType: 'application/pdf',
      text: 'sem capítulo',
    });
    // The second chapter is linked first on purpose: were places sorted by chapter, the expected
    // order and the opening chapter would be the other way round.
    await links.link(pdf.id, second.id);
    await links.link(pdf.id, first.id);

    const references = (await buildSearchEntries(stores)).filter(
      (entry) => entry.kind === 'reference',
    );
    expect(references).toEqual([
      {
        id: pdf.id,
        kind: 'reference',
        title: 'Mapa.pdf',
        body: 'o mapa do reino',
        places: [
          'Referência de Livro sem título › Capítulo 2',
          'Referência de Livro sem título › Capítulo 1',
        ],
        open: { mode: 'book', bookId: book.id, chapterId: second.id, attachmentId: pdf.id },
      },
    ]);
  });
});
