// The state and the operations behind the Book mode screen: the books, the
// open book with its nodes, texts and references, the open chapter and the
// save queue of chapter texts. State is a value replaced whole on every
// change; the screen reads it through `getView`. Every structural change
// flushes the queue first, so no pending text patch is written after the
// structure changed, and reloads the book itself after its own writes.

import { bookTree, chaptersInOrder } from '../../core/records/book/bookTree';
import type { ChapterLabels } from '../../core/records/book/bookRecords';
import type { DocumentList, DocumentPatch, DocumentRecord } from '../../core/records/documents';
import type { AttachmentLink } from '../../core/records/links';
import { plainTextOf } from '../../core/records/plainText';
import type { EditorDocument } from '../../core/records/richText';
import type { SaveStatus } from '../../core/records/saveQueue';
import type { Stores } from '../../core/records/stores';
import type { BookNode, BookTreeEntry, Placement } from '../../core/records/book/structure';
import type { TitleStyle } from '../../core/records/titleStyle';
import type { RemoteChange } from '../../core/shell/remoteChange';
import { otherPlaces } from '../../editor/list/places';
import { ScreenQueue } from '../../editor/list/screenQueue';
import { followCounter } from '../../lib/followCounter';
import { Store } from '../../lib/store';
import type { TextPlace } from '../../editor/list/textPlace';
import { countWords } from '../../editor/list/words';
import { currentLanguage } from '../../i18n';
import { createChapter, trashBookNode, type ChapterMade } from '../../models/book/bookOperations';
import { currentBookId, rememberCurrentBook } from '../../models/book/currentBook';
import { workspaceViews, type BookWorkspaceState, type BookWorkspaceView } from './workspaceView';
import type { Attachment, AttachmentStore } from '../../core/records/attachments';
import type { ConfirmSplit, DescribeReference } from '../../exchange/import/bookImport';
import * as imports from './bookImports';

export type { BookWorkspaceState, BookWorkspaceView };

/** Where a text is sent: a list of the Notepad or the Editor, or a place in a book. */
export type SendTarget =
  { type: 'list'; list: DocumentList } | { type: 'book'; placement: Placement };

export type SendMode = 'move' | 'copy' | 'link';

/** What the workspace uses of the stores. */
export interface WorkspaceStores {
  documents: Pick<Stores['documents'], 'get' | 'create' | 'update' | 'moveToTrash'>;
  structure: Pick<
    Stores['structure'],
    | 'get'
    | 'listBooks'
    | 'listBookNodes'
    | 'createBook'
    | 'setLook'
    | 'rename'
    | 'addNode'
    | 'move'
    | 'moveToTrash'
    | 'nodesForDocument'
  >;
  links: Pick<Stores['links'], 'listForNodes' | 'unlink' | 'link'>;
  /** Where imported pictures and reference files are kept; files cannot come in without it. */
  attachments?: Pick<AttachmentStore, 'add'>;
}

/** Sending a text to another place (the text editor's sending). */
export type SendDocument = (
  stores: WorkspaceStores,
  documentId: string,
  from: TextPlace,
  target: SendTarget,
  mode: SendMode,
) => Promise<{ docId: string; node: BookNode | null }>;

/** The book request of the root's open request. */
export interface BookOpenRequest {
  bookId: string;
  chapterId: string;
  seq: number;
}

/** The routines the workspace calls besides the stores; tests replace them. */
export interface WorkspaceRoutines {
  otherPlaces: typeof otherPlaces;
  /** Given by the screen that offers sending; without it sending fails. */
  sendDocument?: SendDocument;
  /** Save delay of the chapter text queue. */
  saveDelayMs: number;
  /** Reads the pages, text and thumbnail of a PDF or DOCX reference. */
  describeReference: DescribeReference;
}

const defaultRoutines: WorkspaceRoutines = {
  otherPlaces,
  saveDelayMs: 600,
  describeReference: (kind, bytes) =>
    import('../../exchange/reading/references').then((m) => m.readReferenceFile(kind, bytes)),
};

const idle: SaveStatus = { state: 'idle' };

function initialState(): BookWorkspaceState {
  return {
    books: null,
    bookId: null,
    nodes: [],
    docs: new Map(),
    chapterId: null,
    focusTitleOf: null,
    status: idle,
    liveWords: null,
    loadError: false,
    alsoIn: [],
    links: [],
    contentVersion: 0,
  };
}

interface LoadedBook {
  nodes: BookNode[];
  docs: Map<string, DocumentRecord>;
  links: AttachmentLink[];
}

