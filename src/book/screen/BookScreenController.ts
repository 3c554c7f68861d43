// What the Book mode screen holds beside the workspace, and the actions of its
// buttons and menus: the notice line, the title being renamed, the questions
// asked before deleting or joining, the story panel's tab, whether the pages
// are open and which texts were edited on them. Every change to the book goes
// through the workspace; a failure becomes the notice. The view hands over
// what only React has (the workspace, the phone's panes, the folded parts, the
// split question) and tells when the chapter pane has drawn a chapter, which
// the actions that need the chapter on screen wait for.
import { Store } from '../../lib/store';
import { listeners } from '../../lib/listeners';
import { fileItem, selectedFolder } from '../../core/records/folders';
import type { Stores } from '../../core/records/stores';
import type { BookNode, Placement } from '../../core/records/book/structure';
import type { RemoteChange } from '../../core/shell/remoteChange';
import { pickFiles } from '../../core/host/pickFiles';
import { exportNeedsPage, type ExportFormat } from '../../core/ui/saveFormats';
import type { ConfirmSplit } from '../../exchange/import/bookImport';
import { exportDocument } from '../../exchange/exportDocument';
import { focusTitleField } from '../../editor/list/focusTitle';
import { translate } from '../../i18n';
import { bookFailureText } from '../bookFailures';
import { exportBook } from '../exportBook';
import { joinBook } from '../joinBook';
import type { StoryTab } from '../story/StoryPanel';
import { chapterTitle, partTitle } from '../tree/BookTree';
import type { BookWorkspace } from '../workspace/BookWorkspace';
import { importFailureText, protectedBookText, skippedFilesText } from './importTexts';
import { bookTitle, type PendingDelete } from './screenTexts';

export interface BookScreenState {
  notice: string | null;
  renamingId: string | null;
  pendingDelete: PendingDelete | null;
  /** The book whose parts and chapters are to be joined into one text, once confirmed. */
  pendingJoin: string | null;
  storyTab: StoryTab | null;
  pagesOpen: boolean;
  /** Texts edited on the pages: the chapter page reloads them like a change from elsewhere. */
  localEdits: RemoteChange;
}

/** What the screen's React layer owns and the actions use. */
export interface BookScreenSurroundings {
  workspace: BookWorkspace;
  phone: boolean;
  showChapterPane(): void;
  backToTree(): void;
  /** Unfolds a part of the tree. */
  unfold(partId: string): void;
  confirmSplit: ConfirmSplit;
}

export interface BookScreenRoutines {
  pickFiles: typeof pickFiles;
  selectedFolder: typeof selectedFolder;
  fileItem: typeof fileItem;
  joinBook: typeof joinBook;
  exportBook: typeof exportBook;
  exportDocument: typeof exportDocument;
  focusTitleField: typeof focusTitleField;
  /** Runs `run` after `ms` unless cancelled. */
  later(run: () => void, ms: number): () => void;
}

