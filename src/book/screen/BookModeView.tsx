// The Book mode screen: the book list with its folders, the tree of the open
// book, the open chapter with its footer, and the story world panel. Every
// action runs through the screen's controller and the Book workspace; this
// view lays out their state and draws the dialogs.
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { AppFrame } from '../../core/frames/AppFrame';
import { ListsUnfoldButton } from '../../core/frames/foldButtons';
import { useListItemPanes } from '../../core/frames/listItemPanes';
import { PhoneBackBar } from '../../core/frames/PhoneBackBar';
import type { Stores } from '../../core/records/stores';
import type { Shell } from '../../core/shell/contracts';
import { usePhoneLayout } from '../../core/shell/layout';
import type { RemoteChange } from '../../core/shell/remoteChange';
import { useHoldTransitionWhile } from '../../core/shell/viewTransition';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { useContextMenuController } from '../../core/ui/ContextMenu';
import { useSplitQuestion } from '../../exchange/import/useSplitQuestion';
import { useNotice } from '../../core/ui/useNotice';
import { translate } from '../../i18n';
import { bookLoadErrorText } from '../bookFailures';
import { BookPagesViewer } from '../pages/BookPagesViewer';
import { StoryPanel } from '../story/StoryPanel';
import { setStoryCards } from '../../models/text/extensions/storyCards';
import { readCards } from '../story/storyModel';
import type { BookOpenRequest } from '../workspace/BookWorkspace';
import { useBookWorkspace, useWorkspaceView } from '../workspace/useBookWorkspace';
import { storyChapters } from './bookScreenModel';
import { withLocalEdits, type BookScreenController } from './BookScreenController';
import { BookTreePane } from './BookTreePane';
import { ChapterPane, chapterSending } from './ChapterPane';
import { referencesShown, useChapterReferences } from './chapterReferences';
import { ReferencesArea, ReferencesToggle } from './ReferencesArea';
import { useCollapsedParts } from './collapsedParts';
import { bookTitle, deleteQuestion } from './screenTexts';
import { useBookScreen, useScreenState } from './useBookScreen';
import './BookModeView.css';

export interface BookModeViewProps {
  stores: Stores;
  shell: Shell;
  refreshKey: number;
  openRequest: BookOpenRequest | null;
  remote: RemoteChange | null;
}

/**
 * Calls every hook before the first early return, because React needs the same hooks in the same
 * order on each draw. After them come the states in turn: failed load, loading, no open book, and
 * the open book. A new hook belongs above the check of loadError.
 */