/** Position of the node among its parent's live children, in tree order. */
function positionInParent(tree: readonly BookTreeEntry[], node: BookNode): number {
  const search = (entries: readonly BookTreeEntry[]): number => {
    const index = entries.findIndex((entry) => entry.node.id === node.id);
    if (index >= 0) return index;
    for (const entry of entries) {
      const found = search(entry.children);
      if (found >= 0) return found;
    }
    return -1;
  };
  const found = search(tree);
  return found >= 0 ? found : node.order;
}

/**
 * The chapter to open after the open one left the book: the first chapter
 * that followed it and is still there, else the new last chapter, else none.
 */
function successor(
  before: readonly string[],
  leftId: string,
  now: readonly BookNode[],
): string | null {
  const remaining = new Set(now.map((node) => node.id));
  const after = before.slice(before.indexOf(leftId) + 1).find((id) => remaining.has(id));
  return after ?? now[now.length - 1]?.id ?? null;
}

export class BookWorkspace extends Store<BookWorkspaceState> {
  private readonly routines: WorkspaceRoutines;
  private readonly view = workspaceViews();
  private readonly saves = new ScreenQueue<DocumentPatch>();
  /** Grows at every load of a book; only the latest load is applied. */
  private bookLoad = 0;
  private placesLookup = 0;
  private openRequest: BookOpenRequest | null = null;
  private handledRequestSeq: number | null = null;
  private readonly followRemote = followCounter(
    (remote: RemoteChange) => remote.version,
    (remote) => this.remoteChanged(remote.ids).catch(() => undefined),
  );
  private readonly followRefreshKey = followCounter(
    (key: number) => key,
    () => this.refreshed().catch(() => undefined),
  );

  constructor(
    readonly stores: WorkspaceStores,
    routines: Partial<WorkspaceRoutines> = {},
  ) {
    super(initialState());
    this.routines = { ...defaultRoutines, ...routines };
  }

  // --- the store of the screen ----------------------------------------------------

  private get state(): BookWorkspaceState {
    return this.getState();
  }

  readonly getView = (): BookWorkspaceView => this.view(this.state);

  private set(patch: Partial<BookWorkspaceState>): void {
    const before = this.view(this.state);
    this.patchState(patch);
    const after = this.view(this.state);
    const chapterChanged = after.chapterId !== before.chapterId;
    if (chapterChanged || after.chapterDoc !== before.chapterDoc || after.nodes !== before.nodes) {
      void this.lookUpPlaces(chapterChanged);
    }
  }

  private setStatus(status: SaveStatus): void {
    const current = this.state.status;
    if (current.state === status.state && current.at === status.at) return;
    this.set({ status });
  }

  // --- lifetime -------------------------------------------------------------------

  /** Makes the save queue and loads the books; the returned stop flushes and lets go. */
  start(): () => void {
    const stop = this.saves.start(
      {
        save: (id, patch) => this.stores.documents.update(id, patch),
        onSaved: (saved) => this.putSaved(saved),
        onStatus: (status) => this.setStatus(status),
        stashAs: 'documents',
      },
      this.routines.saveDelayMs,
    );
    void this.firstLoad(this.saves.run);
    return stop;
  }

  private async firstLoad(run: number): Promise<void> {
    let books: BookNode[];
    try {
      books = await this.stores.structure.listBooks();
    } catch {
      if (run === this.saves.run) this.set({ loadError: true });
      return;
    }
    if (run !== this.saves.run) return;
    const request = this.openRequest;
    if (request) this.handledRequestSeq = request.seq;
    const wanted = request?.bookId ?? currentBookId();
    const book = books.find((entry) => entry.id === wanted) ?? books[0] ?? null;
    this.set({ books, loadError: false });
    try {
      await this.openBook(book?.id ?? null);
      if (run === this.saves.run && request && book?.id === request.bookId) {
        this.openChapterIfPresent(request.chapterId);
      }
    } catch {
      if (run === this.saves.run) this.set({ loadError: true });
    }
  }

  flush(): Promise<void> {
    return this.saves.flush();
  }

  private async loadBook(bookId: string | null): Promise<LoadedBook> {
    if (!bookId) return { nodes: [], docs: new Map(), links: [] };
    const nodes = await this.stores.structure.listBookNodes(bookId);
    const docIds = [...new Set(nodes.flatMap((node) => node.documentId ?? []))];
    const records = await Promise.all(docIds.map((id) => this.stores.documents.get(id)));
    const docs = new Map<string, DocumentRecord>();
    for (const record of records) if (record) docs.set(record.id, record);
    const chapters = nodes.filter((node) => node.kind === 'chapter').map((node) => node.id);
    const links = await this.stores.links.listForNodes(chapters);
    return { nodes, docs, links };
  }

