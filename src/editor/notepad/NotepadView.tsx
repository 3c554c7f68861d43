// The Notepad: the card list of notes with their folders, the open notes as
// tabs, and one note open in a plain editor. Everything about the list, the
// selection and the saving comes from the document list controller; this
// screen lays it out and turns results into its messages.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ExportMenu } from '../../core/ui/ExportMenu';
import { IconTrash } from '../../core/ui/icons';
import { onChangedElsewhere, type DocumentRecord } from '../../core/records/documents';
import { FocusAndMiniButtons, useFocusMode, useMiniMode } from '../../core/frames/focus';
import { AppFrame } from '../../core/frames/AppFrame';
import { ListsUnfoldButton } from '../../core/frames/foldButtons';
import { useListItemPanes } from '../../core/frames/listItemPanes';
import { PhoneBackBar } from '../../core/frames/PhoneBackBar';
import { useFitScreenColumn } from '../../core/frames/screenFit';
import { usePhoneLayout } from '../../core/shell/layout';
import type { RemoteChange } from '../../core/shell/remoteChange';
import type { Shell } from '../../core/shell/contracts';
import type { Stores } from '../../core/records/stores';
import { useHoldTransitionWhile } from '../../core/shell/viewTransition';
import type { ExportFormat } from '../../core/ui/saveFormats';
import { translate } from '../../i18n';
import type { DocumentListController, TextOpenRequest } from '../list/DocumentListController';
import { ListDeleteDialog, useListScreenWiring } from '../list/listScreenWiring';
import { NoteCardList } from '../list/NoteCardList';
import { saveStatusText } from '../list/saveStatus';
import { useNowTicker } from '../list/screenHooks';
import { useDocumentListController, useListState } from '../list/useDocumentListController';
import { wordsLabel } from '../list/words';
import { VersionsButton } from '../versions/VersionsButton';
import { useCenteredColumnPreference } from './centeredColumn';
import { useNewNoteRequest } from './newNoteRequest';
import { NoteEditor } from './NoteEditor';
import { preloadNoteEngine } from './noteEngine';
import { isTxtName, NOTE_IMPORT_ACCEPT, noteImportNotice } from './noteImport';
import { readNoteTabs } from './noteTabs';
import { useNoteTabsModel } from './noteTabsModel';
import { NoteTabStrip } from './NoteTabStrip';
import { updateScrollFlags, wheelScrollsSideways } from './scrollFlags';
import { useNotice } from '../../core/ui/useNotice';
import './NotepadView.css';

export interface NotepadViewProps {
  stores: Stores;
  shell: Shell;
  /**
   * Null when no text is asked for; its `seq` also goes to the pane hook, and both `docId` and
   * `seq` are put on the screen's root element as data attributes.
   */
  openRequest: TextOpenRequest | null;
  remote: RemoteChange | null;
}

/** The status sentence: the notice when there is one, else the save status of the open note. */
function StatusText({
  controller,
  notice,
  now,
}: {
  controller: DocumentListController;
  notice: string | null;
  now: number;
}) {
  const status = useListState(controller, (state) => state.status);
  // Reduced to a yes or no, so moving from one note to another leaves this value as it was.
  const open = useListState(controller, (state) => state.selectedId !== null);
  // A notice wins over the save status even while no note is open; without either, the sentence is
  // empty.
  if (notice) return <>{notice}</>;
  return <>{open ? saveStatusText(status, now) : ''}</>;
}

/** The words of the open note: redrawn on its own as the writer types. */
function WordCount({ controller }: { controller: DocumentListController }) {
  const count = useListState(controller, (state) => state.wordCount);
  return <span className="note-pane__words">{wordsLabel(count)}</span>;
}

/** The format slot of the pane bar: scrolls sideways and tells which sides hide more. */
function FormatSlot({ onElement }: { onElement(element: HTMLDivElement | null): void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs again only when `onElement` changes. The view passes a state setter, whose identity is
  // stable, so the observers are set up once for each mount.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Hands the element up to the view, which keeps it in state and passes it to the note editor
    // as its toolbar slot.
    onElement(element);
    const update = () => updateScrollFlags(element);
    // The flags are set once by hand, since a slot that already hides something has not fired a
    // scroll event yet.
    update();
    // Passive, because the listener only reads the position and never cancels the scroll, so the
    // browser need not wait for it.
    element.addEventListener('scroll', update, { passive: true });
    // Where ResizeObserver does not exist, the flags still follow scrolling and changes of the
    // children.
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    // Both boxes are watched because content can grow while the slot keeps its own size.
    // Disconnecting first lets go of a child that has since been replaced.
    const watchFirstChild = () => {
      sizes?.disconnect();
      sizes?.observe(element);
      if (element.firstElementChild) sizes?.observe(element.firstElementChild);
    };
    watchFirstChild();
    // The toolbar can only arrive after the slot has been handed up, so the first child is looked
    // for again whenever children are added or removed.
    const children = new MutationObserver(() => {
      watchFirstChild();
      update();
    });
    children.observe(element, { childList: true });
    const stopWheel = wheelScrollsSideways(element);
    return () => {
      element.removeEventListener('scroll', update);
      sizes?.disconnect();
      children.disconnect();
      stopWheel();
      // Clears the view's reference, so that the editor is not left with an element that has gone
      // from the page.
      onElement(null);
    };
  }, [onElement]);
  return <div ref={ref} className="note-pane__format" />;
}

