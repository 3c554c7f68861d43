// "Colocar no Quadro": the picker of records that become reference cards. It
// lists texts, books, character sheets, reminders and module items by kind,
// with a search that ignores accents and capitals.

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { foldText } from '../../../lib/foldText';
import { listsOf } from '../../../core/records/documents';
import { listItems } from '../../../core/records/items';
import { stores } from '../../../core/records/stores';
import { extraModules, terminalAvailable } from '../../../core/frames/moduleRegistry';
import { IconBook, IconDocument, IconNote } from '../../../core/ui/icons';
import { translate } from '../../../i18n';
import { listReminders } from '../../../models/reminders/reminderStore';
import { listCharacterSheets } from '../../../models/characterSheets/characterSheetStore';
import type { BoardRef } from '../../../models/board/board';
import { refKindTabNames, refTabOrder, type RefKind } from '../../../models/board/refs';
import '../../../core/ui/ConfirmDialog.css';
import './panels.css';

/**
 * An entry is identified by kind and id together. One document can appear both as a note and as a
 * text under the same id, so the list's React key joins the two.
 */
export interface PickEntry {
  kind: RefKind;
  id: string;
  title: string;
}

/**
 * Gives null when no registered module has this id, and the entry or tab is then drawn without an
 * icon.
 */
const moduleIcon = (id: string) => extraModules.find((entry) => entry.id === id)?.icon ?? null;

/**
 * The first three kinds have fixed icons. Sheets and reminders are looked up under module ids that
 * differ from their kind names, while any other kind is itself the module id.
 */
export function refKindIcon(kind: RefKind): ReactNode {
  switch (kind) {
    case 'note':
      return <IconNote />;
    case 'text':
      return <IconDocument />;
    case 'book':
      return <IconBook />;
    case 'sheet':
      return moduleIcon('rpg');
    case 'reminder':
      return moduleIcon('reminders');
    default:
      return moduleIcon(kind);
  }
}

/** Everything the picker offers, in its order. */
export async function loadPickEntries(withTerminal: boolean): Promise<PickEntry[]> {
  // The five reads run side by side, and the destructuring relies on their order. If one of them
  // rejects, the whole load rejects and the dialog shows empty tabs, not a partial list.
  const [documents, books, sheets, reminders, items] = await Promise.all([
    stores.documents.list(),
    stores.structure.listBooks(),
    listCharacterSheets(),
    listReminders(),
    listItems(),
  ]);
  const entries: PickEntry[] = [];
  for (const record of documents) {
    // An untitled document borrows the first 60 characters of its text. The search sees only this
    // title, so words further into the text are not found. It can still be empty, and the dialog
    // then prints a placeholder.
    const title = record.title || record.plainText.slice(0, 60);
    const lists = listsOf(record);
    // These are two separate checks, not an either-or: a document in both lists gives two entries,
    // and one in neither gives none.
    if (lists.includes('note')) entries.push({ kind: 'note', id: record.id, title });
    if (lists.includes('text')) entries.push({ kind: 'text', id: record.id, title });
  }
  for (const book of books) entries.push({ kind: 'book', id: book.id, title: book.title });
  for (const sheet of sheets) {
    if (!sheet.isTemplate) entries.push({ kind: 'sheet', id: sheet.id, title: sheet.name });
  }
  for (const reminder of reminders) {
    // Reminders that carry a deletion time are left out. The title is the reminder's text cut to
    // 80 characters.
    if (reminder.deletedAt === null) {
      entries.push({ kind: 'reminder', id: reminder.id, title: reminder.text.slice(0, 80) });
    }
  }
  for (const item of items) {
    if (item.module === 'terminal' && !withTerminal) continue;
    entries.push({ kind: item.module, id: item.id, title: item.title });
  }
  return entries;
}

export function matchingEntries(entries: readonly PickEntry[], search: string): PickEntry[] {
  // Both sides are folded the same way, so "acao" finds "Ação". A blank search trims to an empty
  // needle and returns a copy of the whole list, leaving the caller's array untouched.
  const needle = foldText(search.trim());
  return needle ? entries.filter((entry) => foldText(entry.title).includes(needle)) : [...entries];
}

export interface PutOnBoardDialogProps {
  open: boolean;
  onPick(ref: BoardRef): void;
  onClose(): void;
}

