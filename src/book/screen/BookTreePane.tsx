// The side of the Book mode screen: the notice, the book list, the open
// book's title, tools and counts, its tree of parts and chapters and the
// buttons that add to it. It draws the workspace's view and calls the
// screen's controller.
import { useCallback, useMemo, type MouseEvent, type ReactNode } from 'react';
import type { BookNode } from '../../core/records/book/structure';
import type { RemoteChange } from '../../core/shell/remoteChange';
import { panelSidePreference, usePreference } from '../../core/shell/preferences';
import { ExportMenu } from '../../core/ui/ExportMenu';
import { IconBook, IconMore, IconPlus } from '../../core/ui/icons';
import { MenuButton } from '../../core/ui/MenuButton';
import type { MenuItem } from '../../core/ui/menuItem';
import { translate } from '../../i18n';
import { StoryWorldIcon } from '../story/StoryWorldIcon';
import { BookTree, chapterTitle, partTitle } from '../tree/BookTree';
import { InlineTitle } from '../tree/InlineTitle';
import type { BookWorkspace } from '../workspace/BookWorkspace';
import { useWorkspaceView } from '../workspace/useBookWorkspace';
import { BookList } from './BookList';
import { referenceCounts } from './bookScreenModel';
import { bookListMenu, chapterMenu, openBookMenu, partMenu } from './bookMenus';
import type { BookScreenController } from './BookScreenController';
import type { ChapterReferences } from './chapterReferences';
import type { CollapsedParts } from './collapsedParts';
import { bookTitle, countsLine } from './screenTexts';
import { useScreenState } from './useBookScreen';

/**
 * Takes the click event, the menu's title and its finished items. The items are built at the
 * moment of the click, so they belong to the one book, part or chapter that was clicked.
 */
type OpenMenu = (event: MouseEvent<HTMLElement>, title: string, items: MenuItem[]) => void;

export interface BookTreePaneProps {
  screen: BookScreenController;
  workspace: BookWorkspace;
  /**
   * Never null here: its id marks the open book in the list, roots the tree and names the book to
   * save.
   */
  book: BookNode;
  /**
   * Only the version is read in this pane, with 0 standing in for null.
   */
  remote: RemoteChange | null;
  parts: CollapsedParts;
  references: ChapterReferences;
  /**
   * Both menu callbacks below depend on it, so passing a new function on each render would rebuild
   * them each time.
   */
  openMenu: OpenMenu;
  notice: ReactNode;
}

/**
 * Reads the view piece by piece and leaves the line of totals to BookCounts, which has its own
 * subscription. The changes asked for here go to the controller, except folding, which goes to
 * `parts`, and attached files, which go to `references`.
 */
