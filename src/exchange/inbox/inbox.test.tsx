/*
 * Tests the inbox at two levels: the controller called directly, then the dialog driven through
 * clicks on top of the same controller. Each case starts with fresh stores, adds files, sends or
 * links them, and then reads the stores back, so that what was really saved is compared and not
 * just the controller's own state. The failure cases check both sides: the file is still waiting
 * and the book has gained no chapter.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bookTree, chaptersInOrder } from '../../core/records/book/bookTree';
import type { Stores } from '../../core/records/stores';
import { createChapter } from '../../models/book/bookOperations';
import { testStores } from '../../test/stores';
import { makePdf, makeZip } from '../reading/fixtures/makeFixtures';
import { createInboxController, inboxSkippedText } from './inbox';
import { InboxDialog } from './InboxDialog';

// Rendered dialogs and local storage outlive a test unless cleared, and a leftover dialog would
// give the role queries two matches.
afterEach(() => {
  cleanup();
  window.localStorage.clear();
});

const file = (name: string, body: string | Uint8Array) => new File([body as BlobPart], name);
/**
 * Rejects whenever it is called. The PDF cases pass with it in place, so keeping and linking a
 * file must not depend on getting a description.
 */
const describeNothing = vi.fn(async () => {
  throw new Error('unreadable');
});

function setUp() {
  const { stores } = testStores();
  const inbox = createInboxController(stores, describeNothing);
  return { stores, inbox };
}

/**
 * Reads the chapters from the stores in reading order and takes each title from the chapter's
 * document. A chapter whose document is gone shows up as undefined and does not vanish from the
 * list.
 */
async function chapterTitles(stores: Stores, bookId: string) {
  const nodes = chaptersInOrder(bookTree(bookId, await stores.structure.listBookNodes(bookId)));
  return Promise.all(nodes.map(async (n) => (await stores.documents.get(n.documentId!))?.title));
}