export function BookModeView({
  stores,
  shell,
  refreshKey,
  openRequest,
  remote,
}: BookModeViewProps) {
  const screen = useBookScreen(stores);
  const localEdits = useScreenState(screen, (state) => state.localEdits);
  // Edits made in the pages viewer reach the workspace the same way as changes from elsewhere. The
  // versions are added and the ids joined: remote version 3 with x and local version 1 with p give
  // version 4 with x and p. The tree pane below still gets the plain remote change.
  const joinedRemote = useMemo(() => withLocalEdits(remote, localEdits), [remote, localEdits]);
  // Built once per set of stores, so the workspace hook is not handed a new object on each draw.
  const sending = useMemo(() => chapterSending(stores), [stores]);
  const workspace = useBookWorkspace(stores, refreshKey, openRequest, joinedRemote, sending);
  const books = useWorkspaceView(workspace, (view) => view.books);
  const book = useWorkspaceView(workspace, (view) => view.book);
  const tree = useWorkspaceView(workspace, (view) => view.tree);
  const numbers = useWorkspaceView(workspace, (view) => view.numbers);
  const docs = useWorkspaceView(workspace, (view) => view.docs);
  // Only the id is taken, with null for no open chapter; the links filter and the references area
  // work from it.
  const chapterId = useWorkspaceView(workspace, (view) => view.chapter?.id ?? null);
  const links = useWorkspaceView(workspace, (view) => view.links);
  const alsoIn = useWorkspaceView(workspace, (view) => view.alsoIn);
  const loadError = useWorkspaceView(workspace, (view) => view.loadError);
  const pendingDelete = useScreenState(screen, (state) => state.pendingDelete);
  const pendingJoin = useScreenState(screen, (state) => state.pendingJoin);
  const storyTab = useScreenState(screen, (state) => state.storyTab);
  const pagesOpen = useScreenState(screen, (state) => state.pagesOpen);

  const phone = usePhoneLayout();
  // The request's seq goes in along with the layout, so a repeated request for the same chapter
  // can still be told from the last one.
  const panes = useListItemPanes(phone, openRequest?.seq);
  const parts = useCollapsedParts();
  const [footerMessage, showFooterMessage] = useNotice();
  const menu = useContextMenuController();
  const split = useSplitQuestion();

  const { open: showChapterPane, back: backToTree } = panes;
  const { unfold } = parts;
  const { confirmSplit } = split;
  // There is no dependency list on purpose: after each draw the controller gets the current
  // workspace, layout and callbacks. Its actions run later, from clicks and timers, and would
  // otherwise use values of an older draw. As a layout effect it runs before the browser paints,
  // so the connection is in place before the user can click what was drawn.
  useLayoutEffect(() => {
    screen.connect({ workspace, phone, showChapterPane, backToTree, unfold, confirmSplit });
  });

  // The hold ends with the first list of books or with a load error; without the second condition
  // a failed load would keep the transition held.
  useHoldTransitionWhile(books === null && !loadError);

  // The open book's cards are marked in every editor; leaving the screen marks none.
  useEffect(() => setStoryCards(readCards(book?.bible)), [book]);
  // Kept apart from the effect above because its empty dependency list ties the cleanup to the
  // screen going away, not to each change of book.
  useEffect(() => () => setStoryCards([]), []);

  // The same split question serves the references and the controller, so one dialog, drawn at the
  // end, answers both.
  const references = useChapterReferences(workspace, screen.showNotice, confirmSplit);
  // The workspace's links are narrowed to those of the open chapter; their number also decides
  // below whether the area shows and what count the toggle bears.
  const chapterLinks = useMemo(
    () => links.filter((link) => link.nodeId === chapterId),
    [links, chapterId],
  );

  // Spread on the root element of each state, loading and failure included. The values tell what
  // was asked for, not what is open now, and without a request React leaves the undefined ones
  // out.
  const screenAttributes = {
    'data-mode-screen': 'book',
    'data-open-book': openRequest?.bookId,
    'data-open-chapter': openRequest?.chapterId,
    'data-open-seq': openRequest?.seq,
  };

  // Checked before the books, since a failed load can leave them null and the screen would then
  // stay on the empty loading view.
  if (loadError) {
    return (
      <AppFrame {...shell} phonePane="list">
        <div className="book-view book-view--failed" {...screenAttributes}>
          <p className="book-view__load-error" role="alert">
            {bookLoadErrorText()}
          </p>
        </div>
      </AppFrame>
    );
  }
  // Null means not loaded yet; an empty list passes on to the start view below.
  if (!books) {
    return (
      <AppFrame {...shell} phonePane="list">
        <div className="book-view book-view--loading" {...screenAttributes} />
      </AppFrame>
    );
  }

  // Made once and placed either in the start view or in the tree pane, so a notice can be read
  // with or without an open book.
  const noticeLine = <NoticeLine screen={screen} />;

  if (!book) {
    return (
      <AppFrame {...shell} phonePane="list">
        <div className="book-view book-view--start" {...screenAttributes}>
          <div className="book-view__start">
            <p>{translate('Organize um livro em partes e capítulos.')}</p>
            <button type="button" className="button button--primary" onClick={screen.newBook}>
              {translate('Novo livro')}
            </button>
            <button type="button" className="button" onClick={screen.importEpubBook}>
              {translate('Importar livro (.epub)…')}
            </button>
            {noticeLine}
          </div>
        </div>
      </AppFrame>
    );
  }

  // A wide screen shows both panes and always reports the item; only the phone follows the pane
  // state, where the tree and the chapter take turns.
  const pane = phone ? panes.pane : 'item';
  const showTree = !phone || pane === 'list';
  const showChapter = !phone || pane === 'item';
  // Null while nothing waits for an answer, which keeps the delete dialog out of the page. Once a
  // node is pending, alsoIn goes into the wording of the question.
  const question = pendingDelete ? deleteQuestion(pendingDelete, alsoIn) : null;
  // The references area is for wide screens only; a reference in its viewer takes the book pane's room.
  const reading = !phone && references.opened !== null;
  // Needs a wide screen and an open chapter; then the chosen mode and the number of links decide.
  // With no chapter the mode is not even asked.
  const referencesOn =
    !phone && chapterId !== null && referencesShown(references.mode, chapterLinks.length);
  // The conditions give false when they fail, and the filter drops those before joining, so a wide
  // screen without an open reference gets just the base class.
  const viewClass = ['book-view', phone && 'book-view--phone', reading && 'book-view--reading']
    .filter(Boolean)
    .join(' ');

  // An open reference hides the tree but leaves the chapter in place, and it keeps the references
  // area drawn even when the toggle has it off. The story panel, the pages viewer and the dialogs
  // stand outside the view's own element. The delete dialog exists only while there is a question,
  // whereas the join dialog is always mounted and opens through its flag.
  return (
    <AppFrame {...shell} phonePane={pane}>
      <div className={viewClass} {...screenAttributes}>
        {showTree && !reading && (
          <BookTreePane
            screen={screen}
            workspace={workspace}
            book={book}
            remote={remote}
            parts={parts}
            references={references}
            openMenu={menu.open}
            notice={noticeLine}
          />
        )}
        {!phone && <ListsUnfoldButton label={translate('a estrutura do livro')} />}
        {showChapter && (
          <section className="book-chapter" aria-label={translate('Capítulo aberto')}>
            {phone && <PhoneBackBar label={bookTitle(book)} onBack={backToTree} />}
            <ChapterPane
              workspace={workspace}
              phone={phone}
              stores={stores}
              footerMessage={footerMessage}
              onFooterMessage={showFooterMessage}
              onNewChapter={() => screen.newChapter()}
              onDelete={screen.askDeleteOpenChapter}
              onDrawn={screen.chapterDrawn}
              footerEnd={
                !phone && (
                  <ReferencesToggle
                    count={chapterLinks.length}
                    shown={referencesOn}
                    onToggle={() => references.toggle(referencesOn)}
                  />
                )
              }
            />
          </section>
        )}
        {(reading || referencesOn) && (
          <ReferencesArea
            references={references}
            workspace={workspace}
            attachments={stores.attachments}
            chapterId={chapterId ?? ''}
            chapterNumber={chapterId !== null ? numbers.get(chapterId) : undefined}
            links={chapterLinks}
            onRun={(action) => void screen.run(action)}
          />
        )}
      </div>
      {storyTab && (
        <StoryPanel
          structure={stores.structure}
          book={book}
          chapters={storyChapters(tree, docs)}
          tab={storyTab}
          onTab={screen.openStory}
          onOpenChapter={screen.selectChapter}
          onWriteFailed={screen.storyWriteFailed}
          onClose={screen.closeStory}
        />
      )}
      {pagesOpen && (
        <BookPagesViewer
          stores={stores}
          bookId={book.id}
          title={book.title}
          onClose={screen.closePages}
          onEdited={screen.pagesEdited}
        />
      )}
      {menu.element}
      {split.dialog}
      {question && (
        <ConfirmDialog
          open
          title={question.title}
          message={question.message}
          confirmLabel={translate('Apagar')}
          tone="danger"
          onConfirm={screen.confirmDelete}
          onCancel={screen.cancelDelete}
        />
      )}
      <ConfirmDialog
        open={pendingJoin !== null}
        title={translate('Juntar tudo num texto só?')}
        message={translate(
          'Todas as partes e capítulos viram um único texto, na ordem do livro. Os nomes das partes e dos capítulos ficam no texto como títulos, para você organizar do seu jeito. Os capítulos antigos vão para a Lixeira e podem ser restaurados.',
        )}
        confirmLabel={translate('Juntar')}
        tone="primary"
        onConfirm={screen.confirmJoin}
        onCancel={screen.cancelJoin}
      />
    </AppFrame>
  );
}

/** The notice line above the book list; redrawn on its own. */
function NoticeLine({ screen }: { screen: BookScreenController }) {
  // Reads the notice itself rather than taking it as a prop, so the whole screen need not
  // subscribe to it.
  const notice = useScreenState(screen, (state) => state.notice);
  // Dismissing the notice leaves nothing behind, not even an empty alert.
  if (!notice) return null;
  return (
    <div className="book-view__notice" role="alert">
      <span>{notice}</span>
      <button
        type="button"
        className="icon-button"
        aria-label={translate('Fechar aviso')}
        title={translate('Fechar aviso')}
        onClick={screen.dismissNotice}
      >
        ×
      </button>
    </div>
  );
}
