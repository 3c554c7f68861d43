/*
 * Runs a BookWorkspace over test stores and checks what dropping files on a chapter, or turning a
 * DOCX reference into one, leaves in the result and in the view. The tests build the same small
 * book, start a workspace on it and wait until a chapter is open before they act. Closing the
 * stores and stopping the workspace are queued in one shared list, which is worked off after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chaptersInOrder } from '../../core/records/book/bookTree';
import { SaveQueue } from '../../core/records/saveQueue';
import { makeDocx, makePdf } from '../../exchange/reading/fixtures/makeFixtures';
import { createChapter } from '../../models/book/bookOperations';
import { paragraphs, testBookStores, type TestBookStores } from '../../test/testBookStores';
import { BookWorkspace, type WorkspaceRoutines } from './BookWorkspace';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so no cleanup runs twice. Reversed, the
  // workspace stops before the stores it uses close.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  await SaveQueue.flushAll();
  window.localStorage.clear();
});

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
/**
 * The File gets no type, so the MIME types expected below cannot come from the File itself.
 */
const file = (bytes: Uint8Array, name: string) => new File([bytes as BlobPart], name);

/** "Mar": "Abertura", then the part "Meio" with "Dois", then "Fim". */
async function seaBook() {
  const { stores, close } = testBookStores();
  cleanups.push(close);
  const book = await stores.structure.createBook('Mar');
  // No index is passed here or below, so the order of these calls sets the order of the book:
  // Abertura, Dois, Fim.
  const opening = await createChapter(stores, book.id, { title: 'Abertura' });
  const part = await stores.structure.addNode({ kind: 'part', parentId: book.id, title: 'Meio' });
  const two = await createChapter(stores, part.id, { title: 'Dois', content: paragraphs('a') });
  const end = await createChapter(stores, book.id, { title: 'Fim' });
  return { stores, book, opening, part, two, end };
}

async function started(stores: TestBookStores, routines: Partial<WorkspaceRoutines> = {}) {
  const workspace = new BookWorkspace(stores, {
    saveDelayMs: 20,
    // Fixed answers, whatever the file holds: a one-page PDF still reports 3 pages, which shows
    // that the details came from this routine.
    describeReference: async (kind) => ({
      pages: kind === 'pdf' ? 3 : null,
      text: `texto ${kind}`,
      thumbnail: null,
    }),
    ...routines,
  });
  // As in the hook, the inputs go in before start, so the first load sees them.
  workspace.setOpenRequest(null);
  workspace.setRemote({ version: 0, ids: new Set() });
  workspace.setRefreshKey(0);
  cleanups.push(workspace.start());
  // Loading goes on after start returns. Conversion needs an open chapter, so the tests wait for
  // one; a book without chapters would time out here.
  await vi.waitFor(() => expect(workspace.getView().chapter).not.toBeNull());
  return workspace;
}

const titles = (workspace: BookWorkspace) => {
  const view = workspace.getView();
  return chaptersInOrder(view.tree).map((node) => view.docs.get(node.documentId!)?.title);
};

/** Text files dropped with the references stay one chapter each. */
const noSplit = async () => false;

describe('attaching files to a chapter', () => {
  it('links PDF and DOCX files with their details, opens the chapter and skips the rest', async () => {
    const { stores, two } = await seaBook();
    const workspace = await started(stores);
    const result = await workspace.attachToChapter(
      [
        file(makePdf(['Um']), 'artigo.pdf'),
        file(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'capa.png'),
        file(await makeDocx(['Carta']), 'carta.docx'),
      ],
      two.node.id,
      noSplit,
    );
    expect(result.attached.map((a) => [a.name, a.mimeType, a.pages, a.text])).toEqual([
      ['artigo.pdf', 'application/pdf', 3, 'texto pdf'],
      ['carta.docx', DOCX, null, 'texto docx'],
    ]);
    expect(result.skipped).toEqual([{ name: 'capa.png', kind: 'image' }]);
    const view = workspace.getView();
    // No text file was dropped, so no new chapter takes the screen and the chapter that got the
    // references is opened.
    expect(view.chapter?.id).toBe(two.node.id);
    expect(view.links.map((link) => [link.nodeId, link.attachmentId])).toEqual(
      result.attached.map((a) => [two.node.id, a.id]),
    );
  });

  it('attaches a file whose details cannot be read without them, and links it once', async () => {
    const { stores, opening } = await seaBook();
    const workspace = await started(stores, {
      describeReference: () => Promise.reject(new Error('password')),
    });
    const pdf = makePdf(['Segredo']);
    await workspace.attachToChapter([file(pdf, 'segredo.pdf')], opening.node.id, noSplit);
    const [again] = (
      await workspace.attachToChapter([file(pdf, 'copia.pdf')], opening.node.id, noSplit)
    ).attached;
    // The second drop has the same bytes under another name and yields the first attachment, old
    // name included.
    expect(again).toMatchObject({ name: 'segredo.pdf', pages: null, text: null, thumbnail: null });
    expect(workspace.getView().links).toHaveLength(1);
  });
});

describe('turning a DOCX reference into a chapter', () => {
  it('makes a chapter right after the open one and keeps the reference linked', async () => {
    const { stores, two } = await seaBook();
    const workspace = await started(stores);
    const [docx] = (
      await workspace.attachToChapter(
        [file(await makeDocx(['Primeira linha', 'Segunda']), 'Rascunho antigo.docx')],
        two.node.id,
        noSplit,
      )
    ).attached;
    const made = await workspace.convertDocx(docx!);
    // The new chapter takes the place after Dois inside the part, hence before Fim, and its title
    // is the file name without the extension.
    expect(titles(workspace)).toEqual(['Abertura', 'Dois', 'Rascunho antigo', 'Fim']);
    const view = workspace.getView();
    expect(made?.parentId).toBe(two.node.parentId);
    expect(view.chapter?.id).toBe(made?.id);
    expect(view.chapterDoc?.plainText).toBe('Primeira linha\nSegunda');
    // The reference stays with the chapter it was dropped on; the new chapter gets no link.
    expect(view.links.map((link) => link.nodeId)).toEqual([two.node.id]);
  });

  it('rejects a file the converter cannot read and makes no chapter', async () => {
    const { stores } = await seaBook();
    const workspace = await started(stores);
    const broken = { name: 'quebrado.docx', data: new Uint8Array([0x50, 0x4b, 3, 4, 9]).buffer };
    await expect(workspace.convertDocx(broken)).rejects.toThrow();
    // The file is converted before the chapter is created, so a failed conversion leaves the book
    // as it was.
    expect(titles(workspace)).toEqual(['Abertura', 'Dois', 'Fim']);
  });
});