  /** Reads the open book again and keeps the open chapter; false when a newer load won. */
  private async reload(): Promise<boolean> {
    const load = ++this.bookLoad;
    const { bookId } = this.state;
    const loaded = await this.loadBook(bookId);
    if (load !== this.bookLoad || bookId !== this.state.bookId) return false;
    this.set(loaded);
    return true;
  }

  private async listBooks(): Promise<BookNode[]> {
    const books = await this.stores.structure.listBooks();
    this.set({ books });
    return books;
  }

  private chapters(): BookNode[] {
    return chaptersInOrder(this.getView().tree);
  }

  /** Opens a chapter without a flush: the live count and the status start afresh. */
  private openChapterNow(chapterId: string | null, focus = false): void {
    this.set({
      chapterId,
      liveWords: null,
      status: idle,
      ...(focus ? { focusTitleOf: chapterId } : {}),
    });
  }

  private openChapterIfPresent(chapterId: string): boolean {
    if (!this.chapters().some((node) => node.id === chapterId)) return false;
    this.openChapterNow(chapterId);
    return true;
  }

  private putSaved(saved: DocumentRecord): void {
    if (!this.state.docs.has(saved.id)) return;
    this.set({ docs: new Map(this.state.docs).set(saved.id, saved) });
  }

  private async lookUpPlaces(chapterChanged: boolean): Promise<void> {
    const lookup = ++this.placesLookup;
    const { chapter, chapterDoc } = this.getView();
    // A new chapter must not show the places of the one before; a save of the
    // same chapter keeps them until the new answer, so the footer does not flicker.
    if (chapterChanged && this.state.alsoIn.length > 0) this.set({ alsoIn: [] });
    if (!chapter || !chapterDoc) {
      if (this.state.alsoIn.length > 0) this.set({ alsoIn: [] });
      return;
    }
    let labels: string[];
    try {
      labels = await this.routines.otherPlaces(this.stores, chapterDoc.id, {
        type: 'node',
        nodeId: chapter.id,
      });
    } catch {
      return;
    }
    if (lookup !== this.placesLookup || chapter.id !== this.state.chapterId) return;
    const same =
      labels.length === this.state.alsoIn.length &&
      labels.every((label, index) => label === this.state.alsoIn[index]);
    if (!same) this.set({ alsoIn: labels });
  }

  // --- inputs from the screen -----------------------------------------------------

  /** The root's open request; each new seq opens its book, then its chapter. */
  setOpenRequest(request: BookOpenRequest | null): void {
    this.openRequest = request;
    if (!request || request.seq === this.handledRequestSeq) return;
    if (!this.state.books) return; // the first load takes it once the books are listed
    this.handledRequestSeq = request.seq;
    this.openRequested(request).catch(() => undefined);
  }

  private async openRequested(request: BookOpenRequest): Promise<void> {
    if (request.bookId === this.state.bookId) {
      await this.flush();
    } else {
      let books = this.state.books ?? [];
      // A book made after the listing (an import, another window) is listed first.
      if (!books.some((book) => book.id === request.bookId)) books = await this.listBooks();
      if (!books.some((book) => book.id === request.bookId)) return;
      if (this.openRequest?.seq !== request.seq) return;
      await this.openBook(request.bookId);
    }
    if (this.openRequest?.seq !== request.seq || this.state.bookId !== request.bookId) return;
    if (!this.openChapterIfPresent(request.chapterId)) {
      await this.reload();
      this.openChapterIfPresent(request.chapterId);
    }
  }

  /** The root's remote change counter; the first version seen counts as handled. */
  setRemote(remote: RemoteChange | null): void {
    if (remote) this.followRemote(remote);
  }

  private async remoteChanged(ids: ReadonlySet<string>): Promise<void> {
    await this.flush();
    const books = await this.listBooks();
    const { bookId } = this.state;
    if (!bookId || !books.some((book) => book.id === bookId)) {
      // The open book went away elsewhere: open what is left, as a local trash does.
      await this.openBook(books[0]?.id ?? null);
      return;
    }
    if (!(await this.reload())) return;
    const { chapter, chapterDoc } = this.getView();
    if (!chapter) {
      this.openChapterNow(this.chapters()[0]?.id ?? null);
    } else if (chapterDoc && ids.has(chapterDoc.id)) {
      this.set({ liveWords: null, contentVersion: this.state.contentVersion + 1 });
    }
  }

