// The screen of the mode "rpg": the user's character sheets beside the open
// one. New sheets start from a template chosen in the char-sheet-new dialog; a
// board that opens a sheet hands its id over through `velmora.openSheet`.

import { useCallback, useEffect, useState } from 'react';
import { AppFrame } from '../../core/frames/AppFrame';
import { ListsFoldButton, ListsUnfoldButton } from '../../core/frames/foldButtons';
import { useListItemPanes } from '../../core/frames/listItemPanes';
import { PhoneBackBar } from '../../core/frames/PhoneBackBar';
import { readPref, readRunValue, removePref, removeRunValue, writePref } from '../../lib/prefs';
import type { ModeScreenProps } from '../../core/root/slots';
import { usePhoneLayout } from '../../core/shell/layout';
import { useHoldTransitionWhile } from '../../core/shell/viewTransition';
import { IconPlus } from '../../core/ui/icons';
import { formatLocale, translate } from '../../i18n';
import { afterPaint } from './afterPaint';
import { rowsOfFirstScreen } from './blockWindow';
import { CharacterSheetEditor } from './CharacterSheetEditor';
import { NewCharacterSheetDialog } from './NewCharacterSheetDialog';
import {
  duplicateSheet,
  sheetFromOwnTemplate,
  sheetFromTemplate,
  sortTemplates,
  templateFromSheet,
} from './newCharacterSheets';
import type { CharacterSheet } from '../../models/characterSheets/characterSheetRecords';
import {
  deleteCharacterSheet,
  getCharacterSheet,
  listCharacterSheetsInBrief,
  saveCharacterSheet,
  type ListedSheet,
  type SheetExtent,
} from '../../models/characterSheets/characterSheetStore';
import type { SheetTemplate } from './templates';
import '../../core/frames/items/ItemsScreen.css';
import './CharacterSheetsScreen.css';

/**
 * Read through `readRunValue` and removed once taken, while LAST_SHEET_KEY is a pref that stays. A
 * handed id therefore wins for one mount, and later mounts fall back to the last sheet.
 */
export const OPEN_SHEET_KEY = 'velmora.openSheet';
/** The sheet last opened, reopened when the screen comes back, as the item modules do. */
export const LAST_SHEET_KEY = 'velmora.last.rpg';

/** The sheet id handed over by the root, read once and removed. */
function takeOpenSheetId(): string | null {
  const id = readRunValue(OPEN_SHEET_KEY);
  if (id !== null) removeRunValue(OPEN_SHEET_KEY);
  // `||` rather than `??`: an empty stored value also becomes null, so the caller's `??` can go on
  // to the last sheet.
  return id || null;
}

/**
 * Kept as one state value so that replacing a sheet's first blocks with the whole sheet and
 * dropping its id from `parts` happen in the same update.
 */
interface Lists {
  sheets: CharacterSheet[];
  templates: CharacterSheet[];
  /** The sheets listed with their top blocks only, with the size of the whole sheet when known. */
  parts: ReadonlyMap<string, SheetExtent | undefined>;
}

/**
 * Sheets come out by latest change first: `updatedAt` 100, 300, 200 gives 300, 200, 100. In
 * `parts` a key with the value undefined still means "listed in part, size unknown", so test it
 * with `has`, not `get`.
 */
function splitSheets(listed: readonly ListedSheet[]): Lists {
  const all = listed.map((entry) => entry.sheet);
  return {
    sheets: all.filter((sheet) => !sheet.isTemplate).sort((a, b) => b.updatedAt - a.updatedAt),
    templates: sortTemplates(
      all.filter((sheet) => sheet.isTemplate),
      formatLocale(),
    ),
    parts: new Map(
      listed.filter((entry) => !entry.whole).map((entry) => [entry.sheet.id, entry.extent]),
    ),
  };
}

const shownName = (sheet: CharacterSheet) => sheet.name.trim() || translate('Ficha sem nome');

