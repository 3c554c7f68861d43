// The Book mode screen: the book list with its folders, the tree of the open
// book, the open chapter with its footer, and the story world panel. Every
// action runs through the Book workspace; this screen lays out its state,
// asks before deleting and turns failures into one sentence.
import { useCallback, useEffect, useMemo, useState, type MouseEvent } from 'react';
import { AppFrame } from '../../core/frames/AppFrame';
import { ListsUnfoldButton } from '../../core/frames/foldButtons';
import { useListItemPanes } from '../../core/frames/listItemPanes';
import { PhoneBackBar } from '../../core/frames/PhoneBackBar';
import { fileItem, selectedFolder } from '../../core/records/folders';
import type { Stores } from '../../core/records/stores';
import type { BookNode, Placement } from '../../core/records/book/structure';
import type { Shell } from '../../core/shell/contracts';
import { usePhoneLayout } from '../../core/shell/layout';
import { panelSidePreference, usePreference } from '../../core/shell/preferences';
import type { RemoteChange } from '../../core/shell/remoteChange';
import { useHoldTransitionWhile } from '../../core/shell/viewTransition';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { useContextMenuController } from '../../core/ui/ContextMenu';
import { requestFolderPick } from '../../core/ui/folderTree';
import { IconBook, IconMore, IconPlus, IconTrash } from '../../core/ui/icons';
import { pickFiles } from '../../core/host/pickFiles';
import { useSplitQuestion } from '../../exchange/import/useSplitQuestion';
import { importFailureText, protectedBookText, skippedFilesText } from './importTexts';
import { ExportMenu } from '../../core/ui/ExportMenu';
import { MenuButton } from '../../core/ui/MenuButton';
import type { MenuItem } from '../../core/ui/menuItem';
import { saveAsSubmenu } from '../../core/ui/saveAsSubmenu';
import { exportNeedsPage, type ExportFormat } from '../../core/ui/saveFormats';
import { exportDocument } from '../../exchange/exportDocument';
import { focusTitleField } from '../../editor/list/focusTitle';
import { useNotice } from '../../core/ui/useNotice';
import { translate } from '../../i18n';
import { bookFailureText, bookLoadErrorText } from '../bookFailures';
import { exportBook } from '../exportBook';
import { joinBook } from '../joinBook';
import { BookPagesViewer } from '../pages/BookPagesViewer';
import { StoryPanel, type StoryTab } from '../story/StoryPanel';
import { setStoryCards } from '../../models/text/extensions/storyCards';
import { readCards } from '../story/storyModel';
import { StoryWorldIcon } from '../story/StoryWorldIcon';
import { BookTree, chapterTitle, partTitle } from '../tree/BookTree';
import { InlineTitle } from '../tree/InlineTitle';
import type { BookOpenRequest } from '../workspace/BookWorkspace';
import { useBookWorkspace, useWorkspaceView } from '../workspace/useBookWorkspace';
import { BookList } from './BookList';
import { referenceCounts, storyChapters } from './bookScreenModel';
import { ChapterPane, chapterSending } from './ChapterPane';
import { referencesShown, useChapterReferences } from './chapterReferences';
import { ReferencesArea, ReferencesToggle } from './ReferencesArea';
import { useCollapsedParts } from './collapsedParts';
import { bookTitle, countsLine, deleteQuestion, type PendingDelete } from './screenTexts';
import './BookModeView.css';

export interface BookModeViewProps {
  stores: Stores;
  shell: Shell;
  refreshKey: number;
  openRequest: BookOpenRequest | null;
  remote: RemoteChange | null;
}

const JOINED_NOTICE =
  'Pronto: o livro virou um texto só. Os capítulos antigos estão na Lixeira, se precisar.';

const STORY_WRITE_FAILED = 'Não foi possível guardar o universo da história.';

/** Lets a menu close and the book open before the action that follows. */
const afterMenu = () => new Promise((resolve) => setTimeout(resolve, 30));

