// What the Notepad and the Editor wire alike around their list controller: the
// import action of the card list, the context menu of an entry, sending the
// open text, extracting a passage into a new text, and the delete question.
// Each screen keeps its own words and its own import rules.
import { useCallback, useMemo, type MouseEvent, type ReactNode } from 'react';
import type { DocumentList, DocumentSummary } from '../../core/records/documents';
import type { Stores } from '../../core/records/stores';
import { pickFiles } from '../../core/host/pickFiles';
import { useContextMenuController } from '../../core/ui/ContextMenu';
import { laterModule, useLaterModule } from '../../core/ui/laterModule';
import { SendMenu } from '../send/SendMenu';
import type { SendTarget } from '../send/sendDocument';
import type { DocumentListController } from './DocumentListController';
import { itemMenuItems, type ItemMenuWords } from './itemMenuItems';
import type { ImportAction } from './NoteCardList';

// The delete question's code comes with the first question.
const confirmDialog = laterModule(() => import('../../core/ui/ConfirmDialog'));

export interface ListScreenWiringOptions {
  stores: Stores;
  controller: DocumentListController;
  /** The screen's own list. */
  list: DocumentList;
  /** The lists the send menu offers besides "Modo Livro". */
  sendLists: readonly DocumentList[];
  /** The entry menu's title for an entry without one. */
  untitled: string;
  menuWords: ItemMenuWords;
  importLabel: string;
  importAccept: string;
  importFiles(files: readonly File[]): Promise<void>;
  openItemPane(): void;
  showNotice(message: string): void;
}

export interface ListScreenWiring {
  onImport: ImportAction;
  onItemMenu(event: MouseEvent<HTMLElement>, record: DocumentSummary): void;
  /** The context menu's element, drawn after the screen. */
  menuElement: ReactNode;
  /** What the text's editor needs to extract a passage. */
  extract: {
    stores: Stores;
    onExtracted(message: string, target: SendTarget): void;
  };
  /** "Enviar para…" for the open text. */
  sendMenu: ReactNode;
}

export function useListScreenWiring({
  stores,
  controller,
  list,
  sendLists,
  untitled,
  menuWords,
  importLabel,
  importAccept,
  importFiles,
  openItemPane,
  showNotice,
}: ListScreenWiringOptions): ListScreenWiring {
  const menu = useContextMenuController();
  const { deleteLabel, saveError } = menuWords;

  const onImport = useMemo<ImportAction>(
    () => ({
      label: importLabel,
      pick: () => void pickFiles(importAccept, true).then(importFiles),
      drop: (files) => void importFiles(files),
    }),
    [importLabel, importAccept, importFiles],
  );

  const openMenu = menu.open;
  const onItemMenu = useCallback(
    (event: MouseEvent<HTMLElement>, record: DocumentSummary) => {
      openMenu(
        event,
        record.title.trim() || untitled,
        itemMenuItems(
          controller,
          record,
          { deleteLabel, saveError },
          openItemPane,
          showNotice,
          list,
        ),
      );
    },
    [openMenu, untitled, controller, deleteLabel, saveError, openItemPane, showNotice, list],
  );

  const extract = useMemo(
    () => ({
      stores,
      onExtracted: (message: string, target: SendTarget) => {
        showNotice(message);
        // A passage that became a text of this very list shows up in it.
        if (target.type === 'list' && target.list === list) void controller.refresh();
      },
    }),
    [stores, showNotice, controller, list],
  );

  const sendMenu = (
    <SendMenu
      stores={stores}
      lists={sendLists}
      onSend={(target, mode) => controller.send(target, mode)}
      onDone={showNotice}
    />
  );

  return { onImport, onItemMenu, menuElement: menu.element, extract, sendMenu };
}

/** The question before deleting the open text; on the phone a confirmed delete goes back to the list. */
export function ListDeleteDialog({
  controller,
  open,
  question,
  afterDelete,
}: {
  controller: DocumentListController;
  open: boolean;
  question: { title: string; message: string; confirmLabel: string };
  afterDelete(): void;
}) {
  const loaded = useLaterModule(confirmDialog, open);
  if (!loaded) return null;
  const { ConfirmDialog } = loaded;
  return (
    <ConfirmDialog
      open={open}
      title={question.title}
      message={question.message}
      confirmLabel={question.confirmLabel}
      onConfirm={() => {
        void controller.confirmDelete().then(afterDelete);
      }}
      onCancel={() => controller.cancelDelete()}
    />
  );
}
