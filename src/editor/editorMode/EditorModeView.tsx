// The Editor: the card list of the list "text" with its folders and, beside it,
// the open document on A4 pages with a footer of words, page and save status.
// On the phone the list and the page alternate as two panes. The list, the
// selection and the saving come from the document list controller; this
// screen lays them out and turns results into its messages.
import { useCallback, useRef, useState, type MouseEvent } from 'react';
import type { DocumentSummary } from '../../core/records/documents';
import type { Stores } from '../../core/records/stores';
import { AppFrame } from '../../core/frames/AppFrame';
import { ListsUnfoldButton } from '../../core/frames/foldButtons';
import { useListItemPanes } from '../../core/frames/listItemPanes';
import { PhoneBackBar } from '../../core/frames/PhoneBackBar';
import type { Shell } from '../../core/shell/contracts';
import { usePhoneLayout } from '../../core/shell/layout';
import type { RemoteChange } from '../../core/shell/remoteChange';
import { useHoldTransitionWhile } from '../../core/shell/viewTransition';
import { IconPlus, IconShare } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { DocumentPage, type PageJumpSlot } from '../document/DocumentPage';
import { PagePlaceholder } from '../document/pagePlaceholder';
import type { DocumentListController, TextOpenRequest } from '../list/DocumentListController';
import { ListDeleteDialog, useListScreenWiring } from '../list/listScreenWiring';
import { NoteCardList, type ImportAction } from '../list/NoteCardList';
import { saveStatusText } from '../list/saveStatus';
import { useNowTicker } from '../list/screenHooks';
import { importAccept } from '../list/textPlace';
import { useDocumentListController, useListState } from '../list/useDocumentListController';
import { wordsLabel } from '../list/words';
import { useNotice } from '../../core/ui/useNotice';
import { deleteQuestion, editorListWords, importMessage } from './editorWords';
import { useFirstFrameWait } from './firstFrameWait';
import { GoToPageDialog } from './GoToPageDialog';
import './EditorModeView.css';

export interface EditorModeViewProps {
  stores: Stores;
  shell: Shell;
  openRequest: TextOpenRequest | null;
  remote: RemoteChange | null;
}

/** The Editor sends its documents to the Notepad (and to books). */
const editorSendLists = ['note'] as const;

/**
 * The page in view and the page count, as DocumentPage reports them through onPages. The view
 * starts both at 1, so the footer and the go-to dialog have usable numbers before the first
 * report.
 */
interface PageInfo {
  page: number;
  pages: number;
}

/** The status line under the page: words, page, then the notice or the save status. */
function FooterStatus({
  controller,
  notice,
  now,
  pageInfo,
  phone,
}: {
  controller: DocumentListController;
  notice: string | null;
  now: number;
  pageInfo: PageInfo;
  phone: boolean;
}) {
  // The word count and the save status are selected here and not in EditorModeView, so the view
  // does not have to follow values that change while someone types.
  const count = useListState(controller, (state) => state.wordCount);
  const status = useListState(controller, (state) => state.status);
  const parts = [wordsLabel(count)];
  // The phone leaves the page out because its back bar already shows it, on the button that opens
  // the go-to dialog.
  if (!phone)
    parts.push(
      translate('página {page} de {pages}', { page: pageInfo.page, pages: pageInfo.pages }),
    );
  // A notice takes the place of the save status while it lasts. An idle status adds nothing, so
  // the line then ends after the words or the page. The save text is put in lower case because it
  // follows a separator instead of starting a sentence.
  if (notice) parts.push(notice);
  else if (status.state !== 'idle') parts.push(saveStatusText(status, now).toLowerCase());
  return (
    <span className="editor-view__status" role="status">
      {parts.join(' · ')}
    </span>
  );
}