export function PutOnBoardDialog({ open, onPick, onClose }: PutOnBoardDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [entries, setEntries] = useState<PickEntry[] | null>(null);
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<RefKind>('note');
  // Refreshed after every render, so the cancel, backdrop and button handlers all call the newest
  // onClose.
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });

  // Brings the native dialog in line with the open prop. Comparing with element.open first keeps
  // showModal and close from being called on a dialog that is already in the wanted state.
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (open && !element.open) {
      element.showModal();
      setSearch('');
      // Null means still loading, which the list shows differently from an empty array. Clearing
      // it here keeps entries of an earlier opening from showing while the new read runs. The
      // chosen tab is not reset.
      setEntries(null);
      // The cleanup runs when the dialog closes or unmounts, so a read that finishes late can't
      // fill a later opening with old entries.
      let alive = true;
      loadPickEntries(terminalAvailable).then(
        (loaded) => alive && setEntries(loaded),
        () => alive && setEntries([]),
      );
      return () => {
        alive = false;
      };
    }
    if (!open && element.open) element.close();
  }, [open]);

  // The search narrows every kind at once, and each tab's count comes from this result. With two
  // notes and one book matching, those tabs show 2 and 1 whichever tab is selected, while ofTab
  // holds just the selected kind.
  const shown = useMemo(() => matchingEntries(entries ?? [], search), [entries, search]);
  const ofTab = shown.filter((entry) => entry.kind === tab);

  return (
    <dialog
      ref={dialog}
      className="confirm link-picker confirm-dialog put-on-board"
      aria-label={translate('Colocar no Quadro')}
      onPointerDown={(event) => event.stopPropagation()}
      onCancel={(event) => {
        // Stops the browser from closing the element on Escape by itself. The parent is asked
        // instead, and the element closes once open turns false, so the two don't drift apart.
        event.preventDefault();
        latestClose.current();
      }}
      onClick={(event) => {
        // A press inside the box has a descendant as its target. Only a click on the dialog
        // element itself, such as on its backdrop, counts as a click outside and closes.
        if (event.target === event.currentTarget) latestClose.current();
      }}
    >
      {open && (
        <div className="confirm__box confirm-dialog__box put-on-board__box">
          <h2 className="confirm-dialog__title">{translate('Colocar no Quadro')}</h2>
          <p className="put-on-board__hint">
            {translate(
              'Escolha o que vai virar um cartão no quadro. Ele continua ligado ao original.',
            )}
          </p>
          <input
            className="put-on-board__search"
            type="search"
            autoFocus
            value={search}
            placeholder={translate('Procurar pelo título')}
            aria-label={translate('Procurar pelo título')}
            onChange={(event) => setSearch(event.target.value)}
          />
          <div className="put-on-board__body">
            <div role="tablist" aria-label={translate('Tipos')} aria-orientation="vertical">
              {refTabOrder(terminalAvailable).map((kind) => (
                <button
                  key={kind}
                  type="button"
                  role="tab"
                  aria-selected={tab === kind}
                  className={`link-picker__kind${tab === kind ? ' link-picker__kind--on' : ''}`}
                  onClick={() => {
                    setTab(kind);
                    // The list element is shared by the tabs, so without this a new tab would open
                    // at the previous one's scroll position. The optional call tolerates an
                    // environment where elements have no scrollTo.
                    list.current?.scrollTo?.({ top: 0 });
                  }}
                >
                  {refKindIcon(kind)}
                  <span>{refKindTabNames[kind]()}</span>
                  <span className="link-picker__count">
                    {shown.filter((entry) => entry.kind === kind).length}
                  </span>
                </button>
              ))}
            </div>
            <div className="put-on-board__list" ref={list} role="tabpanel">
              {entries === null ? (
                <p className="put-on-board__empty">{translate('Carregando…')}</p>
              ) : ofTab.length === 0 ? (
                <p className="put-on-board__empty">
                  {search.trim()
                    ? translate('Nada encontrado.')
                    : translate('Nada deste tipo ainda.')}
                </p>
              ) : (
                ofTab.map((entry) => (
                  <button
                    key={`${entry.kind}:${entry.id}`}
                    type="button"
                    className="put-on-board__entry"
                    onClick={() => onPick({ kind: entry.kind, id: entry.id })}
                  >
                    {refKindIcon(entry.kind)}
                    <span>{entry.title || translate('Sem título')}</span>
                  </button>
                ))
              )}
            </div>
          </div>
          <div className="confirm__actions confirm-dialog__actions">
            <button
              type="button"
              className="confirm-dialog__button confirm-dialog__button--cancel"
              onClick={() => latestClose.current()}
            >
              {translate('Fechar')}
            </button>
          </div>
        </div>
      )}
    </dialog>
  );
}
