/*
 * Tests joining a book at two levels: joinedText alone, for the order of headings, page breaks and
 * texts, and joinBook against real test stores, for what it moves, trashes and undoes. Most tests
 * start from the same small book made by seaBook, whose trashed text, untitled chapter and empty
 * part reach the special cases. Joined blocks are reduced to short lines by outline so that whole
 * texts can be compared. Stores opened through setup are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EditorNode } from '../core/records/richText';
import { bookTree } from '../core/records/book/bookTree';
import { translateTo } from '../i18n';
import { createChapter } from '../models/book/bookOperations';
import type { ChapterOpening } from '../models/book/format';
import { joinBook, joinedText } from './joinBook';
import { paragraphs, testBookStores, type TestBookStores } from '../test/testBookStores';

/**
 * Closers for the stores opened by the running test, filled by setup.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the closers over, so none runs again after a later
  // test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

function setup() {
  const { stores, close } = testBookStores();
  cleanups.push(close);
  return stores;
}

/**
 * Mar: "Abertura" (two paragraphs); part "Primeira" holding a chapter whose
 * text is in the trash and an untitled one; an untitled empty part; "Fim".
 */
async function seaBook(stores: TestBookStores, language = 'pt-BR') {
  // Returns every node and text it makes, because the tests look them up by id after the join.
  const book = await stores.structure.createBook('Mar');
  await stores.structure.setLook(book.id, { language });
  // The spaces around the title check that headings are trimmed.
  const opening = await createChapter(stores, book.id, {
    title: ' Abertura ',
    content: paragraphs('Um.', 'Dois.'),
  });
  const part = await stores.structure.addNode({
    kind: 'part',
    parentId: book.id,
    title: 'Primeira',
  });
  const lost = await createChapter(stores, part.id, {
    title: 'Perdido',
    content: paragraphs('X.'),
  });
  // Trashes the text and leaves its node in the tree, so the chapter disappears from the joined
  // text but still uses up number 2.
  await stores.documents.moveToTrash(lost.doc.id);
  const untitled = await createChapter(stores, part.id, { content: paragraphs('Três.') });
  const empty = await stores.structure.addNode({ kind: 'part', parentId: book.id });
  const end = await createChapter(stores, book.id, {
    title: 'Fim',
    content: paragraphs('Quatro.'),
  });
  return { book, opening, part, lost, untitled, empty, end };
}

/** Each block as a short line: "h2 Capítulo 1 — Abertura", "p Um.", "---". */
function outline(blocks: readonly EditorNode[]): string[] {
  // Shows type, level and text and leaves out other attributes and marks, so a test that cares
  // about those has to compare the blocks themselves.
  return blocks.map((block) => {
    const text = (block.content ?? []).map((child) => child.text ?? '').join('');
    if (block.type === 'pageBreak') return '---';
    if (block.type === 'heading') return `h${String(block.attrs?.level)} ${text}`;
    return `p ${text}`;
  });
}

/**
 * Runs joinedText without changing the book. The map is built from all documents, trashed ones
 * included, so leaving those out is up to joinedText.
 */
async function joinedOutline(stores: TestBookStores, bookId: string, opening: ChapterOpening) {
  const texts = new Map((await stores.documents.all()).map((doc) => [doc.id, doc]));
  const tree = bookTree(bookId, await stores.structure.listBookNodes(bookId));
  return outline(joinedText(tree, texts, opening, 'pt-BR').blocks);
}

describe('the joined text', () => {
  // Perdido is skipped, so the untitled chapter is number 3 and directly follows its part heading
  // without a page break. Fim does get a break after the empty part, because it is not that part's
  // chapter. With "title" the untitled chapter has no heading at all, unlike in the other exports,
  // which write a fallback name.
  it.each<[ChapterOpening, string[]]>([
    [
      'full',
      [
        'h2 Capítulo 1 — Abertura',
        'p Um.',
        'p Dois.',
        '---',
        'h1 Primeira',
        'h2 Capítulo 3',
        'p Três.',
        '---',
        'h1 Parte',
        '---',
        'h2 Capítulo 4 — Fim',
        'p Quatro.',
      ],
    ],
    [
      'title',
      [
        'h2 Abertura',
        'p Um.',
        'p Dois.',
        '---',
        'h1 Primeira',
        'p Três.',
        '---',
        'h1 Parte',
        '---',
        'h2 Fim',
        'p Quatro.',
      ],
    ],
    [
      'none',
      ['p Um.', 'p Dois.', '---', 'h1 Primeira', 'p Três.', '---', 'h1 Parte', '---', 'p Quatro.'],
    ],
  ])('with chapter openings "%s"', async (opening, expected) => {
    const stores = setup();
    const { book } = await seaBook(stores);
    expect(await joinedOutline(stores, book.id, opening)).toEqual(expected);
  });

  it('is one empty paragraph when nothing has text, and writes its headings in the book language', async () => {
    const stores = setup();
    const book = await stores.structure.createBook('');
    await stores.structure.addNode({ kind: 'part', parentId: book.id });
    const tree = bookTree(book.id, await stores.structure.listBookNodes(book.id));
    // A part heading counts as a block, so no empty paragraph is added. The full object is
    // compared here because outline would hide the null attributes.
    expect(joinedText(tree, new Map(), 'full', 'pt-BR').blocks).toEqual([
      {
        type: 'heading',
        attrs: { textAlign: null, lineHeight: null, level: 1 },
        content: [{ type: 'text', text: 'Parte' }],
      },
    ]);
    // An empty tree still gives one paragraph, so the new chapter never has a document without
    // blocks.
    expect(outline(joinedText([], new Map(), 'full', 'pt-BR').blocks)).toEqual(['p ']);
    expect(outline(joinedText(tree, new Map(), 'full', 'en').blocks)).toEqual([
      `h1 ${translateTo('en', 'Parte')}`,
    ]);
    // Proves that the translation exists: if it fell back to the Portuguese word, the check above
    // would pass without testing the language.
    expect(translateTo('en', 'Parte')).not.toBe('Parte');
  });
});

