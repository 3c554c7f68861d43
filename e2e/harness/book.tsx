// The Book workspace behind a bare screen: a book list, a tree of buttons, a
// chapter pane with the chapter header, a title field and a plain text area,
// and the footer's word count and save status. Tests seed books through
// `window.bookHarness`, then mount; the open request and the remote change are
// raised from there as the root would raise them.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import type { BookTreeEntry } from '../../src/core/records/book/structure';
import type { EditorDocument } from '../../src/core/records/richText';
import { stores } from '../../src/core/records/stores';
import { createRemoteChanges, useRemoteChange } from '../../src/core/shell/remoteChange';
import { focusTitleField } from '../../src/editor/list/focusTitle';
import { saveStatusText } from '../../src/editor/list/saveStatus';
import { wordsLabel } from '../../src/editor/list/words';
import { bookFailureText, bookLoadErrorText } from '../../src/book/bookFailures';
import { createChapter } from '../../src/models/book/bookOperations';
import { ChapterHeader } from '../../src/book/ChapterHeader';
import { labelsOf } from '../../src/book/chapterLabels';
import type { BookOpenRequest, BookWorkspace } from '../../src/book/workspace/BookWorkspace';
import { useBookWorkspace, useWorkspaceView } from '../../src/book/workspace/useBookWorkspace';
import { translate } from '../../src/i18n';

/**
 * When `lists` is given it must hold at least one name: the first also becomes the document's
 * kind. Without it the chapter is made the way the app makes one.
 */
export interface SeedChapter {
  title: string;
  text?: string;
  lists?: ('note' | 'text')[];
}

/**
 * The two shapes are told apart by the presence of the `part` key.
 */
export type SeedEntry = SeedChapter | { part: string; chapters: SeedChapter[] };

export interface SeedBook {
  title: string;
  entries: SeedEntry[];
}

/** Ids by name: a book by its title, a part by its title, a chapter by its title (node and text). */
export interface SeededIds {
  /**
   * Titles are the keys across the whole seed, so two chapters with the same title, even in
   * different books, leave only the ids of the later one.
   */
  books: Record<string, string>;
  parts: Record<string, string>;
  chapters: Record<string, { nodeId: string; docId: string }>;
}

export interface BookHarness {
  seed(books: SeedBook[]): Promise<SeededIds>;
  mount(options?: { failListing?: boolean }): void;
  open(bookId: string, chapterId: string): void;
  /**
   * Announces that these ids changed elsewhere. Writing a text does not do this by itself, so a
   * test that plays another device calls both.
   */
  raiseRemote(ids: string[]): void;
  /** Writes a chapter's text as another device would. */
  writeText(docId: string, text: string): Promise<void>;
  readText(docId: string): Promise<string | undefined>;
  trashNode(nodeId: string): Promise<void>;
}

declare global {
  interface Window {
    bookHarness?: BookHarness;
  }
}

/**
 * Each line becomes a paragraph, and an empty line a paragraph without content. 'a\n\nb' gives
 * three paragraphs, the middle one bare, and an empty string gives a single bare paragraph.
 */
function textDocument(text: string): EditorDocument {
  return {
    type: 'doc',
    content: text
      .split('\n')
      .map((line) =>
        line
          ? { type: 'paragraph', content: [{ type: 'text', text: line }] }
          : { type: 'paragraph' },
      ),
  };
}

const remoteChanges = createRemoteChanges();
/**
 * The request and its listeners live outside React, so `window.bookHarness` can change them
 * without holding a component.
 */
let request: BookOpenRequest | null = null;
const requestListeners = new Set<() => void>();

function useOpenRequest(): BookOpenRequest | null {
  // Starting from the current value lets a request raised before mounting reach the workspace on
  // the first render.
  const [current, setCurrent] = useState(request);
  useEffect(() => {
    const update = () => setCurrent(request);
    requestListeners.add(update);
    // `delete` returns a boolean, while an effect's cleanup should return nothing, hence the
    // `void`.
    return () => void requestListeners.delete(update);
  }, []);
  return current;
}

/**
 * Draws one level of the book and calls itself for the children of a part. Titles, numbers and the
 * open chapter come from the workspace's view, so every level follows the same state.
 */