describe('InboxController', () => {
  it('keeps accepted files once each and refuses pictures by name', async () => {
    const { inbox } = setUp();
    const pdf = makePdf(['x']);
    const refused = await inbox.add([
      file('a.pdf', pdf),
      file('foto.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47])),
      file('b.txt', 'texto'),
    ]);
    // The same bytes under another name must not make a second item. The list checked below still
    // holds one PDF, under its first name and behind the text that was added after it.
    await inbox.add([file('a de novo.pdf', pdf)]);
    expect(refused).toEqual([{ name: 'foto.png', kind: 'image' }]);
    expect(inboxSkippedText(refused)).toBe(
      '“foto.png”: só .txt, .epub, .md, PDF e DOCX entram na caixa de entrada.',
    );
    expect(inbox.getState().items.map((item) => [item.name, item.kind])).toEqual([
      ['b.txt', 'txt'],
      ['a.pdf', 'pdf'],
    ]);
    expect(inbox.getState().busy).toBe(false);
  });

  it('sends a text into a book, asking before a split, and counts the books it changed', async () => {
    const { stores, inbox } = setUp();
    const book = await stores.structure.createBook('Livro');
    await inbox.add([file('dois.txt', 'Capítulo 1 - A\na\nCapítulo 2 - B\nb')]);
    const [item] = inbox.getState().items;
    const confirm = vi.fn(async () => true);
    await inbox.sendText(item!, { parentId: book.id, index: 0 }, confirm);
    // The arguments are the file name, the number of heading lines and the number of chapters a
    // split would give. With no text before the first heading, the last two are equal.
    expect(confirm).toHaveBeenCalledWith('dois.txt', 2, 2);
    expect(await chapterTitles(stores, book.id)).toEqual(['A', 'B']);
    expect(inbox.getState().items).toEqual([]);
    expect(inbox.getState().booksChanged).toBe(1);
  });

  it('leaves a file that fails in the inbox and makes no chapters of it', async () => {
    const { stores, inbox } = setUp();
    const book = await stores.structure.createBook('Livro');
    // Recognised as an EPUB, so the inbox accepts it; it fails only when it is read for sending.
    const broken = makeZip({ mimetype: 'application/epub+zip', 'META-INF/container.xml': '<x/>' });
    await inbox.add([file('quebrado.epub', broken)]);
    const [item] = inbox.getState().items;
    await expect(
      inbox.sendText(item!, { parentId: book.id, index: 0 }, async () => false),
    ).rejects.toThrow();
    expect(inbox.getState().items).toHaveLength(1);
    expect(inbox.getState().booksChanged).toBe(0);
    expect(await chapterTitles(stores, book.id)).toEqual([]);
  });

  it('takes back the chapters of a file whose placing fails halfway', async () => {
    const { stores, inbox } = setUp();
    const book = await stores.structure.createBook('Livro');
    await inbox.add([file('dois.txt', 'Capítulo 1 - A\na\nCapítulo 2 - B\nb')]);
    const [item] = inbox.getState().items;
    // The real method is bound before the spy replaces it, so the mock can call it without calling
    // itself.
    const addNode = stores.structure.addNode.bind(stores.structure);
    let calls = 0;
    vi.spyOn(stores.structure, 'addNode').mockImplementation((node) => {
      calls += 1;
      // The first chapter is really placed and the second one fails. The empty title list below
      // therefore shows that the first was removed again, not that nothing was ever written.
      return calls === 2 ? Promise.reject(new Error('disk full')) : addNode(node);
    });
    await expect(
      inbox.sendText(item!, { parentId: book.id, index: 0 }, async () => true),
    ).rejects.toThrow();
    expect(await chapterTitles(stores, book.id)).toEqual([]);
    expect(inbox.getState().items).toHaveLength(1);
  });

  it('links a reference to a chapter and lets it go', async () => {
    const { stores, inbox } = setUp();
    const book = await stores.structure.createBook('Livro');
    const chapter = await createChapter(stores, book.id, { title: 'Um' });
    await inbox.add([file('a.pdf', makePdf(['x']))]);
    await inbox.link(inbox.getState().items[0]!, chapter.node.id);
    // The link is read from the store, while the item has left the inbox and the change counts as
    // one book.
    expect(await stores.links.listForNodes([chapter.node.id])).toHaveLength(1);
    expect(inbox.getState().items).toEqual([]);
    expect(inbox.getState().booksChanged).toBe(1);
  });
});

describe('InboxDialog', () => {
  // The message prop stays null, so texts the dialog reports are checked on the returned mock and
  // not on the screen.
  function show(inbox: ReturnType<typeof setUp>['inbox'], stores: Stores) {
    const onMessage = vi.fn();
    render(
      <InboxDialog
        open
        inbox={inbox}
        stores={stores}
        message={null}
        onMessage={onMessage}
        onClose={() => {}}
      />,
    );
    return onMessage;
  }

  it('offers no send without a book, and none for a PDF into a book without chapters', async () => {
    const { stores, inbox } = setUp();
    await inbox.add([file('a.pdf', makePdf(['x']))]);
    show(inbox, stores);
    const user = userEvent.setup();
    // The form appears only after the books have been read, which is why the queries after this
    // click wait with findBy.
    await user.click(await screen.findByRole('button', { name: 'Enviar para…' }));
    expect(await screen.findByText('Crie um livro no Modo Livro primeiro.')).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Enviar' }).disabled).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));

    // The book is created after the form was cancelled. Opening the form again must read the books
    // anew to find it.
    await stores.structure.createBook('Vazio');
    await user.click(screen.getByRole('button', { name: 'Enviar para…' }));
    expect(await screen.findByText('Este livro ainda não tem capítulos.')).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Enviar' }).disabled).toBe(true);
  });

  it('sends a text to the end of the book and says where it went', async () => {
    const { stores, inbox } = setUp();
    const book = await stores.structure.createBook('Mar');
    await createChapter(stores, book.id, { title: 'Um' });
    await inbox.add([file('novo.txt', 'texto')]);
    const onMessage = show(inbox, stores);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Enviar para…' }));
    // No picker is touched, so the text goes to the preselected place, the end of the only book.
    await user.click(await screen.findByRole('button', { name: 'Enviar' }));
    // Opening the form already reported null to clear the old message, so only the last call
    // counts.
    await waitFor(() =>
      expect(onMessage).toHaveBeenLastCalledWith('“novo.txt” virou capítulo em “Mar”.'),
    );
    expect(await chapterTitles(stores, book.id)).toEqual(['Um', 'novo']);
    // The dialog follows the controller's state, so the empty notice appears without a new render
    // from the test.
    expect(
      await screen.findByText(
        'Nada esperando. Arraste arquivos para a caixa de entrada no menu lateral, ou escolha abaixo.',
      ),
    ).toBeTruthy();
  });
});