  /** The inbox's counter of books it changed; the first value seen counts as handled. */
  setRefreshKey(key: number): void {
    this.followRefreshKey(key);
  }

  private async refreshed(): Promise<void> {
    await this.flush();
    const books = await this.listBooks();
    if (!this.state.bookId && books.length > 0) {
      await this.openBook(books[0]!.id);
      return;
    }
    if (!(await this.reload())) return;
    if (!this.getView().chapter) this.openChapterNow(this.chapters()[0]?.id ?? null);
  }

  // --- operations -----------------------------------------------------------------

  async openBook(bookId: string | null): Promise<void> {
    await this.flush();
    const load = ++this.bookLoad;
    const loaded = await this.loadBook(bookId);
    if (load !== this.bookLoad) return;
    rememberCurrentBook(bookId);
    const [first] = bookId ? chaptersInOrder(bookTree(bookId, loaded.nodes)) : [];
    this.set({
      bookId,
      ...loaded,
      chapterId: first?.id ?? null,
      focusTitleOf: null,
      liveWords: null,
      status: idle,
    });
  }

  selectChapter(chapterId: string): void {
    if (chapterId === this.state.chapterId) return;
    void this.flush();
    this.openChapterNow(chapterId);
  }

  async createBook(): Promise<BookNode> {
    await this.flush();
    let book = await this.stores.structure.createBook('');
    try {
      book = await this.stores.structure.setLook(book.id, { language: currentLanguage() });
    } catch {
      // The book exists; it reads the interface language until its look is set.
    }
    this.set({ books: [...(this.state.books ?? []), book] });
    await this.openBook(book.id);
    return book;
  }

  async renameBook(title: string): Promise<void> {
    const { bookId } = this.state;
    if (!bookId) return;
    const renamed = await this.stores.structure.rename(bookId, title);
    this.set({
      books: (this.state.books ?? []).map((book) => (book.id === bookId ? renamed : book)),
    });
  }

  async trashBook(): Promise<void> {
    const { bookId } = this.state;
    if (!bookId) return;
    await this.flush();
    await trashBookNode(this.stores, bookId);
    const books = (this.state.books ?? []).filter((book) => book.id !== bookId);
    this.set({ books });
    await this.openBook(books[0]?.id ?? null);
  }

  async addPart(): Promise<BookNode | null> {
    const { bookId } = this.state;
    if (!bookId) return null;
    await this.flush();
    const part = await this.stores.structure.addNode({ kind: 'part', parentId: bookId, title: '' });
    await this.reload();
    return part;
  }

  async renamePart(nodeId: string, title: string): Promise<void> {
    const renamed = await this.stores.structure.rename(nodeId, title);
    this.set({ nodes: this.state.nodes.map((node) => (node.id === nodeId ? renamed : node)) });
  }

  /**
   * A new untitled chapter at the end of the given parent; without one, right
   * after the open chapter in its own parent, else at the end of the book.
   */
  async addChapter(parentId?: string): Promise<ChapterMade | null> {
    const { bookId } = this.state;
    if (!bookId) return null;
    await this.flush();
    let placement: { parentId: string; index?: number } = { parentId: parentId ?? bookId };
    const { chapter, tree } = this.getView();
    if (!parentId && chapter?.parentId) {
      placement = { parentId: chapter.parentId, index: positionInParent(tree, chapter) + 1 };
    }
    const made = await createChapter(this.stores, placement.parentId, { index: placement.index });
    await this.reload();
    this.openChapterNow(made.node.id, true);
    return made;
  }

  async trash(nodeId: string): Promise<void> {
    await this.flush();
    const before = this.chapters().map((node) => node.id);
    const trashed = await trashBookNode(this.stores, nodeId);
    await this.reload();
    const open = this.state.chapterId;
    if (open && trashed.some((node) => node.id === open)) {
      this.openChapterNow(successor(before, open, this.chapters()));
    }
  }

  async move(nodeId: string, parentId: string, index: number): Promise<void> {
    await this.flush();
    await this.stores.structure.move(nodeId, parentId, index);
    await this.reload();
  }