/** Printing prints the chapter page as shown, so a chapter just opened gets time to draw. */
const afterChapterShown = () => new Promise((resolve) => setTimeout(resolve, 500));

const BOOK_SAVE_FAILED = 'Não foi possível salvar o livro como arquivo.';
const CHAPTER_SAVE_FAILED = 'Não foi possível exportar o capítulo.';

const EPUB_ACCEPT = '.epub,application/epub+zip';
const CHAPTER_ACCEPT = '.txt,.md,.markdown,.epub,text/plain,text/markdown,application/epub+zip';

export function BookModeView({
  stores,
  shell,
  refreshKey,
  openRequest,
  remote,
}: BookModeViewProps) {
  // Texts edited on the pages reload in the chapter page like a change from elsewhere.
  const [localEdits, setLocalEdits] = useState<RemoteChange>({ version: 0, ids: new Set() });
  const joinedRemote = useMemo<RemoteChange | null>(
    () =>
      localEdits.version === 0
        ? remote
        : {
            version: (remote?.version ?? 0) + localEdits.version,
            ids: new Set([...(remote?.ids ?? []), ...localEdits.ids]),
          },
    [remote, localEdits],
  );
  const sending = useMemo(() => chapterSending(stores), [stores]);
  const workspace = useBookWorkspace(stores, refreshKey, openRequest, joinedRemote, sending);
  const books = useWorkspaceView(workspace, (view) => view.books);
  const book = useWorkspaceView(workspace, (view) => view.book);
  const tree = useWorkspaceView(workspace, (view) => view.tree);
  const numbers = useWorkspaceView(workspace, (view) => view.numbers);
  const words = useWorkspaceView(workspace, (view) => view.counts.words);
  const docs = useWorkspaceView(workspace, (view) => view.docs);
  const chapterId = useWorkspaceView(workspace, (view) => view.chapter?.id ?? null);
  const links = useWorkspaceView(workspace, (view) => view.links);
  const alsoIn = useWorkspaceView(workspace, (view) => view.alsoIn);
  const loadError = useWorkspaceView(workspace, (view) => view.loadError);

  const phone = usePhoneLayout();
  // The options menu opens towards the chapter page, away from the sidebar beside the book pane.
  const [panelSide] = usePreference(panelSidePreference);
  const panes = useListItemPanes(phone, openRequest?.seq);
  const { open: showChapterPane, back: backToTree } = panes;
  const { collapsed, toggle, unfold } = useCollapsedParts();
  const [notice, setNotice] = useState<string | null>(null);
  const [footerMessage, showFooterMessage] = useNotice();
  const [renamingId, setRenamingId] = useState<string | null>(null);
  const [pendingDelete, setPendingDelete] = useState<PendingDelete | null>(null);
  const [pendingJoin, setPendingJoin] = useState<string | null>(null);
  const [storyTab, setStoryTab] = useState<StoryTab | null>(null);
  const [pagesOpen, setPagesOpen] = useState(false);
  const menu = useContextMenuController();
  const split = useSplitQuestion();

  useHoldTransitionWhile(books === null && !loadError);

  // The open book's cards are marked in every editor; leaving the screen marks none.
  useEffect(() => setStoryCards(readCards(book?.bible)), [book]);
  useEffect(() => () => setStoryCards([]), []);

  /** Runs an action after clearing the notice; a failure becomes the notice. */
  const run = useCallback((action: () => Promise<unknown>, fallback?: string) => {
    setNotice(null);
    return action().catch((error: unknown) => {
      setNotice(bookFailureText(error, fallback));
    });
  }, []);

  const counts = useMemo(() => referenceCounts(links), [links]);
  const references = useChapterReferences(workspace, setNotice, split.confirmSplit);
  const chapterLinks = useMemo(
    () => links.filter((link) => link.nodeId === chapterId),
    [links, chapterId],
  );

  // --- actions ------------------------------------------------------------------------

  const selectChapter = useCallback(
    (id: string) => {
      workspace.selectChapter(id);
      showChapterPane();
    },
    [workspace, showChapterPane],
  );

  const newChapter = useCallback(
    (parentId?: string) => {
      if (parentId) unfold(parentId);
      void run(async () => {
        const made = await workspace.addChapter(parentId);
        if (made) showChapterPane();
      });
    },
    [run, workspace, unfold, showChapterPane],
  );

  const newPart = useCallback(() => {
    void run(async () => {
      const part = await workspace.addPart();
      if (part) setRenamingId(part.id);
    });
  }, [run, workspace]);

  const newBook = useCallback(() => {
    setNotice(null);
    void (async () => {
      const folder = selectedFolder('book');
      const made = await workspace.createBook();
      if (folder) await fileItem('book', made.id, folder).catch(() => {});
      setRenamingId(made.id);
    })().catch(() => {});
  }, [workspace]);

  // --- files coming in ---------------------------------------------------------------

  const importEpubBook = useCallback(() => {
    setNotice(null);
    void (async () => {
      const [file] = await pickFiles(EPUB_ACCEPT, false);
      if (!file) return;
      setNotice(translate('Importando “{name}”…', { name: file.name }));
      try {
        await workspace.importEpubBook(file);
        setNotice(null);
        showChapterPane();
      } catch (error) {
        setNotice(
          protectedBookText(error, file.name) ??
            translate('Não foi possível importar “{name}”. Confira se é um arquivo .epub.', {
              name: file.name,
            }),
        );
      }
    })();
  }, [workspace, showChapterPane]);

  const { confirmSplit } = split;
  const importFiles = useCallback(
    (files: File[], placement?: Placement) => {
      setNotice(null);
      const view = workspace.getView();
      const parentId = placement?.parentId ?? view.chapter?.parentId;
      if (parentId && parentId !== view.bookId) unfold(parentId);
      workspace.importFiles(files, confirmSplit, placement).then(
        (result) => {
          if (result?.skipped.length) setNotice(skippedFilesText(result.skipped));
          if (result?.chapters.length) showChapterPane();
        },
        (error: unknown) => setNotice(importFailureText(error)),
      );
    },
    [workspace, confirmSplit, unfold, showChapterPane],
  );

  const pickAndImport = useCallback(() => {
    void pickFiles(CHAPTER_ACCEPT).then((files) => files.length > 0 && importFiles(files));
  }, [importFiles]);

  const openBook = useCallback(
    (id: string) => void run(() => workspace.openBook(id)),
    [run, workspace],
  );

  const move = useCallback(
    (nodeId: string, placement: Placement) => {
      if (placement.parentId !== workspace.getView().bookId) unfold(placement.parentId);
      return run(() => workspace.move(nodeId, placement.parentId, placement.index));
    },
    [run, workspace, unfold],
  );

  const askDeletePart = useCallback(
    (partId: string) => {
      const part = workspace.getView().nodes.find((node) => node.id === partId);
      if (part) setPendingDelete({ kind: 'part', id: partId, name: partTitle(part) });
    },
    [workspace],
  );

  const askDeleteChapter = useCallback(
    (chapter: BookNode) => {
      workspace.selectChapter(chapter.id);
      const doc = workspace.getView().docs.get(chapter.documentId ?? '');
      setPendingDelete({ kind: 'chapter', id: chapter.id, name: chapterTitle(doc) });
    },
    [workspace],
  );

  const askDeleteBook = useCallback(() => {
    const open = workspace.getView().book;
    if (open) setPendingDelete({ kind: 'book', id: open.id, name: bookTitle(open) });
  }, [workspace]);

  const confirmDelete = () => {
    const pending = pendingDelete;
    if (!pending) return;
    setPendingDelete(null);
    void run(async () => {
      if (pending.kind === 'book') await workspace.trashBook();
      else await workspace.trash(pending.id);
      if (pending.kind === 'chapter' && phone) backToTree();
    });
  };

  const confirmJoin = () => {
    const bookId = pendingJoin;
    setPendingJoin(null);
    if (!bookId) return;
    setNotice(null);
    void (async () => {
      await workspace.flush();
      const made = await joinBook(stores, bookId);
      await workspace.refresh();
      if (made) {
        workspace.selectChapter(made.node.id);
        setNotice(translate(JOINED_NOTICE));
      }
    })().catch(() => setNotice(translate('Não foi possível juntar o livro.')));
  };

  /** Opens the book first when it is not the open one, so the action acts on it. */
  const onBook = useCallback(
    async (bookId: string, then: () => void) => {
      if (workspace.getView().bookId !== bookId) {
        await workspace.openBook(bookId);
        await afterMenu();
      }
      then();
    },
    [workspace],
  );

  const renameChapter = useCallback(
    (chapter: BookNode) => {
      selectChapter(chapter.id);
      focusTitleField(150);
    },
    [selectChapter],
  );

  // --- files going out ---------------------------------------------------------------

  const saveBook = useCallback(
    (bookId: string, format: ExportFormat) =>
      void run(async () => {
        // Unsaved words of the open chapter go into the file too.
        await workspace.flush();
        await exportBook(stores, bookId, format);
      }, BOOK_SAVE_FAILED),
    [run, workspace, stores],
  );

  const saveChapter = useCallback(
    (chapter: BookNode, format: ExportFormat) =>
      void run(async () => {
        if (workspace.getView().chapter?.id !== chapter.id) {
          selectChapter(chapter.id);
          if (exportNeedsPage(format)) await afterChapterShown();
        }
        await workspace.flush();
        const doc = chapter.documentId ? await stores.documents.get(chapter.documentId) : null;
        if (!doc) throw new Error(`Chapter text not found: ${chapter.id}`);
        await exportDocument(format, doc.title, doc.content, doc.titleStyle);
      }, CHAPTER_SAVE_FAILED),
    [run, workspace, stores, selectChapter],
  );

  // --- menus --------------------------------------------------------------------------

  const bookMenuItems = (): MenuItem[] => [
    { label: translate('Renomear livro'), onSelect: () => book && setRenamingId(book.id) },
    { label: translate('Nova parte'), onSelect: newPart },
    { label: translate('Importar arquivo (.txt, .md, .epub)…'), onSelect: pickAndImport },
    {
      label: translate('Juntar tudo num texto só…'),
      onSelect: () => book && setPendingJoin(book.id),
    },
    {
      label: translate('Universo da história'),
      onSelect: () => setStoryTab('bible'),
    },
    { label: translate('Linha do tempo'), onSelect: () => setStoryTab('timeline') },
    { label: translate('Ver livro'), onSelect: () => setPagesOpen(true) },
    'divider',
    {
      label: translate('Apagar livro'),
      danger: true,
      icon: <IconTrash />,
      onSelect: askDeleteBook,
    },
  ];

  const openMenu = menu.open;
  const onBookMenu = useCallback(
    (event: MouseEvent<HTMLElement>, target: BookNode) => {
      const isOpen = target.id === workspace.getView().bookId;
      const act = (then: () => void) => () => void run(() => onBook(target.id, then));
      openMenu(event, bookTitle(target), [
        { label: translate('Abrir'), checked: isOpen, onSelect: act(() => {}) },
        { label: translate('Renomear'), onSelect: act(() => setRenamingId(target.id)) },
        {
          label: translate('Ver livro'),
          icon: <IconBook />,
          onSelect: act(() => setPagesOpen(true)),
        },
        {
          label: translate('Mover para pasta…'),
          onSelect: () => requestFolderPick('book', target.id),
        },
        'divider',
        {
          label: translate('Novo capítulo'),
          onSelect: act(() => newChapter()),
        },
        { label: translate('Nova parte'), onSelect: act(newPart) },
        {
          label: translate('Importar arquivo (.txt, .md, .epub)…'),
          onSelect: act(pickAndImport),
        },
        {
          label: translate('Juntar tudo num texto só…'),
          onSelect: act(() => setPendingJoin(target.id)),
        },
        saveAsSubmenu(
          (format) => act(() => saveBook(target.id, format))(),
          translate('Salvar livro como…'),
        ),
        'divider',
        {
          label: translate('Apagar livro'),
          danger: true,
          icon: <IconTrash />,
          onSelect: act(askDeleteBook),
        },
      ]);
    },
    [openMenu, workspace, run, onBook, newChapter, newPart, askDeleteBook, pickAndImport, saveBook],
  );

  const onItemMenu = useCallback(
    (event: MouseEvent<HTMLElement>, node: BookNode) => {
      if (node.kind === 'part') {
        openMenu(event, partTitle(node), [
          { label: translate('Renomear'), onSelect: () => setRenamingId(node.id) },
          { label: translate('Novo capítulo nesta parte'), onSelect: () => newChapter(node.id) },
          'divider',
          {
            label: translate('Apagar parte'),
            danger: true,
            icon: <IconTrash />,
            onSelect: () => askDeletePart(node.id),
          },
        ]);
        return;
      }
      const doc = workspace.getView().docs.get(node.documentId ?? '');
      openMenu(event, chapterTitle(doc), [
        { label: translate('Abrir'), onSelect: () => selectChapter(node.id) },
        { label: translate('Renomear'), onSelect: () => renameChapter(node) },
        saveAsSubmenu((format) => saveChapter(node, format)),
        'divider',
        {
          label: translate('Apagar capítulo'),
          danger: true,
          icon: <IconTrash />,
          onSelect: () => askDeleteChapter(node),
        },
      ]);
    },
    [
      openMenu,
      workspace,
      newChapter,
      askDeletePart,
      selectChapter,
      renameChapter,
      askDeleteChapter,
      saveChapter,
    ],
  );

  // --- layout -------------------------------------------------------------------------

  const screenAttributes = {
    'data-mode-screen': 'book',
    'data-open-book': openRequest?.bookId,
    'data-open-chapter': openRequest?.chapterId,
    'data-open-seq': openRequest?.seq,
  };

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
  if (!books) {
    return (
      <AppFrame {...shell} phonePane="list">
        <div className="book-view book-view--loading" {...screenAttributes} />
      </AppFrame>
    );
  }

  const noticeLine = notice && (
    <div className="book-view__notice" role="alert">
      <span>{notice}</span>
      <button
        type="button"
        className="icon-button"
        aria-label={translate('Fechar aviso')}
        title={translate('Fechar aviso')}
        onClick={() => setNotice(null)}
      >
        ×
      </button>
    </div>
  );

  if (!book) {
    return (
      <AppFrame {...shell} phonePane="list">
        <div className="book-view book-view--start" {...screenAttributes}>
          <div className="book-view__start">
            <p>{translate('Organize um livro em partes e capítulos.')}</p>
            <button type="button" className="button button--primary" onClick={newBook}>
              {translate('Novo livro')}
            </button>
            <button type="button" className="button" onClick={importEpubBook}>
              {translate('Importar livro (.epub)…')}
            </button>
            {noticeLine}
          </div>
        </div>
      </AppFrame>
    );
  }

  const pane = phone ? panes.pane : 'item';
  const showTree = !phone || pane === 'list';
  const showChapter = !phone || pane === 'item';
  const question = pendingDelete ? deleteQuestion(pendingDelete, alsoIn) : null;
  const storyOpen = storyTab !== null;
  // The references area is for wide screens only; a reference in its viewer takes the book pane's room.
  const reading = !phone && references.opened !== null;
  const referencesOn =
    !phone && chapterId !== null && referencesShown(references.mode, chapterLinks.length);
  const viewClass = ['book-view', phone && 'book-view--phone', reading && 'book-view--reading']
    .filter(Boolean)
    .join(' ');

  return (
    <AppFrame {...shell} phonePane={pane}>
      <div className={viewClass} {...screenAttributes}>
        {showTree && !reading && (
          <aside className="book-tree" aria-label={translate('Livro aberto')}>
            {noticeLine}
            <BookList
              books={books}
              openId={book.id}
              remoteVersion={remote?.version ?? 0}
              onOpen={openBook}
              onCreate={newBook}
              onImport={importEpubBook}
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
                  items={bookMenuItems()}
                />
              </div>
              <InlineTitle
                value={book.title}
                placeholder={translate('Livro sem título')}
                className="book-tree__title"
                editing={renamingId === book.id}
                onEditingChange={(editing) => setRenamingId(editing ? book.id : null)}
                onSave={(title) => void run(() => workspace.renameBook(title))}
              />
              <div className="book-tree__tools">
                <button type="button" className="button" onClick={() => setPagesOpen(true)}>
                  <IconBook />
                  {translate('Ver livro')}
                </button>
                <ExportMenu variant="toolbar" onExport={(format) => saveBook(book.id, format)} />
                <button
                  type="button"
                  className="icon-button icon-button--framed"
                  aria-label={translate('Universo e linha do tempo')}
                  title={translate('Universo e linha do tempo')}
                  aria-pressed={storyOpen}
                  onClick={() => setStoryTab(storyOpen ? null : 'bible')}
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
                collapsed={collapsed}
                renamingId={renamingId}
                referenceCounts={counts}
                onToggle={toggle}
                onSelect={selectChapter}
                onRenamingChange={setRenamingId}
                onRenamePart={(id, title) => void run(() => workspace.renamePart(id, title))}
                onAddChapterIn={newChapter}
                onDropFiles={importFiles}
                onAttachFiles={references.attach}
                onItemMenu={onItemMenu}
                onMove={move}
                onTrash={askDeletePart}
              />
            </div>
            <div className="book-tree__actions">
              <button type="button" className="button" onClick={() => newChapter()}>
                <IconPlus />
                {translate('Novo capítulo')}
              </button>
              <button type="button" className="button" onClick={newPart}>
                <IconPlus />
                {translate('Nova parte')}
              </button>
            </div>
          </aside>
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
              onNewChapter={() => newChapter()}
              onDelete={() => {
                const open = workspace.getView().chapter;
                if (open) askDeleteChapter(open);
              }}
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
            onRun={(action) => void run(action)}
          />
        )}
      </div>
      {storyTab && (
        <StoryPanel
          structure={stores.structure}
          book={book}
          chapters={storyChapters(tree, docs)}
          tab={storyTab}
          onTab={setStoryTab}
          onOpenChapter={(id) => selectChapter(id)}
          onWriteFailed={(error) => {
            setNotice(bookFailureText(error, STORY_WRITE_FAILED));
            void workspace.refresh().catch(() => {});
          }}
          onClose={() => {
            setStoryTab(null);
            void workspace.refresh().catch(() => {});
          }}
        />
      )}
      {pagesOpen && (
        <BookPagesViewer
          stores={stores}
          bookId={book.id}
          title={book.title}
          onClose={() => setPagesOpen(false)}
          onEdited={(ids) =>
            setLocalEdits((current) => ({ version: current.version + 1, ids: new Set(ids) }))
          }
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
          onConfirm={confirmDelete}
          onCancel={() => setPendingDelete(null)}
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
        onConfirm={confirmJoin}
        onCancel={() => setPendingJoin(null)}
      />
    </AppFrame>
  );
}

/** The count line under the book title: redrawn on its own as the writer types. */
function BookCounts({ workspace }: { workspace: ReturnType<typeof useBookWorkspace> }) {
  const counts = useWorkspaceView(workspace, (view) => view.counts);
  return <p className="book-tree__counts">{countsLine(counts)}</p>;
}