function Tree({ workspace, entries }: { workspace: BookWorkspace; entries: BookTreeEntry[] }) {
  const view = useWorkspaceView(workspace, (state) => state);
  return (
    <ul>
      {entries.map(({ node, children }) => {
        if (node.kind === 'part') {
          const name = node.title || translate('Parte sem título');
          return (
            <li key={node.id} className="harness-book__part">
              <strong>{name}</strong>
              <button
                type="button"
                aria-label={`Apagar ${name}`}
                onClick={() => workspace.trash(node.id)}
              >
                ×
              </button>
              <Tree workspace={workspace} entries={children} />
            </li>
          );
        }
        // A chapter's title is taken from its document, not from its node. A missing document and
        // a title of blanks both fall back to the untitled label.
        const title =
          view.docs.get(node.documentId ?? '')?.title.trim() || translate('Capítulo sem título');
        const open = node.id === view.chapterId;
        return (
          <li key={node.id}>
            <button
              type="button"
              className={`harness-book__chapter${open ? ' harness-book__chapter--open' : ''}`}
              aria-current={open || undefined}
              onClick={() => workspace.selectChapter(node.id)}
            >
              {`${view.numbers.get(node.id)}. ${title}`}
            </button>
            <button
              type="button"
              aria-label={`Apagar ${title}`}
              onClick={() => workspace.trash(node.id)}
            >
              ×
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The title and text fields are uncontrolled: they take `defaultValue` once and afterwards only
 * report changes. The parent therefore gives this pane a key of document id and content version,
 * and a change of either builds new fields with the stored text. Without that key, another chapter
 * would appear with the old one's text still in the fields.
 */
function ChapterPane({ workspace }: { workspace: BookWorkspace }) {
  const view = useWorkspaceView(workspace, (state) => state);
  const { chapter, chapterDoc } = view;
  const focusTitle = chapter != null && view.focusTitleOf === chapter.id;
  // The effect runs after the title input is in the DOM, so there is a field to focus.
  useEffect(() => {
    if (focusTitle) focusTitleField();
  }, [focusTitle]);
  if (!chapter || !chapterDoc) return <p>{translate('Crie o primeiro capítulo deste livro.')}</p>;
  // The live count is used only if it belongs to the document on show. Otherwise the stored count
  // stands in, or 0 for a chapter not yet counted.
  const words =
    view.liveWords?.docId === chapterDoc.id
      ? view.liveWords.words
      : (view.counts.words.get(chapter.id) ?? 0);
  const status = saveStatusText(view.status, Date.now());
  return (
    <>
      <ChapterHeader
        number={view.numbers.get(chapter.id)}
        words={words}
        labels={labelsOf(chapterDoc)}
        onChange={workspace.setLabels}
      />
      <input
        className="page__title"
        aria-label={translate('Título do capítulo')}
        defaultValue={chapterDoc.title}
        onChange={(event) => workspace.onTitleChange(event.target.value)}
      />
      <textarea
        aria-label="Texto"
        defaultValue={chapterDoc.plainText}
        onChange={(event) => workspace.onContentChange(textDocument(event.target.value))}
      />
      <div className="harness-book__footer" role="status">
        {wordsLabel(words)}
        {status ? ` · ${status.toLocaleLowerCase()}` : ''}
      </div>
    </>
  );
}

/**
 * Joins the three sources that move the workspace: the real stores, the open requests and the
 * remote changes. The last two are raised from `window.bookHarness`.
 */
function BookScreen() {
  const remote = useRemoteChange(remoteChanges);
  const openRequest = useOpenRequest();
  const workspace = useBookWorkspace(stores, 0, openRequest, remote);
  const view = useWorkspaceView(workspace, (state) => state);
  const [notice, setNotice] = useState<string | null>(null);
  // Clears the previous notice before starting, so an old failure does not stay beside a new
  // action. A rejected promise becomes the alert's text.
  const run = (action: () => Promise<unknown>) => {
    setNotice(null);
    action().catch((error: unknown) => setNotice(bookFailureText(error)));
  };

  if (view.loadError) return <p className="harness-book__load-error">{bookLoadErrorText()}</p>;
  // No list yet means the listing is still under way. An empty array passes this check and draws
  // the screen with no books.
  if (!view.books) return null;
  return (
    <div className="harness-book">
      <div className="harness-book__side">
        {notice && <p role="alert">{notice}</p>}
        <div role="list" aria-label="Livros">
          {view.books.map((book) => (
            <button
              key={book.id}
              type="button"
              role="listitem"
              aria-current={book.id === view.bookId || undefined}
              onClick={() => run(() => workspace.openBook(book.id))}
            >
              {book.title || translate('Livro sem título')}
            </button>
          ))}
        </div>
        <button type="button" onClick={() => run(() => workspace.createBook())}>
          {translate('Novo livro')}
        </button>
        {view.book && (
          <>
            <Tree workspace={workspace} entries={view.tree} />
            <button type="button" onClick={() => run(() => workspace.addChapter())}>
              {translate('Novo capítulo')}
            </button>
            <button type="button" onClick={() => run(() => workspace.addPart())}>
              {translate('Nova parte')}
            </button>
          </>
        )}
      </div>
      <div className="harness-book__page">
        {view.book && (
          <ChapterPane
            key={`${view.chapterDoc?.id}:${view.contentVersion}`}
            workspace={workspace}
          />
        )}
      </div>
    </div>
  );
}

let root: Root | null = null;

/**
 * Fills the stores through their own operations and returns the new ids by title, for tests to use
 * in later calls.
 */
async function seed(books: SeedBook[]): Promise<SeededIds> {
  const ids: SeededIds = { books: {}, parts: {}, chapters: {} };
  const chapter = async (parentId: string, entry: SeedChapter) => {
    let made;
    // A chapter with chosen lists is built in two steps, document first, because the node needs
    // the document's id. Both branches end with the same `node` and `doc` pair.
    if (entry.lists) {
      const doc = await stores.documents.create({
        kind: entry.lists[0]!,
        lists: entry.lists,
        title: entry.title,
        content: textDocument(entry.text ?? ''),
      });
      const node = await stores.structure.addNode({
        kind: 'chapter',
        parentId,
        documentId: doc.id,
      });
      made = { node, doc };
    } else {
      made = await createChapter(stores, parentId, {
        title: entry.title,
        content: textDocument(entry.text ?? ''),
      });
    }
    ids.chapters[entry.title] = { nodeId: made.node.id, docId: made.doc.id };
  };
  // Every creation is awaited before the next starts, so siblings are added in the order the seed
  // gives them.
  for (const book of books) {
    const node = await stores.structure.createBook(book.title);
    ids.books[book.title] = node.id;
    for (const entry of book.entries) {
      if ('part' in entry) {
        const part = await stores.structure.addNode({
          kind: 'part',
          parentId: node.id,
          title: entry.part,
        });
        ids.parts[entry.part] = part.id;
        for (const inner of entry.chapters) await chapter(part.id, inner);
      } else {
        await chapter(node.id, entry);
      }
    }
  }
  return ids;
}

window.bookHarness = {
  seed,
  // `failListing` replaces the store's method before the first render, so the workspace meets the
  // rejection on its first listing. The replacement lasts as long as the page.
  mount({ failListing = false } = {}) {
    if (failListing) stores.structure.listBooks = () => Promise.reject(new Error('blocked'));
    // One root is kept for the page; a further mount renders into it again and keeps the screen's
    // state.
    root ??= createRoot(document.getElementById('root')!);
    root.render(
      <StrictMode>
        <BookScreen />
      </StrictMode>,
    );
  },
  open(bookId, chapterId) {
    // The number goes up with each call, so asking twice for the same chapter still gives two
    // distinct requests, for example `seq` 1 and then 2.
    request = { bookId, chapterId, seq: (request?.seq ?? 0) + 1 };
    for (const listener of requestListeners) listener();
  },
  raiseRemote(ids) {
    remoteChanges.raise(ids);
  },
  async writeText(docId, text) {
    await stores.documents.update(docId, { content: textDocument(text) });
  },
  // Resolves with `undefined` when the store has no such document.
  async readText(docId) {
    return (await stores.documents.get(docId))?.plainText;
  },
  async trashNode(nodeId) {
    await stores.structure.moveToTrash(nodeId);
  },
};