export default function CharacterSheetsScreen({ shell, remote }: ModeScreenProps) {
  // Passed as a lazy initializer because the read also removes the value; calling it on later
  // renders would find nothing.
  const [handedId] = useState(takeOpenSheetId);
  const [lists, setLists] = useState<Lists | undefined>(undefined);
  // The remembered id may name a sheet that no longer exists. It is accepted here and cleared by
  // an effect below once the lists are known.
  const [selectedId, setSelectedId] = useState<string | null>(
    () => handedId ?? readPref(LAST_SHEET_KEY),
  );
  const [choosing, setChoosing] = useState(false);
  const [made, setMade] = useState<string | null>(null);
  // The number itself is never shown; raising it reruns the loading effect.
  const [loads, setLoads] = useState(0);
  const phone = usePhoneLayout();
  const panes = useListItemPanes(phone, handedId);
  useHoldTransitionWhile(lists === undefined);

  // Runs at mount, when `remote.version` changes and after `reload`. A new result replaces `parts`
  // as well, so an open sheet that had been read whole may count as partial again, and the effect
  // further down then reads it once more.
  useEffect(() => {
    let current = true;
    listCharacterSheetsInBrief(rowsOfFirstScreen(window.innerHeight)).then(
      (all) => {
        // A run that has been superseded must not overwrite the lists of a later one, whichever
        // read finishes first.
        if (current) setLists(splitSheets(all));
      },
      () => {
        // The lists keep what they showed.
      },
    );
    return () => {
      current = false;
    };
  }, [remote.version, loads]);

  // The updater form needs no dependencies, so `reload` keeps its identity and does not restart
  // the effect that lists it as a dependency.
  const reload = useCallback(() => setLoads((count) => count + 1), []);

  // An id that names no listed sheet (deleted, or a template) selects nothing.
  useEffect(() => {
    // Waits for `lists`; without that check the remembered id would be dropped before the first
    // load could confirm it. The stored pref is left alone here.
    if (lists && selectedId && !lists.sheets.some((sheet) => sheet.id === selectedId)) {
      setSelectedId(null);
    }
  }, [lists, selectedId]);

  // Does nothing before the first load. The head is where the order of `splitSheets` puts the
  // newest sheet, so no new sort is needed.
  const putFirst = (sheet: CharacterSheet) =>
    setLists((old) => old && { ...old, sheets: [sheet, ...old.sheets] });

  const select = (id: string) => {
    setSelectedId(id);
    panes.open();
  };

  // Saving comes first: if it fails, neither the list nor the selection changes. The sheet must be
  // in the list when it is selected, or the effect above would clear the selection. Its id is not
  // in `parts`, so the editor treats it as whole at once. A duplicate passes false for `openPane`
  // and is selected without a call to `panes.open`.
  const create = async (sheet: CharacterSheet, openPane = true) => {
    await saveCharacterSheet(sheet);
    putFirst(sheet);
    setMade(sheet.id);
    if (openPane) select(sheet.id);
    else setSelectedId(sheet.id);
  };

  const pickBuiltIn = (template: SheetTemplate) => {
    // The dialog closes at once instead of waiting for the save.
    setChoosing(false);
    void create(sheetFromTemplate(template, Date.now()));
  };

  const pickOwn = (template: CharacterSheet) => {
    setChoosing(false);
    void create(sheetFromOwnTemplate(template, Date.now()));
  };

  // The lists are read again only after the deletion has finished, so the read cannot run ahead of
  // it.
  const deleteOwn = async (template: CharacterSheet) => {
    await deleteCharacterSheet(template, Date.now());
    reload();
  };

  // Changes only the state, nothing is stored here. The sheet keeps its place while it is edited,
  // even with a newer `updatedAt`; sorting happens at the next load.
  const changed = (sheet: CharacterSheet) =>
    setLists(
      (old) =>
        old && {
          ...old,
          sheets: old.sheets.map((entry) => (entry.id === sheet.id ? sheet : entry)),
        },
    );

  const saveAsModel = async (sheet: CharacterSheet) => {
    const typed = window.prompt(translate('Nome do modelo'), sheet.name);
    // Cancelling the prompt gives null and stops here; an empty answer is a string and goes on to
    // `templateFromSheet`.
    if (typed === null) return;
    const template = templateFromSheet(sheet, typed, Date.now());
    await saveCharacterSheet(template);
    // Added at the end for now; the next load puts it in its sorted place.
    setLists((old) => old && { ...old, templates: [...old.templates, template] });
  };

  // The pref is removed too, or the next mount would start from the deleted id. On a phone the
  // item pane has nothing left to show, so the list comes back.
  const remove = async (sheet: CharacterSheet) => {
    await deleteCharacterSheet(sheet, Date.now());
    setSelectedId(null);
    removePref(LAST_SHEET_KEY);
    reload();
    if (phone) panes.back();
  };

  const heading = translate('Fichas');
  const newSheet = translate('Nova ficha');
  // Outside the phone layout both columns are shown, and the pane is fixed to 'item'.
  const pane = phone ? panes.pane : 'item';
  const showList = !phone || pane === 'list';
  const showItem = !phone || pane === 'item';
  // Looked up on every render, so edits put into the list by `changed` reach the editor. It is
  // null while the lists load or when the id is not among the sheets.
  const open = lists?.sheets.find((sheet) => sheet.id === selectedId) ?? null;
  const openId = open?.id;
  useEffect(() => {
    // Uses the id of a sheet that was found, not `selectedId`, so an id missing from the list is
    // never stored. Closing a sheet does not erase the pref; only `remove` does.
    if (openId) writePref(LAST_SHEET_KEY, openId);
  }, [openId]);

  // The open sheet was listed with its first blocks: the editor shows those
  // while the whole sheet is read.
  const openInPart = open !== null && lists !== undefined && lists.parts.has(open.id);
  // Depends on the flag and the id, not on the sheet object, so an edit does not start another
  // read. `current` is checked twice: before the read, to skip it when the sheet was left during
  // the paint, and after it, to ignore a late answer.
  useEffect(() => {
    if (!openInPart || !openId) return;
    let current = true;
    // The first blocks are painted before the rest is read.
    void afterPaint()
      .then(() => (current ? getCharacterSheet(openId) : undefined))
      .then(
        (whole) => {
          // A read that finds no sheet leaves the first blocks on show.
          if (!current || !whole) return;
          // Deleted meanwhile (another tab): the list is read again without it.
          if (whole.deletedAt !== null) {
            reload();
            return;
          }
          setLists((old) => {
            // A reload may have listed the sheet whole in the meantime; that copy is kept.
            if (!old?.parts.has(whole.id)) return old;
            // Copied because the old map belongs to the previous state. Removing the id turns
            // `openInPart` false, which hands the editor `whole` and ends this effect's work.
            const parts = new Map(old.parts);
            parts.delete(whole.id);
            return {
              ...old,
              sheets: old.sheets.map((entry) => (entry.id === whole.id ? whole : entry)),
              parts,
            };
          });
        },
        () => {
          // The editor keeps showing the first blocks.
        },
      );
    return () => {
      current = false;
    };
  }, [openInPart, openId, reload]);

  // The editor is keyed by sheet id, so switching sheets mounts a new one and no local state
  // crosses over. The empty-list text and the prompt to choose a sheet both wait for `lists`, so
  // neither flashes up during the first load.
  return (
    <AppFrame {...shell} phonePane={pane}>
      <div className="boards items-view char-sheets-view" data-mode-screen="rpg">
        {showList ? (
          <section className="board-list-col" aria-label={heading}>
            <header className="board-list-col__head">
              <h1 className="board-list-col__heading">{heading}</h1>
              <button
                type="button"
                className="icon-button board-list-col__create"
                aria-label={newSheet}
                title={newSheet}
                onClick={() => setChoosing(true)}
              >
                <IconPlus />
              </button>
              <ListsFoldButton />
            </header>
            {lists && lists.sheets.length === 0 ? (
              <p className="board-list-col__empty">{translate('Nenhuma ficha ainda.')}</p>
            ) : null}
            <div className="board-list-col__items">
              {lists?.sheets.map((sheet) => (
                <button
                  key={sheet.id}
                  type="button"
                  className="note-card"
                  aria-current={sheet.id === open?.id ? 'true' : undefined}
                  onClick={() => select(sheet.id)}
                >
                  <span
                    className={
                      sheet.name.trim()
                        ? 'note-card__title'
                        : 'note-card__title note-card__title--empty'
                    }
                  >
                    {shownName(sheet)}
                  </span>
                </button>
              ))}
            </div>
          </section>
        ) : null}
        {!phone ? <ListsUnfoldButton label={translate('as fichas')} /> : null}
        {phone && pane === 'list' ? (
          <button
            type="button"
            className="items-button items-button--primary phone-fab"
            onClick={() => setChoosing(true)}
          >
            {newSheet}
          </button>
        ) : null}
        {showItem ? (
          <section className="board-area items-area char-sheets-area">
            {phone ? <PhoneBackBar label={heading} onBack={panes.back} /> : null}
            {open ? (
              <CharacterSheetEditor
                key={open.id}
                sheet={open}
                phone={phone}
                focusName={open.id === made}
                whole={!openInPart}
                extent={openInPart ? lists.parts.get(open.id) : undefined}
                onChange={changed}
                onDuplicate={(sheet) => void create(duplicateSheet(sheet, Date.now()), false)}
                onSaveAsModel={(sheet) => void saveAsModel(sheet)}
                onDelete={(sheet) => void remove(sheet)}
              />
            ) : lists ? (
              <div className="items-area__first">
                <p>{translate('Escolha uma ficha ou crie uma nova.')}</p>
                <button
                  type="button"
                  className="items-button items-button--primary"
                  onClick={() => setChoosing(true)}
                >
                  {newSheet}
                </button>
              </div>
            ) : null}
          </section>
        ) : null}
        {choosing ? (
          <NewCharacterSheetDialog
            own={lists?.templates ?? []}
            onPickBuiltIn={pickBuiltIn}
            onPickOwn={pickOwn}
            onDeleteOwn={(template) => void deleteOwn(template)}
            onClose={() => setChoosing(false)}
          />
        ) : null}
      </div>
    </AppFrame>
  );
}