/** The list of the phone: one button per document. */
function PhoneDocList({
  docs,
  selectedId,
  onSelect,
  onCreate,
  onImport,
  onItemMenu,
}: {
  docs: readonly DocumentSummary[];
  selectedId: string | null;
  onSelect(id: string): void;
  onCreate(): void;
  onImport: ImportAction;
  onItemMenu(event: MouseEvent<HTMLElement>, record: DocumentSummary): void;
}) {
  const words = editorListWords();
  return (
    <nav className="doc-list" aria-label={words.heading}>
      <header className="doc-list__header">
        <h2>{words.heading}</h2>
        <button
          type="button"
          className="icon-button doc-list__add"
          aria-label={words.create}
          title={words.create}
          onClick={onCreate}
        >
          <IconPlus />
        </button>
        <button
          type="button"
          className="icon-button doc-list__import"
          aria-label={onImport.label}
          title={onImport.label}
          onClick={() => onImport.pick()}
        >
          <IconShare />
        </button>
      </header>
      {docs.length === 0 ? (
        <p className="doc-list__empty">{words.empty}</p>
      ) : (
        <ul className="doc-list__items">
          {docs.map((doc) => (
            <li key={doc.id}>
              <button
                type="button"
                className="doc-list__item"
                aria-current={doc.id === selectedId ? 'true' : undefined}
                onClick={() => onSelect(doc.id)}
                onContextMenu={(event) => onItemMenu(event, doc)}
              >
                {doc.title.trim() || words.untitled}
              </button>
            </li>
          ))}
        </ul>
      )}
    </nav>
  );
}

/**
 * Lays out one document list controller in one of two ways: list and document side by side, or, on
 * the phone, one pane at a time. All hooks run before the early return for a load error, since
 * React needs the same hooks in the same order at each render. A new hook must go above that
 * return as well.
 */