const appRoutines: BookScreenRoutines = {
  pickFiles,
  selectedFolder,
  fileItem,
  joinBook,
  exportBook,
  exportDocument,
  focusTitleField,
  later(run, ms) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * How long an action from the book list's menu waits for the book it opened
 * to be drawn; past it the action runs anyway (the chapter pane is not on
 * screen, as on the phone's list).
 */
export const BOOK_OPENED_WAIT_MS = 30;

/**
 * How long printing a chapter just opened waits for it to be drawn (printing
 * prints the page as shown); past it, it prints what is there.
 */
export const CHAPTER_SHOWN_WAIT_MS = 500;

const JOINED_NOTICE =
  'Pronto: o livro virou um texto só. Os capítulos antigos estão na Lixeira, se precisar.';
const STORY_WRITE_FAILED = 'Não foi possível guardar o universo da história.';
const BOOK_SAVE_FAILED = 'Não foi possível salvar o livro como arquivo.';
const CHAPTER_SAVE_FAILED = 'Não foi possível exportar o capítulo.';

const EPUB_ACCEPT = '.epub,application/epub+zip';
const CHAPTER_ACCEPT = '.txt,.md,.markdown,.epub,text/plain,text/markdown,application/epub+zip';

const noEdits: RemoteChange = { version: 0, ids: new Set() };

/** The remote change the workspace follows: the one from elsewhere, with the texts edited on the pages. */
export function withLocalEdits(
  remote: RemoteChange | null,
  localEdits: RemoteChange,
): RemoteChange | null {
  if (localEdits.version === 0) return remote;
  return {
    version: (remote?.version ?? 0) + localEdits.version,
    ids: new Set([...(remote?.ids ?? []), ...localEdits.ids]),
  };
}

/** What the chapter pane draws: a chapter's id, null for the pane without a chapter, undefined for nothing. */
export type DrawnChapter = string | null | undefined;

export class BookScreenController extends Store<BookScreenState> {
  private around: BookScreenSurroundings | null = null;
  private drawn: DrawnChapter = undefined;
  private readonly drawnFeed = listeners();

  constructor(
    private readonly stores: Stores,
    private readonly routines: BookScreenRoutines = appRoutines,
  ) {
    super({
      notice: null,
      renamingId: null,
      pendingDelete: null,
      pendingJoin: null,
      storyTab: null,
      pagesOpen: false,
      localEdits: noEdits,
    });
  }

  /** Takes the latest of what the React layer owns; called after every render. */
  connect(surroundings: BookScreenSurroundings): void {
    this.around = surroundings;
  }

  private get screen(): BookScreenSurroundings {
    if (!this.around) throw new Error('BookScreenController: used before the screen was drawn');
    return this.around;
  }

  private get workspace(): BookWorkspace {
    return this.screen.workspace;
  }

  // --- the chapter on screen ------------------------------------------------------------

  /** The chapter pane tells what it has drawn (undefined when it left the screen). */
  chapterDrawn = (chapter: DrawnChapter): void => {
    this.drawn = chapter;
    this.drawnFeed.notify();
  };

  /**
   * Resolves once the chapter pane shows `chapter` (null: the pane of a book
   * without chapters), or after `fallbackMs` when it does not come to.
   */
  whenDrawn(chapter: string | null, fallbackMs: number): Promise<void> {
    if (this.drawn === chapter) return Promise.resolve();
    return new Promise((resolve) => {
      const stops: (() => void)[] = [];
      const done = () => {
        for (const stop of stops) stop();
        resolve();
      };
      stops.push(this.drawnFeed.add(() => this.drawn === chapter && done()));
      stops.push(this.routines.later(done, fallbackMs));
    });
  }

  // --- the notice -----------------------------------------------------------------------

  showNotice = (notice: string | null): void => this.patchState({ notice });

  dismissNotice = (): void => this.showNotice(null);

  /** Runs an action after clearing the notice; a failure becomes the notice. */
  run = (action: () => Promise<unknown>, fallback?: string): Promise<unknown> => {
    this.showNotice(null);
    return action().catch((error: unknown) => this.showNotice(bookFailureText(error, fallback)));
  };

  // --- small screen state ---------------------------------------------------------------

  rename = (id: string | null): void => this.patchState({ renamingId: id });

  openStory = (tab: StoryTab | null): void => this.patchState({ storyTab: tab });

  /** The story panel wrote nothing: the notice says so and the book is read again. */
  storyWriteFailed = (error: unknown): void => {
    this.showNotice(bookFailureText(error, STORY_WRITE_FAILED));
    void this.workspace.refresh().catch(() => {});
  };

  closeStory = (): void => {
    this.openStory(null);
    void this.workspace.refresh().catch(() => {});
  };

  openPages = (): void => this.patchState({ pagesOpen: true });

  closePages = (): void => this.patchState({ pagesOpen: false });

  pagesEdited = (ids: ReadonlySet<string>): void => {
    const { localEdits } = this.getState();
    this.patchState({ localEdits: { version: localEdits.version + 1, ids: new Set(ids) } });
  };

  // --- the tree -------------------------------------------------------------------------

  selectChapter = (id: string): void => {
    this.workspace.selectChapter(id);
    this.screen.showChapterPane();
  };

  renameChapter = (chapter: BookNode): void => {
    this.selectChapter(chapter.id);
    this.routines.focusTitleField(150);
  };

  newChapter = (parentId?: string): void => {
    if (parentId) this.screen.unfold(parentId);
    void this.run(async () => {
      const made = await this.workspace.addChapter(parentId);
      if (made) this.screen.showChapterPane();
    });
  };

  newPart = (): void => {
    void this.run(async () => {
      const part = await this.workspace.addPart();
      if (part) this.rename(part.id);
    });
  };

  newBook = (): void => {
    this.showNotice(null);
    void (async () => {
      const folder = this.routines.selectedFolder('book');
      const made = await this.workspace.createBook();
      if (folder) await this.routines.fileItem('book', made.id, folder).catch(() => {});
      this.rename(made.id);
    })().catch(() => {});
  };

  openBook = (id: string): void => void this.run(() => this.workspace.openBook(id));

  renameBook = (title: string): void => void this.run(() => this.workspace.renameBook(title));

  renamePart = (id: string, title: string): void =>
    void this.run(() => this.workspace.renamePart(id, title));

  move = (nodeId: string, placement: Placement): Promise<unknown> => {
    if (placement.parentId !== this.workspace.getView().bookId) {
      this.screen.unfold(placement.parentId);
    }
    return this.run(() => this.workspace.move(nodeId, placement.parentId, placement.index));
  };

  /**
   * An action of the book list's menu: the book is opened first when it is not
   * the open one, and the action runs once it is drawn.
   */
  actOnBook = (bookId: string, then: () => void): (() => void) => {
    return () =>
      void this.run(async () => {
        if (this.workspace.getView().bookId !== bookId) {
          await this.workspace.openBook(bookId);
          const chapter = this.workspace.getView().chapter?.id ?? null;
          await this.whenDrawn(chapter, BOOK_OPENED_WAIT_MS);
        }
        then();
      });
  };

  // --- deleting and joining -------------------------------------------------------------

  askDeletePart = (partId: string): void => {
    const part = this.workspace.getView().nodes.find((node) => node.id === partId);
    if (part)
      this.patchState({ pendingDelete: { kind: 'part', id: partId, name: partTitle(part) } });
  };

  askDeleteChapter = (chapter: BookNode): void => {
    this.workspace.selectChapter(chapter.id);
    const doc = this.workspace.getView().docs.get(chapter.documentId ?? '');
    this.patchState({
      pendingDelete: { kind: 'chapter', id: chapter.id, name: chapterTitle(doc) },
    });
  };

  askDeleteOpenChapter = (): void => {
    const open = this.workspace.getView().chapter;
    if (open) this.askDeleteChapter(open);
  };

  askDeleteBook = (): void => {
    const open = this.workspace.getView().book;
    if (open)
      this.patchState({ pendingDelete: { kind: 'book', id: open.id, name: bookTitle(open) } });
  };

  cancelDelete = (): void => this.patchState({ pendingDelete: null });

  confirmDelete = (): void => {
    const pending = this.getState().pendingDelete;
    if (!pending) return;
    this.cancelDelete();
    void this.run(async () => {
      if (pending.kind === 'book') await this.workspace.trashBook();
      else await this.workspace.trash(pending.id);
      if (pending.kind === 'chapter' && this.screen.phone) this.screen.backToTree();
    });
  };

  askJoin = (bookId: string): void => this.patchState({ pendingJoin: bookId });

  cancelJoin = (): void => this.patchState({ pendingJoin: null });

  confirmJoin = (): void => {
    const bookId = this.getState().pendingJoin;
    this.cancelJoin();
    if (!bookId) return;
    this.showNotice(null);
    const workspace = this.workspace;
    void (async () => {
      await workspace.flush();
      const made = await this.routines.joinBook(this.stores, bookId);
      await workspace.refresh();
      if (made) {
        workspace.selectChapter(made.node.id);
        this.showNotice(translate(JOINED_NOTICE));
      }
    })().catch(() => this.showNotice(translate('Não foi possível juntar o livro.')));
  };

  // --- files coming in ------------------------------------------------------------------

  importEpubBook = (): void => {
    this.showNotice(null);
    void (async () => {
      const [file] = await this.routines.pickFiles(EPUB_ACCEPT, false);
      if (!file) return;
      this.showNotice(translate('Importando “{name}”…', { name: file.name }));
      try {
        await this.workspace.importEpubBook(file);
        this.showNotice(null);
        this.screen.showChapterPane();
      } catch (error) {
        this.showNotice(
          protectedBookText(error, file.name) ??
            translate('Não foi possível importar “{name}”. Confira se é um arquivo .epub.', {
              name: file.name,
            }),
        );
      }
    })();
  };

  importFiles = (files: File[], placement?: Placement): void => {
    this.showNotice(null);
    const view = this.workspace.getView();
    const parentId = placement?.parentId ?? view.chapter?.parentId;
    if (parentId && parentId !== view.bookId) this.screen.unfold(parentId);
    this.workspace.importFiles(files, this.screen.confirmSplit, placement).then(
      (result) => {
        if (result?.skipped.length) this.showNotice(skippedFilesText(result.skipped));
        if (result?.chapters.length) this.screen.showChapterPane();
      },
      (error: unknown) => this.showNotice(importFailureText(error)),
    );
  };

  pickAndImport = (): void => {
    void this.routines
      .pickFiles(CHAPTER_ACCEPT)
      .then((files) => files.length > 0 && this.importFiles(files));
  };

  // --- files going out ------------------------------------------------------------------

  saveBook = (bookId: string, format: ExportFormat): void =>
    void this.run(async () => {
      // Unsaved words of the open chapter go into the file too.
      await this.workspace.flush();
      await this.routines.exportBook(this.stores, bookId, format);
    }, BOOK_SAVE_FAILED);

  saveChapter = (chapter: BookNode, format: ExportFormat): void =>
    void this.run(async () => {
      if (this.workspace.getView().chapter?.id !== chapter.id) {
        this.selectChapter(chapter.id);
        if (exportNeedsPage(format)) await this.whenDrawn(chapter.id, CHAPTER_SHOWN_WAIT_MS);
      }
      await this.workspace.flush();
      const doc = chapter.documentId ? await this.stores.documents.get(chapter.documentId) : null;
      if (!doc) throw new Error(`Chapter text not found: ${chapter.id}`);
      await this.routines.exportDocument(format, doc.title, doc.content, doc.titleStyle);
    }, CHAPTER_SAVE_FAILED);
}