  /** Sends the open chapter's text elsewhere and opens what then stands in its place. */
  async sendChapter(target: SendTarget, mode: SendMode): Promise<void> {
    const { chapter, chapterDoc, bookId } = this.getView();
    if (!chapter || !chapterDoc) return;
    const send = this.routines.sendDocument;
    if (!send) throw new Error('Sending texts is not available here');
    await this.flush();
    const before = this.chapters().map((node) => node.id);
    const sent = await send(
      this.stores,
      chapterDoc.id,
      { type: 'node', nodeId: chapter.id },
      target,
      mode,
    );
    await this.reload();
    const now = this.chapters();
    if (sent.node && sent.node.bookId === bookId && now.some((node) => node.id === sent.node!.id)) {
      this.openChapterNow(sent.node.id);
    } else if (!now.some((node) => node.id === chapter.id)) {
      this.openChapterNow(successor(before, chapter.id, now));
    }
  }

  async unlink(linkId: string): Promise<void> {
    await this.stores.links.unlink(linkId);
    this.set({ links: this.state.links.filter((link) => link.id !== linkId) });
  }

  /** Reads the open book again, its own record (look, story world, timeline) included. */
  async refresh(): Promise<void> {
    await this.flush();
    await this.listBooks();
    await this.reload();
  }

  // --- files coming in -----------------------------------------------------------

  private importHost(): imports.ImportHost {
    const { attachments } = this.stores;
    if (!attachments) throw new Error('Importing files needs the attachments store');
    return {
      stores: { ...this.stores, attachments },
      describeReference: this.routines.describeReference,
      flush: () => this.flush(),
      reload: () => this.reload(),
      openNewBook: async (book) => {
        await this.listBooks();
        await this.openBook(book.id);
      },
      openChapter: (chapterId) => this.openChapterNow(chapterId),
      openBookId: () => this.state.bookId,
      defaultPlacement: () => {
        const { bookId, chapter, tree } = this.getView();
        if (!bookId) return null;
        if (chapter?.parentId) {
          return { parentId: chapter.parentId, index: positionInParent(tree, chapter) + 1 };
        }
        return { parentId: bookId, index: tree.length };
      },
      openChapterId: () => this.getView().chapter?.id ?? null,
      placementAfter: (chapterId) => {
        const { nodes, tree } = this.getView();
        const chapter = nodes.find((node) => node.id === chapterId);
        if (!chapter?.parentId) return null;
        return { parentId: chapter.parentId, index: positionInParent(tree, chapter) + 1 };
      },
    };
  }

  /** A new book from an EPUB file, opened. */
  async importEpubBook(file: File): Promise<BookNode> {
    return imports.importEpubBook(this.importHost(), file);
  }

  /** Text files as chapters of the open book; null without one. */
  async importFiles(files: readonly File[], confirmSplit: ConfirmSplit, placement?: Placement) {
    return imports.importFiles(this.importHost(), files, confirmSplit, placement);
  }

  /** Files dropped on a chapter: references of it, or chapters right after it. */
  async attachToChapter(files: readonly File[], chapterId: string, confirmSplit: ConfirmSplit) {
    return imports.attachToChapter(this.importHost(), files, chapterId, confirmSplit);
  }

  /** A DOCX reference of the open chapter as a new chapter right after it. */
  async convertDocx(attachment: Pick<Attachment, 'data' | 'name'>): Promise<BookNode | null> {
    return imports.convertDocx(this.importHost(), attachment);
  }

  // --- typing in the open chapter -------------------------------------------------

  private openDocId(): string | null {
    return this.getView().chapterDoc?.id ?? null;
  }

  /** The labels show at once; the text record is written with the queue. */
  setLabels = (labels: ChapterLabels): void => {
    const doc = this.getView().chapterDoc;
    if (!doc) return;
    this.set({ docs: new Map(this.state.docs).set(doc.id, { ...doc, labels }) });
    this.saves.queue?.schedule(doc.id, { labels });
  };

  onTitleChange = (title: string): void => {
    const id = this.openDocId();
    if (id) this.saves.queue?.schedule(id, { title });
  };

  onTitleStyleChange = (titleStyle: TitleStyle): void => {
    const id = this.openDocId();
    if (id) this.saves.queue?.schedule(id, { titleStyle });
  };

  onContentChange = (content: EditorDocument): void => {
    const id = this.openDocId();
    if (!id) return;
    const words = countWords(plainTextOf(content));
    const live = this.state.liveWords;
    if (live?.docId !== id || live.words !== words) this.set({ liveWords: { docId: id, words } });
    this.saves.queue?.schedule(id, { content });
  };
}