export function EditorModeView({ stores, shell, openRequest, remote }: EditorModeViewProps) {
  const controller = useDocumentListController(stores, 'text', openRequest, remote);
  // Null means the list has not arrived yet, which is different from an empty array. The layouts
  // at the end test docs for truth, and an empty array passes, so a user without documents still
  // gets the list and its create button.
  const docs = useListState(controller, (state) => state.docs);
  const complete = useListState(controller, (state) => state.complete);
  const selected = useListState(controller, (state) => state.selected);
  const selectedId = useListState(controller, (state) => state.selectedId);
  const loadError = useListState(controller, (state) => state.loadError);
  const contentVersion = useListState(controller, (state) => state.contentVersion);
  const focusTitleOf = useListState(controller, (state) => state.focusTitleOf);
  const confirmingDelete = useListState(controller, (state) => state.confirmingDelete);
  const alsoIn = useListState(controller, (state) => state.alsoIn);

  const phone = usePhoneLayout();
  const panes = useListItemPanes(phone, openRequest?.seq);
  const now = useNowTicker();
  // While this is true, PagePlaceholder is drawn where DocumentPage will go, so the toolbar's
  // space is already taken when the page mounts.
  const waiting = useFirstFrameWait(docs !== null);
  const [notice, showNotice] = useNotice();
  // Kept apart from notice, which is shown in the footer: the import message has its own line and
  // stays until the user closes it or another import replaces it.
  const [importNotice, setImportNotice] = useState<string | null>(null);
  const [pageInfo, setPageInfo] = useState<PageInfo>({ page: 1, pages: 1 });
  const [goToOpen, setGoToOpen] = useState(false);
  // The slot object itself is taken out of the ref, so the same object lasts as long as the view.
  // DocumentPage receives it as pageJump, and the go-to dialog calls whatever function its current
  // holds at that moment. Replacing the object would cut that link.
  const pageJump = useRef<PageJumpSlot>({ current: null }).current;
  const { open: openItemPane, back: backToList } = panes;

  // A load error has to end the hold too: docs can still be null then, and the screen transition
  // would go on waiting for a list that is not coming.
  useHoldTransitionWhile(docs === null && !loadError);

  const words = editorListWords();

  // The item pane opens only once the document has been created. If creating fails, the rejection
  // ends here and the phone stays on the list.
  const newDocument = useCallback(() => {
    void controller.create().then(openItemPane, () => undefined);
  }, [controller, openItemPane]);

  // For the phone's list. Unlike newDocument, it does not wait for the controller: the pane
  // changes at once while the selection is still under way. The side-by-side layout calls select
  // alone, because its document is already in view.
  const selectFromList = useCallback(
    (id: string) => {
      void controller.select(id);
      openItemPane();
    },
    [controller, openItemPane],
  );

  // Runs an import from the first message to the last: it shows a progress line, waits for the
  // controller's report, replaces the line with the result and then decides whether to open the
  // item pane.
  const importFiles = useCallback(
    async (files: readonly File[]) => {
      // With no files it returns before touching the message, so an earlier import's report stays
      // on screen.
      if (files.length === 0) return;
      setImportNotice(translate('Importando…'));
      const report = await controller.importFiles(files);
      // importMessage returns null when every file went in, which also removes the progress line.
      setImportNotice(importMessage(report));
      // Counts the files that became no document; refused may be absent from the report and then
      // counts as 0. With three files, one unsupported and one failed, 2 is less than 3, so the
      // pane opens on what did go in. With all three turned down, 3 is not less than 3, and the
      // phone stays on the list, where the message is drawn.
      const notMade =
        report.unsupported.length + report.failed.length + (report.refused?.length ?? 0);
      if (notMade < files.length) openItemPane();
    },
    [controller, openItemPane],
  );

  // One set of handlers serves both layouts: onImport and onItemMenu go to the card list and to
  // the phone's list alike, extract and sendMenu go to the document page, and menuElement is drawn
  // once, beside the layouts.
  const { onImport, onItemMenu, menuElement, extract, sendMenu } = useListScreenWiring({
    stores,
    controller,
    list: 'text',
    sendLists: editorSendLists,
    untitled: words.untitled,
    menuWords: {
      deleteLabel: translate('Apagar documento'),
      saveError: translate('Não foi possível exportar o documento.'),
    },
    importLabel: translate('Importar arquivo (.txt, .md, .docx, .epub)…'),
    importAccept,
    importFiles,
    openItemPane,
    showNotice,
  });

  // Returning the last object when both numbers are equal lets React skip the redraw, which a new
  // object with the same numbers would cause. The empty dependency list keeps the callback's
  // identity stable for DocumentPage.
  const onPages = useCallback(
    (info: PageInfo) =>
      setPageInfo((last) =>
        last.page === info.page && last.pages === info.pages
          ? last
          : { page: info.page, pages: info.pages },
      ),
    [],
  );

  // Spread on the outer element of each layout, the error message included, so the screen can be
  // found in the DOM in whichever state it is. Without an open request the last two are undefined
  // and React leaves those attributes out.
  const screenAttributes = {
    'data-mode-screen': 'editor',
    'data-open-doc': openRequest?.docId,
    'data-open-seq': openRequest?.seq,
  };

  if (loadError) {
    return (
      <AppFrame {...shell} phonePane="list">
        <div className="notes editor-split" {...screenAttributes}>
          <p className="editor-view__message" role="alert">
            {translate('Não foi possível abrir os documentos guardados neste navegador.')}
          </p>
        </div>
      </AppFrame>
    );
  }

  // Off the phone the frame is told 'item' whatever panes holds, since the list and the document
  // are then shown together.
  const pane = phone ? panes.pane : 'item';
  const question = deleteQuestion(selected, alsoIn);

  const importLine = importNotice && (
    <div className="editor-alert editor-alert--info" role="status">
      <span>{importNotice}</span>
      <button
        type="button"
        className="editor-alert__close"
        aria-label={translate('Fechar aviso')}
        onClick={() => setImportNotice(null)}
      >
        ×
      </button>
    </div>
  );

  // Shared by the split layout and the phone's item pane. DocumentPage is keyed by the document's
  // id, so choosing another document mounts a new page instead of carrying the old one's local
  // state over. With nothing selected, an invitation to create a document takes its place, without
  // back bar or footer.
  const documentArea = selected ? (
    <div className="editor-view">
      {phone && (
        <PhoneBackBar label={words.heading} onBack={backToList}>
          <button
            type="button"
            className="phone-pages"
            aria-label={translate('Ir para a página')}
            onClick={() => setGoToOpen(true)}
          >
            {translate('Pág. {page}/{pages}', { page: pageInfo.page, pages: pageInfo.pages })}
          </button>
        </PhoneBackBar>
      )}
      <GoToPageDialog
        open={goToOpen}
        pages={pageInfo.pages}
        onClose={() => setGoToOpen(false)}
        onGo={(page) => {
          // React only queues the closing here, so the jump below runs before the dialog leaves
          // the screen. If no function has been put in the slot yet, the jump is skipped and the
          // dialog just closes.
          setGoToOpen(false);
          pageJump.current?.(page);
        }}
      />
      {waiting ? (
        <PagePlaceholder />
      ) : (
        <DocumentPage
          key={selected.id}
          doc={selected}
          contentVersion={contentVersion}
          autoFocusTitle={focusTitleOf === selected.id}
          onTitleChange={controller.onTitleChange}
          onContentChange={controller.onContentChange}
          onTitleStyleChange={controller.onTitleStyleChange}
          onDelete={() => void controller.requestDelete()}
          paged
          onPages={onPages}
          pageJump={pageJump}
          extract={extract}
          toolbarExtra={sendMenu}
        />
      )}
      <footer className="editor-view__footer editor-view__footer--split">
        <FooterStatus
          controller={controller}
          notice={notice}
          now={now}
          pageInfo={pageInfo}
          phone={phone}
        />
        {alsoIn.length > 0 && (
          <span className="also-in">
            {translate('Vinculado · também em: {places}', { places: alsoIn.join(', ') })}
          </span>
        )}
      </footer>
    </div>
  ) : (
    <div className="editor-view__empty">
      <p>{translate('Crie um documento para escrever com formatação completa.')}</p>
      <button type="button" className="button button--primary" onClick={newDocument}>
        {words.create}
      </button>
    </div>
  );

  // The conditions exclude each other, so at most one layout is drawn, and none while docs is
  // null. The menu and the delete dialog stand outside them and therefore work over either layout
  // and either pane.
  return (
    <AppFrame {...shell} phonePane={pane}>
      {docs && !phone && (
        <div className="notes editor-split" {...screenAttributes}>
          <NoteCardList
            notes={docs}
            selectedId={selectedId}
            now={now}
            onSelect={(id) => void controller.select(id)}
            onCreate={newDocument}
            folderList="text"
            remoteVersion={remote?.version}
            onSearch={shell.onSearch}
            onItemMenu={onItemMenu}
            onImport={onImport}
            words={words}
            excerpts={controller.excerpts}
            partial={!complete}
          />
          <ListsUnfoldButton label={translate('os documentos')} />
          <main className="editor-split__main">
            {importLine}
            {documentArea}
          </main>
        </div>
      )}
      {docs && phone && pane === 'list' && (
        <div className="phone-list" {...screenAttributes}>
          {importLine}
          <PhoneDocList
            docs={docs}
            selectedId={selectedId}
            onSelect={selectFromList}
            onCreate={newDocument}
            onImport={onImport}
            onItemMenu={onItemMenu}
          />
          <button type="button" className="button button--primary phone-fab" onClick={newDocument}>
            {words.create}
          </button>
        </div>
      )}
      {docs && phone && pane === 'item' && (
        <div className="editor-split editor-split--phone" {...screenAttributes}>
          {documentArea}
        </div>
      )}
      {menuElement}
      <ListDeleteDialog
        controller={controller}
        open={confirmingDelete}
        question={question}
        afterDelete={() => {
          // On the phone the document fills the screen, so its removal leads back to the list;
          // elsewhere the list is already beside it.
          if (phone) backToList();
        }}
      />
    </AppFrame>
  );
}
