// What the Book mode screen draws from the workspace state: the open book, its
// tree, chapter numbers and word counts, the open chapter and its text. Pure
// and cached: typing changes only the live word count, so a keystroke walks
// the tree once and counts no text but the one being typed.

import {
  bookTree,
  bookWordCounts,
  chapterNumbers,
  type BookWordCounts,
} from '../../core/records/book/bookTree';
import type { DocumentRecord } from '../../core/records/documents';
import type { AttachmentLink } from '../../core/records/links';
import type { SaveStatus } from '../../core/records/saveQueue';
import type { BookNode, BookTreeEntry } from '../../core/records/book/structure';
import { countWords } from '../../editor/list/words';

export interface BookWorkspaceState {
  /** Live books, oldest first; null until the first listing has answered. */
  books: BookNode[] | null;
  bookId: string | null;
  /** The open book's live parts and chapters, the book itself left out. */
  nodes: BookNode[];
  /** Texts of those nodes as last read or saved, trashed ones included. */
  docs: ReadonlyMap<string, DocumentRecord>;
  chapterId: string | null;
  /** The chapter whose title field takes the focus when it opens. */
  focusTitleOf: string | null;
  status: SaveStatus;
  /** The open chapter's words as typed, ahead of the save. */
  liveWords: { docId: string; words: number } | null;
  loadError: boolean;
  /** Where else the open chapter's text lives. */
  alsoIn: string[];
  /** Live references of the open book's chapters, oldest first. */
  links: AttachmentLink[];
  /** Grows when the open chapter's text changed from outside; the editor is keyed by it. */
  contentVersion: number;
}

export interface BookWorkspaceView extends BookWorkspaceState {
  book: BookNode | null;
  tree: BookTreeEntry[];
  numbers: Map<string, number>;
  counts: BookWordCounts;
  chapter: BookNode | null;
  chapterDoc: DocumentRecord | null;
}

const wordsOfRecord = new WeakMap<DocumentRecord, number>();

function storedWords(doc: DocumentRecord): number {
  let words = wordsOfRecord.get(doc);
  if (words === undefined) {
    words = countWords(typeof doc.plainText === 'string' ? doc.plainText : '');
    wordsOfRecord.set(doc, words);
  }
  return words;
}

export function findNode(tree: readonly BookTreeEntry[], id: string): BookNode | null {
  for (const entry of tree) {
    if (entry.node.id === id) return entry.node;
    const found = findNode(entry.children, id);
    if (found) return found;
  }
  return null;
}

/** Derives views, reusing the tree while the nodes stay the same. */
export function workspaceViews(): (state: BookWorkspaceState) => BookWorkspaceView {
  let lastState: BookWorkspaceState | null = null;
  let lastView: BookWorkspaceView | null = null;
  let treeOf: { bookId: string | null; nodes: BookNode[]; tree: BookTreeEntry[] } | null = null;
  let numbersOf: { tree: BookTreeEntry[]; numbers: Map<string, number> } | null = null;
  return (state) => {
    if (state === lastState && lastView) return lastView;
    if (!treeOf || treeOf.bookId !== state.bookId || treeOf.nodes !== state.nodes) {
      const tree = state.bookId ? bookTree(state.bookId, state.nodes) : [];
      treeOf = { bookId: state.bookId, nodes: state.nodes, tree };
    }
    const { tree } = treeOf;
    if (!numbersOf || numbersOf.tree !== tree) numbersOf = { tree, numbers: chapterNumbers(tree) };
    const words = new Map<string, number>();
    for (const [id, doc] of state.docs) words.set(id, storedWords(doc));
    if (state.liveWords) words.set(state.liveWords.docId, state.liveWords.words);
    const found = state.chapterId ? findNode(tree, state.chapterId) : null;
    const chapter = found?.kind === 'chapter' ? found : null;
    const chapterDoc =
      chapter?.documentId != null ? (state.docs.get(chapter.documentId) ?? null) : null;
    lastState = state;
    lastView = {
      ...state,
      book: state.books?.find((book) => book.id === state.bookId) ?? null,
      tree,
      numbers: numbersOf.numbers,
      counts: bookWordCounts(tree, words),
      chapter,
      chapterDoc,
    };
    return lastView;
  };
}