export function BookTreePane({
  screen,
  workspace,
  book,
  remote,
  parts,
  references,
  openMenu,
  notice,
}: BookTreePaneProps) {
  // May be absent, in which case the list is drawn with an empty array.
  const books = useWorkspaceView(workspace, (view) => view.books);
  const tree = useWorkspaceView(workspace, (view) => view.tree);
  const numbers = useWorkspaceView(workspace, (view) => view.numbers);
  // Takes the per-chapter word map alone, not the whole counts object that BookCounts follows.
  const words = useWorkspaceView(workspace, (view) => view.counts.words);
  const docs = useWorkspaceView(workspace, (view) => view.docs);
  // Reduced to an id, with null for a book that has no open chapter, because the tree needs it
  // only to mark the selection.
  const chapterId = useWorkspaceView(workspace, (view) => view.chapter?.id ?? null);
  const links = useWorkspaceView(workspace, (view) => view.links);
  // One id serves both the book title and the tree, so starting one rename ends another. After
  // newBook sets it to the new book's id, the title field opens for editing once `book` is that
  // book; after newPart it matches a part in the tree instead.
  const renamingId = useScreenState(screen, (state) => state.renamingId);
  // True for whichever tab is open, so the button closes the panel from any of them, but always
  // opens it on 'bible'.
  const storyOpen = useScreenState(screen, (state) => state.storyTab !== null);
  // The options menu opens towards the chapter page, away from the sidebar beside the book pane.
  const [panelSide] = usePreference(panelSidePreference);
  // Recounted only when the links change; other redraws, such as starting a rename, hand the tree
  // the same result.
  const counts = useMemo(() => referenceCounts(links), [links]);

  const onBookMenu = useCallback(
    (event: MouseEvent<HTMLElement>, target: BookNode) => {
      // Asked of the workspace at click time, so the callback need not be rebuilt when another
      // book opens.
      const isOpen = target.id === workspace.getView().bookId;
      openMenu(event, bookTitle(target), bookListMenu(screen, target, isOpen));
    },
    [openMenu, workspace, screen],
  );

  const onItemMenu = useCallback(
    (event: MouseEvent<HTMLElement>, node: BookNode) => {
      // A part carries its own title and ends here; any other node is treated as a chapter.
      if (node.kind === 'part') {
        openMenu(event, partTitle(node), partMenu(screen, node));
        return;
      }
      // A chapter's title lives in its document, not in its node. The lookup can give undefined,
      // which chapterTitle receives as it is.
      const doc = workspace.getView().docs.get(node.documentId ?? '');
      openMenu(event, chapterTitle(doc), chapterMenu(screen, node));
    },
    [openMenu, workspace, screen],
  );

  // Controller actions can be passed bare because they are arrow properties and keep their `this`.
  // The lower new chapter button still needs its wrapper: passed directly, newChapter would take
  // the click event for a parent id and try to unfold it. The tree passes a real parent id. Its
  // onTrash only raises the question; nothing is deleted until confirmDelete runs.
  return (
    <aside className="book-tree" aria-label={translate('Livro aberto')}>
      {notice}
      <BookList
        books={books ?? []}
        openId={book.id}
        remoteVersion={remote?.version ?? 0}
        onOpen={screen.openBook}
        onCreate={screen.newBook}
        onImport={screen.importEpubBook}
        onMenu={onBookMenu}
      />
      <div className="book-tree__book">
        <div className="book-tree__book-head">
          <h3 className="book-tree__label">{translate('Livro aberto')}</h3>
          <MenuButton
            label={translate('Opções do livro')}
            buttonClassName="icon-button"
            buttonContent={<IconMore />}
            align={panelSide === 'right' ? 'right' : 'left'}
            items={openBookMenu(screen, book)}
          />
        </div>
        <InlineTitle
          value={book.title}
          placeholder={translate('Livro sem título')}
          className="book-tree__title"
          editing={renamingId === book.id}
          onEditingChange={(editing) => screen.rename(editing ? book.id : null)}
          onSave={screen.renameBook}
        />
        <div className="book-tree__tools">
          <button type="button" className="button" onClick={screen.openPages}>
            <IconBook />
            {translate('Ver livro')}
          </button>
          <ExportMenu variant="toolbar" onExport={(format) => screen.saveBook(book.id, format)} />
          <button
            type="button"
            className="icon-button icon-button--framed"
            aria-label={translate('Universo e linha do tempo')}
            title={translate('Universo e linha do tempo')}
            aria-pressed={storyOpen}
            onClick={() => screen.openStory(storyOpen ? null : 'bible')}
          >
            <StoryWorldIcon />
          </button>
        </div>
        <BookCounts workspace={workspace} />
      </div>
      <div className="book-tree__scroll">
        <BookTree
          bookId={book.id}
          tree={tree}
          numbers={numbers}
          words={words}
          docs={docs}
          selectedId={chapterId}
          collapsed={parts.collapsed}
          renamingId={renamingId}
          referenceCounts={counts}
          onToggle={parts.toggle}
          onSelect={screen.selectChapter}
          onRenamingChange={screen.rename}
          onRenamePart={screen.renamePart}
          onAddChapterIn={screen.newChapter}
          onDropFiles={screen.importFiles}
          onAttachFiles={references.attach}
          onItemMenu={onItemMenu}
          onMove={screen.move}
          onTrash={screen.askDeletePart}
        />
      </div>
      <div className="book-tree__actions">
        <button type="button" className="button" onClick={() => screen.newChapter()}>
          <IconPlus />
          {translate('Novo capítulo')}
        </button>
        <button type="button" className="button" onClick={screen.newPart}>
          <IconPlus />
          {translate('Nova parte')}
        </button>
      </div>
    </aside>
  );
}

/** The count line under the book title: redrawn on its own as the writer types. */
function BookCounts({ workspace }: { workspace: BookWorkspace }) {
  // Following the whole counts object here keeps a change in the totals from redrawing the tree
  // pane on their account.
  const counts = useWorkspaceView(workspace, (view) => view.counts);
  return <p className="book-tree__counts">{countsLine(counts)}</p>;
}