describe('joinBook', () => {
  it('makes one chapter at the top, trashes the old entries and stops adding chapter openings', async () => {
    const stores = setup();
    const { book, opening, part, lost, untitled, empty, end } = await seaBook(stores, 'en');
    // A note placed in the book as a chapter: its node goes to the trash with the part, but the
    // note itself must stay live, as checked further down.
    const note = await stores.documents.create({ kind: 'note', title: 'Nota' });
    await stores.structure.addNode({ kind: 'chapter', parentId: part.id, documentId: note.id });

    const made = await joinBook(stores, book.id);

    expect(made?.doc).toMatchObject({ title: 'Mar', kind: 'chapter', lists: [] });
    // The heading is in English because it follows the book's language, not that of the interface.
    expect(outline(made!.doc.content.content!).slice(0, 2)).toEqual([
      `h2 ${translateTo('en', 'Capítulo {n}', { n: 1 })} — Abertura`,
      'p Um.',
    ]);
    // The list holds live nodes, so the new chapter must be the one entry left; the old ones are
    // then looked up by id to see that they are in the trash and not gone.
    const live = await stores.structure.listBookNodes(book.id);
    expect(live.map((node) => node.id)).toEqual([made!.node.id]);
    for (const node of [opening.node, part, lost.node, untitled.node, empty, end.node]) {
      expect((await stores.structure.get(node.id))?.deletedAt).not.toBeNull();
    }
    expect((await stores.documents.get(opening.doc.id))?.deletedAt).not.toBeNull();
    expect((await stores.documents.get(note.id))?.deletedAt).toBeNull();
    // The headings are now part of the text, so an automatic opening would put a second one above
    // them.
    expect((await stores.structure.get(book.id))?.format).toEqual({ chapterOpening: 'none' });
  });

  it('carries the bookmark, markers and timeline to the new blocks and links the references once', async () => {
    const stores = setup();
    const { book, opening, untitled, end } = await seaBook(stores);
    // item and offset are given values of their own to show that the move changes just chapterId
    // and block.
    await stores.structure.setBookmark(book.id, {
      chapterId: untitled.node.id,
      block: 0,
      item: 2,
      offset: 3,
    });
    const at = (chapterId: string, block: number) => ({ chapterId, block, offset: 0 });
    // The second marker names a chapter that is not in this book, so it has to come through
    // unchanged.
    await stores.structure.setMarkers(book.id, [
      { id: 'm1', at: at(end.node.id, 0), label: '', color: '#b4472e', createdAt: 1 },
      { id: 'm2', at: at('elsewhere', 4), label: 'x', color: '#2c5f5d', createdAt: 2 },
    ]);
    const event = { title: '', when: '', description: '', color: '#000000' };
    await stores.structure.setTimeline(book.id, [
      { ...event, id: 't1', chapterId: opening.node.id },
      { ...event, id: 't2', chapterId: null },
    ]);
    // pdf-a is linked to two chapters that become one, which must leave a single link to it.
    await stores.links.link('pdf-a', opening.node.id);
    await stores.links.link('pdf-b', untitled.node.id);
    await stores.links.link('pdf-a', end.node.id);

    const made = (await joinBook(stores, book.id))!;

    // "Três." is block 6 of the joined text, "Quatro." block 11.
    const stored = await stores.structure.get(book.id);
    const id = made.node.id;
    // Counting from 0: Abertura's heading and two paragraphs are 0 to 2, a break 3, Primeira 4,
    // Capítulo 3 at 5 and "Três." 6. The break, Parte, the next break and Fim's heading take 7 to
    // 10, so "Quatro." is 11. Each new block is the chapter's start plus the old block, here 0.
    expect(stored?.bookmark).toEqual({ chapterId: id, block: 6, item: 2, offset: 3 });
    expect(stored?.markers?.map((marker) => marker.at)).toEqual([at(id, 11), at('elsewhere', 4)]);
    expect(stored?.timeline?.map((entry) => entry.chapterId)).toEqual([id, null]);
    const links = await stores.links.listForNodes([id]);
    expect(links.map((link) => link.attachmentId)).toEqual(['pdf-a', 'pdf-b']);
    // References are linked anew to the joined chapter and not moved, so the trashed chapter keeps
    // its own link if it is restored.
    expect(await stores.links.listForNodes([opening.node.id])).toHaveLength(1);
  });

  // One chapter alone is already joined, and an empty book has nothing to join; both must return
  // before the first write.
  it.each([
    ['a book of one chapter', true],
    ['an empty book', false],
  ])('gives null and changes nothing for %s', async (_name, withChapter) => {
    const stores = setup();
    const book = await stores.structure.createBook('Mar');
    if (withChapter) await createChapter(stores, book.id, { title: 'Só' });
    const before = await stores.structure.listBookNodes(book.id);
    expect(await joinBook(stores, book.id)).toBeNull();
    expect(await stores.structure.listBookNodes(book.id)).toEqual(before);
    // The format is still unset, so the early return came before the chapter openings were
    // switched off.
    expect((await stores.structure.get(book.id))?.format).toBeUndefined();
  });

  it('joins a book whose only entry is a part, and refuses nodes that are not books', async () => {
    const stores = setup();
    const book = await stores.structure.createBook('Mar');
    const part = await stores.structure.addNode({
      kind: 'part',
      parentId: book.id,
      title: 'Única',
    });
    await createChapter(stores, part.id, { title: 'A' });
    await createChapter(stores, part.id, { title: 'B' });
    // The part exists but is not a book, while the second id names nothing; both are refused
    // before the real join below.
    expect(await joinBook(stores, part.id)).toBeNull();
    expect(await joinBook(stores, 'missing')).toBeNull();
    const made = await joinBook(stores, book.id);
    // A single top entry is joined when it is a part, since it may hold several chapters. The
    // first chapter follows the part heading without a break, the second gets one, and chapters
    // made without content show as an empty paragraph.
    expect(outline(made!.doc.content.content!)).toEqual([
      'h1 Única',
      'h2 Capítulo 1 — A',
      'p ',
      '---',
      'h2 Capítulo 2 — B',
      'p ',
    ]);
  });

  // The two cases fail at different depths: setFormat is the last step, after everything is
  // trashed, while moveToTrash stops with the old entries partly trashed.
  it.each(['setFormat', 'moveToTrash'] as const)(
    'leaves the old nodes, texts and bookmark as they were when %s fails',
    async (failing) => {
      const stores = setup();
      const { book, opening, untitled } = await seaBook(stores);
      const bookmark = { chapterId: untitled.node.id, block: 0, offset: 1 };
      await stores.structure.setBookmark(book.id, bookmark);
      await stores.links.link('pdf-a', opening.node.id);
      // Ids are sorted because the comparison is about which nodes are live, not about their
      // order.
      const before = (await stores.structure.listBookNodes(book.id)).map((node) => node.id).sort();
      let trashes = 0;
      // Inherits from the real store, so methods not replaced here still work on the same data and
      // the original object stays intact for the checks afterwards.
      const structure = Object.create(stores.structure) as TestBookStores['structure'];
      structure.setFormat = () => Promise.reject(new Error('disk full'));
      // Just the second call fails. Undoing the join calls moveToTrash again for the new chapter,
      // and that later call has to get through.
      if (failing === 'moveToTrash') {
        // The first old entry goes to the trash, the second one fails.
        structure.moveToTrash = (id: string) =>
          ++trashes === 2
            ? Promise.reject(new Error('disk full'))
            : stores.structure.moveToTrash(id);
      }

      // The first error must reach the caller even though the undo steps run before it is thrown
      // again.
      await expect(joinBook({ ...stores, structure }, book.id)).rejects.toThrow('disk full');

      const after = (await stores.structure.listBookNodes(book.id)).map((node) => node.id).sort();
      // Equal ids show two things at once: the old entries are back, and the new chapter is no
      // longer live.
      expect(after).toEqual(before);
      expect((await stores.documents.get(opening.doc.id))?.deletedAt).toBeNull();
      expect((await stores.structure.get(book.id))?.bookmark).toEqual(bookmark);
      const made = (await stores.documents.all()).find((doc) => doc.title === 'Mar');
      // The joined text was really created before the failure, and undoing puts it in the trash
      // instead of deleting it.
      expect(made?.deletedAt).not.toBeNull();
      // The opening chapter's own link to pdf-a is still there, as undoing removes just the links
      // made by the join.
      expect(await stores.links.listForNodes(after)).toHaveLength(1);
    },
  );
});