/** The Notepad sends its notes to the Editor (and to books). */
const noteSendLists = ['text'] as const;

/**
 * Chooses the words by what the deletion means: a note that is also in other lists only leaves
 * this one, and the message names those places. With `alsoIn` holding "A" and "B", it ends in "A,
 * B". That case comes first, so the note's title is not looked at there.
 */
function deleteQuestion(note: DocumentRecord | null, alsoIn: readonly string[]) {
  if (alsoIn.length > 0) {
    return {
      title: translate('Tirar esta nota do Bloco de Notas?'),
      message: translate('Ela sai do Bloco de Notas, mas o texto continua em: {places}.', {
        places: alsoIn.join(', '),
      }),
      confirmLabel: translate('Tirar daqui'),
    };
  }
  // A missing note and a title of nothing but spaces both give an empty string here, which picks
  // the message without a title.
  const title = note?.title.trim() ?? '';
  return {
    title: translate('Apagar esta nota?'),
    message: title
      ? translate('A nota “{title}” vai ser apagada.', { title })
      : translate('Esta nota vai ser apagada.'),
    confirmLabel: translate('Apagar'),
  };
}

/**
 * Reads the controller's state in small pieces and derives the layout from them. Changes go the
 * other way: lists, tabs and buttons call the controller, and its new state comes back through
 * `useListState`. The open-note tabs, the panes and the notice are kept beside the controller, in
 * hooks of their own.
 */
export function NotepadView({ stores, shell, openRequest, remote }: NotepadViewProps) {
  // `readNoteTabs` is handed over as a function and not called here, so reading the stored tabs is
  // left to the controller.
  const controller = useDocumentListController(stores, 'note', openRequest, remote, {
    alongFirstScreen: readNoteTabs,
  });
  // Null until there is a list to show. The list, the note pane, the engine preload and the
  // new-note request all wait for it.
  const docs = useListState(controller, (state) => state.docs);
  // Passed to the card list in reverse as `partial`, and it also decides whether the tab model may
  // see the ids.
  const complete = useListState(controller, (state) => state.complete);
  // Tabs of notes not in the list go; while only the first screen is read, none does.
  const ids = useListState(controller, (state) =>
    state.docs && state.complete ? state.ids : null,
  );
  const selected = useListState(controller, (state) => state.selected);
  const selectedId = useListState(controller, (state) => state.selectedId);
  const loadError = useListState(controller, (state) => state.loadError);
  const contentVersion = useListState(controller, (state) => state.contentVersion);
  const focusTitleOf = useListState(controller, (state) => state.focusTitleOf);
  const confirmingDelete = useListState(controller, (state) => state.confirmingDelete);
  const alsoIn = useListState(controller, (state) => state.alsoIn);

  const phone = usePhoneLayout();
  const focusMode = useFocusMode();
  const miniMode = useMiniMode();
  const panes = useListItemPanes(phone, openRequest?.seq);
  const now = useNowTicker();
  const [centered, toggleCentered] = useCenteredColumnPreference();
  const [notice, showNotice] = useNotice();
  // State and not a ref: the slot appears after the first render, and setting it must cause
  // another one so that the editor receives it.
  const [formatSlot, setFormatSlot] = useState<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  // A failed load ends the hold as well; with `docs` alone in the condition, it would go on while
  // the error message is due.
  useHoldTransitionWhile(docs === null && !loadError);
  // The editor engine is fetched once the list is in the page, whether or not a note is open.
  const listDrawn = docs !== null;
  // The effect returns the preload's cancel function, so leaving before its task has run drops the
  // fetch. Depending on the yes or no, and not on `docs`, keeps later list changes from cancelling
  // and starting it again.
  useEffect(() => (listDrawn ? preloadNoteEngine() : undefined), [listDrawn]);
  useEffect(
    () =>
      onChangedElsewhere((id) => {
        // The selection is read when the change arrives, so the listener need not be replaced each
        // time another note is opened. Changes to notes that are not open give no notice.
        if (id === controller.getState().selectedId)
          showNotice(
            translate('Este texto foi mudado em outra janela. A versão anterior ficou em Versões.'),
          );
      }),
    [controller, showNotice],
  );
  // The fit is asked for only with the centred column on, outside the phone layout and outside
  // mini mode.
  useFitScreenColumn(scrollRef, '.note-editor', centered && !phone && !miniMode);

  // Kept stable for as long as the controller is, because the tab model's `close` callback is
  // rebuilt whenever one of these functions changes.
  const actions = useMemo(
    () => ({
      select: (id: string) => controller.select(id),
      deselect: () => controller.deselect(),
    }),
    [controller],
  );
  // `ids` is null while the list is partial. The model drops tabs only when it has a set, so a tab
  // whose note is not read yet stays.
  const tabs = useNoteTabsModel(ids, selectedId, actions.select, actions.deselect);
  // Taken out by name so that the callbacks below depend on these two functions and not on the
  // whole `panes` object.
  const { open: openItemPane, back: backToList } = panes;

  const newNote = useCallback(() => {
    // The item pane opens only after the note has been made. A failure leaves the pane where it
    // was, and the empty handler keeps the promise from ending as an unhandled rejection.
    void controller.create({ always: true }).then(openItemPane, () => undefined);
  }, [controller, openItemPane]);
  // Waits for the list, then takes a request that was left before this screen was mounted. The
  // hook keeps the latest `newNote` in a ref, so a new callback does not make it listen afresh.
  useNewNoteRequest(docs !== null, newNote);

  const selectFromList = useCallback(
    (id: string) => {
      // Not awaited, unlike the making of a note: the pane opens at once while the selection goes
      // on. The tab strip uses the plain `select`, as it is drawn only outside the phone layout,
      // where the item pane is already in view.
      void controller.select(id);
      openItemPane();
    },
    [controller, openItemPane],
  );

  // Sorts the files by name, imports those ending in .txt, and sums up refusals and failures in a
  // single notice. The item pane opens only if at least one file got through.
  const importFiles = useCallback(
    async (files: readonly File[]) => {
      if (files.length === 0) return;
      // Checked by name here too, since a file picker's accept list is a hint that the user can
      // get round.
      const refused = files.filter((file) => !isTxtName(file.name)).map((file) => file.name);
      const accepted = files.filter((file) => isTxtName(file.name));
      // With no .txt file among them the controller is not called, and an empty report lets the
      // steps below run unchanged.
      const report =
        accepted.length > 0
          ? await controller.importFiles(accepted)
          : { unsupported: [], failed: [] };
      const message = noteImportNotice(refused, report);
      if (message) showNotice(message);
      // Of a.txt, b.md and c.txt, where c.txt fails, one is refused and one failed: 2 < 3, so the
      // pane opens. With b.md alone, 1 < 1 is false and the list stays in view.
      const notMade = refused.length + report.unsupported.length + report.failed.length;
      if (notMade < files.length) openItemPane();
    },
    [controller, showNotice, openItemPane],
  );

  // Shared by the item menu and `saveAs`, so both report a failed export in the same words.
  const saveError = translate('Não foi possível salvar a nota como arquivo.');
  // Connects the list's import, item menu and send menu to this screen. Files go through
  // `importFiles` above, so the .txt rule and its notice hold for that route.
  const { onImport, onItemMenu, menuElement, extract, sendMenu } = useListScreenWiring({
    stores,
    controller,
    list: 'note',
    sendLists: noteSendLists,
    untitled: translate('Nota sem título'),
    menuWords: { deleteLabel: translate('Apagar nota'), saveError },
    importLabel: translate('Importar arquivo (.txt)…'),
    importAccept: NOTE_IMPORT_ACCEPT,
    importFiles,
    openItemPane,
    showNotice,
  });

  const saveAs = (format: ExportFormat) => {
    // Without an open note there is nothing to export, and the call ends without a notice.
    if (!selectedId) return;
    controller.saveAs(selectedId, format).catch(() => showNotice(saveError));
  };

  // Spread on the root element of both the failed and the normal screen. Without a request the two
  // values are undefined, and React then leaves those attributes out.
  const screenAttributes = {
    'data-mode-screen': 'notes',
    'data-open-doc': openRequest?.docId,
    'data-open-seq': openRequest?.seq,
  };

  // Stands after the hooks on purpose: React needs the same hooks in the same order at each
  // render, so an earlier return would break the render in which the error appears.
  if (loadError) {
    return (
      <AppFrame {...shell} phonePane="list">
        <div className="notes notes--failed" {...screenAttributes}>
          <p className="notes__load-error" role="alert">
            {translate('Não foi possível abrir as notas guardadas neste navegador.')}
          </p>
        </div>
      </AppFrame>
    );
  }

  // On a phone just one of the two panes is shown at a time. Elsewhere the value is fixed to
  // 'item' for the frame, while both flags below come out true through `!phone`.
  const pane = phone ? panes.pane : 'item';
  const showList = !phone || pane === 'list';
  const showItem = !phone || pane === 'item';
  // Worked out from the current selection at each render, so the dialog's words match the open
  // note and the places it is linked to.
  const question = deleteQuestion(selected, alsoIn);
  const deleteLabel = translate('Apagar nota');

  return (
    <AppFrame {...shell} phonePane={pane}>
      <div className="notes" {...screenAttributes}>
        {docs && showList && (
          <NoteCardList
            notes={docs}
            selectedId={selectedId}
            now={now}
            onSelect={selectFromList}
            onCreate={newNote}
            onSearch={shell.onSearch}
            onItemMenu={onItemMenu}
            onImport={onImport}
            folderList="note"
            remoteVersion={remote?.version}
            excerpts={controller.excerpts}
            partial={!complete}
          />
        )}
        {docs && !phone && <ListsUnfoldButton label={translate('as notas')} />}
        {docs && phone && pane === 'list' && (
          <button type="button" className="button button--primary phone-fab" onClick={newNote}>
            {translate('Nova nota')}
          </button>
        )}
        {docs && showItem && (
          <section className="note-pane" aria-label={translate('Nota aberta')}>
            {!phone && (
              <NoteTabStrip
                tabs={tabs.tabs}
                docs={docs}
                selectedId={selectedId}
                onSelect={actions.select}
                onClose={tabs.close}
                onReorder={tabs.reorder}
                onCreate={newNote}
              />
            )}
            <header className="note-pane__bar">
              {phone && <PhoneBackBar label={translate('Notas')} onBack={backToList} />}
              {!phone && <FormatSlot onElement={setFormatSlot} />}
              {!phone && (
                <label
                  className="note-pane__centered"
                  title={translate('Liga e desliga uma coluna de texto estreita no centro da tela')}
                >
                  <input
                    type="checkbox"
                    role="switch"
                    className="switch"
                    checked={centered}
                    onChange={toggleCentered}
                  />
                  <span>{translate('Coluna centralizada')}</span>
                </label>
              )}
              {!phone && (
                <span className="note-pane__status" role="status" title={notice ?? undefined}>
                  <StatusText controller={controller} notice={notice} now={now} />
                </span>
              )}
              {selected && (
                <div className="note-pane__actions">
                  {!phone && <FocusAndMiniButtons />}
                  <VersionsButton documentId={selected.id} />
                  {sendMenu}
                  <ExportMenu variant="toolbar" onExport={saveAs} />
                  <button
                    type="button"
                    className="icon-button icon-button--framed note-pane__delete"
                    aria-label={deleteLabel}
                    title={deleteLabel}
                    onClick={() => void controller.requestDelete()}
                  >
                    <IconTrash />
                  </button>
                </div>
              )}
            </header>
            <div
              ref={scrollRef}
              className={
                centered ? 'note-pane__scroll note-pane__scroll--centered' : 'note-pane__scroll'
              }
            >
              {selected ? (
                <NoteEditor
                  key={selected.id}
                  note={selected}
                  contentVersion={contentVersion}
                  autoFocusTitle={focusTitleOf === selected.id}
                  onTitleChange={controller.onTitleChange}
                  onContentEdit={controller.onContentEdit}
                  onTitleStyleChange={controller.onTitleStyleChange}
                  toolbarSlot={!phone && !focusMode && !miniMode ? formatSlot : null}
                  extract={extract}
                />
              ) : selectedId ? null : (
                <div className="note-pane__empty">
                  <p>{translate('Escreva sua primeira nota.')}</p>
                  <button type="button" className="button button--primary" onClick={newNote}>
                    {translate('Nova nota')}
                  </button>
                </div>
              )}
            </div>
            {selected && (
              <footer className="note-pane__footer">
                <WordCount controller={controller} />
                {phone && (
                  <span className="note-pane__status" role="status" title={notice ?? undefined}>
                    <StatusText controller={controller} notice={notice} now={now} />
                  </span>
                )}
                {alsoIn.length > 0 ? (
                  <span className="also-in">
                    {translate('Vinculado · também em: {places}', { places: alsoIn.join(', ') })}
                  </span>
                ) : (
                  <span className="note-pane__hint">
                    {translate('Abra no Editor para ter páginas e imagens')}
                  </span>
                )}
              </footer>
            )}
          </section>
        )}
      </div>
      {menuElement}
      <ListDeleteDialog
        controller={controller}
        open={confirmingDelete}
        question={question}
        afterDelete={() => {
          // With the note gone, a phone would be left on the item pane with no list in sight; on
          // wider layouts the list is already beside it.
          if (phone) backToList();
        }}
      />
    </AppFrame>
  );
}
