// The bar of sheet tabs: switching, renaming in place, the tab menu, drag and
// drop to reorder, and the button that adds a sheet.

import { useEffect, useRef, useState, type MouseEvent } from 'react';
import type { MenuOpeningEvent } from '../../core/ui/ContextMenu';
import type { MenuItem } from '../../core/ui/menuItem';
import { translate } from '../../i18n';
import { deleteSheet } from '../engine/bands';
import { cellCount } from '../engine/cellStore';
import { activeIndex, type Workbook } from '../engine/workbook';
import {
  addSheet,
  colorSheet,
  duplicateSheet,
  moveSheet,
  renameSheetTab,
  shiftSheet,
  tabColors,
} from './sheetTabs';
import './SheetTabs.css';

/**
 * A dragged tab carries its index as text under this private type. The bar's own drop handler
 * doesn't read it back: it relies on the dragging state instead.
 */
export const sheetDragType = 'text/x-velmora-sheet';

export interface SheetTabsProps {
  workbook: Workbook;
  /**
   * Takes a function rather than a finished workbook, so an edit chosen from a menu is worked out
   * from the workbook handed to it when it runs, not from the one on screen when the menu was
   * built.
   */
  editWorkbook: (change: (workbook: Workbook) => Workbook) => void;
  openMenu: (event: MenuOpeningEvent, title: string, items: readonly MenuItem[]) => void;
  onTabMouseDown: (event: MouseEvent<HTMLButtonElement>) => void;
  onTabClick: (index: number) => void;
  /** The web view's own confirmation prompt. */
  confirm?: (message: string) => boolean;
}

/**
 * Checkmarks and the choice of entries come from the workbook passed in, while the edits run later
 * on whatever workbook edit supplies. With three sheets, index 0 can only move right, index 1 can
 * move both ways and index 2 can only move left.
 */
export function tabMenuItems(
  workbook: Workbook,
  index: number,
  actions: {
    rename: () => void;
    edit: (change: (workbook: Workbook) => Workbook) => void;
    confirm: (message: string) => boolean;
  },
): MenuItem[] {
  // The index must point at an existing sheet. The assertion only satisfies the compiler: an index
  // out of range would give undefined and throw where the colour is read below.
  const sheet = workbook.sheets[index]!;
  const count = workbook.sheets.length;
  const mark = (on: boolean, label: string) => (on ? `✓ ${label}` : label);
  const items: MenuItem[] = [
    { label: translate('Renomear'), onSelect: actions.rename },
    {
      label: translate('Duplicar'),
      onSelect: () => actions.edit((book) => duplicateSheet(book, index)),
    },
  ];
  if (index > 0)
    items.push({
      label: translate('Mover para a esquerda'),
      onSelect: () => actions.edit((book) => shiftSheet(book, index, -1)),
    });
  if (index < count - 1)
    items.push({
      label: translate('Mover para a direita'),
      onSelect: () => actions.edit((book) => shiftSheet(book, index, 1)),
    });
  // A null colour stands for no colour here, and this entry is ticked whenever the sheet has none.
  items.push('divider', {
    label: mark(!sheet.color, translate('Aba sem cor')),
    onSelect: () => actions.edit((book) => colorSheet(book, index, null)),
  });
  for (const [color, name] of tabColors)
    items.push({
      label: mark(sheet.color === color, translate('Cor da aba: {c}', { c: translate(name) })),
      onSelect: () => actions.edit((book) => colorSheet(book, index, color)),
    });
  // The delete entry is left out for a lone sheet, so this menu never offers to remove the last
  // one.
  if (count > 1)
    items.push('divider', {
      label: translate('Apagar a folha'),
      danger: true,
      onSelect: () => {
        // Only a sheet with cells asks for confirmation; an empty one goes at once. The count and
        // the name in the prompt are those of the sheet when the menu was built.
        const hasCells = cellCount(sheet.cells) > 0;
        if (
          hasCells &&
          !actions.confirm(
            translate('Apagar a folha “{name}” e tudo o que está nela?', { name: sheet.name }),
          )
        )
          return;
        actions.edit((book) => deleteSheet(book, index));
      },
    });
  return items;
}

export function SheetTabs({
  workbook,
  editWorkbook,
  openMenu,
  onTabMouseDown,
  onTabClick,
  confirm = (message) => window.confirm(message),
}: SheetTabsProps) {
  // Position of the tab being renamed, or null. A single value means that at most one tab shows
  // the name field.
  const [renaming, setRenaming] = useState<number | null>(null);
  // Position of the tab being dragged, or null. It also tells the drop targets whether the drag
  // began in this bar.
  const [dragging, setDragging] = useState<number | null>(null);
  const active = activeIndex(workbook);

  return (
    <div className="sheet-tabbar">
      <div className="sheet-tabs" role="tablist" aria-label={translate('Folhas')}>
        {workbook.sheets.map((sheet, index) => {
          const classes = ['sheet-tab'];
          if (index === active) classes.push('sheet-tab--on');
          if (index === dragging) classes.push('sheet-tab--dragging');
          return (
            <div
              key={sheet.id}
              role="presentation"
              className={classes.join(' ')}
              style={sheet.color ? { boxShadow: `inset 0 -3px 0 ${sheet.color}` } : undefined}
              draggable={renaming !== index}
              onDragStart={(event) => {
                setDragging(index);
                event.dataTransfer.effectAllowed = 'move';
                event.dataTransfer.setData(sheetDragType, String(index));
              }}
              onDragOver={(event) => {
                // Without a tab of this bar in flight the default is left alone, so files or text
                // dragged over the tabs are not accepted by this handler.
                if (dragging === null) return;
                // Browsers refuse a drop by default; cancelling dragover is what lets the drop
                // event fire on this tab.
                event.preventDefault();
                event.dataTransfer.dropEffect = 'move';
              }}
              onDrop={(event) => {
                if (dragging === null) return;
                event.preventDefault();
                // Dropping tab 0 on tab 2 asks for moveSheet(book, 0, 2). The position is copied
                // to a constant so the edit doesn't depend on the state that is cleared next.
                const from = dragging;
                setDragging(null);
                // A tab dropped on itself makes no edit.
                if (from !== index) editWorkbook((book) => moveSheet(book, from, index));
              }}
              onDragEnd={() => setDragging(null)}
            >
              {renaming === index ? (
                <NameField
                  name={sheet.name}
                  onDone={(typed) => {
                    // The field closes whether the name was typed or cancelled; null means
                    // cancelled, so the workbook is left untouched.
                    setRenaming(null);
                    if (typed !== null) editWorkbook((book) => renameSheetTab(book, index, typed));
                  }}
                />
              ) : (
                <button
                  type="button"
                  role="tab"
                  aria-selected={index === active}
                  className="sheet-tab__button"
                  onMouseDown={onTabMouseDown}
                  onClick={() => onTabClick(index)}
                  onDoubleClick={() => setRenaming(index)}
                  onContextMenu={(event) =>
                    openMenu(
                      event,
                      sheet.name,
                      tabMenuItems(workbook, index, {
                        rename: () => setRenaming(index),
                        edit: editWorkbook,
                        confirm,
                      }),
                    )
                  }
                >
                  {sheet.name}
                </button>
              )}
            </div>
          );
        })}
      </div>
      <button
        type="button"
        className="sheet-tabs__add"
        aria-label={translate('Nova folha')}
        title={translate('Nova folha')}
        onClick={() => editWorkbook((book) => addSheet(book, sheetNameBase()))}
      >
        +
      </button>
    </div>
  );
}

/** New sheets are numbered after the first sheet's name without its number ("Sheet" of "Sheet1"). */
function sheetNameBase(): string {
  // Only digits at the end are cut: "Planilha1" gives "Planilha", and a translation without a
  // final number stays whole.
  return translate('Planilha1').replace(/\d+$/, '');
}

/** The name field of a tab: blur renames, Enter leaves, Escape ends without a change. */
function NameField({ name, onDone }: { name: string; onDone: (typed: string | null) => void }) {
  const inputRef = useRef<HTMLInputElement>(null);
  // A ref rather than state, because blur() runs onBlur at once, within the key handler, before a
  // state change could be rendered.
  const cancelled = useRef(false);
  // Runs once when the field appears: it takes the focus and selects the old name, so typing
  // replaces it.
  useEffect(() => {
    inputRef.current?.focus();
    inputRef.current?.select();
  }, []);
  return (
    <input
      ref={inputRef}
      className="sheet-tab__input"
      defaultValue={name}
      aria-label={translate('Nome da folha')}
      size={Math.max(4, name.length + 1)}
      onBlur={(event) => onDone(cancelled.current ? null : event.currentTarget.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          // Enter doesn't call onDone itself; leaving the field does, so the name is reported
          // through one path.
          event.currentTarget.blur();
        } else if (event.key === 'Escape') {
          event.preventDefault();
          // Keeps this Escape from reaching key handlers of the elements around the field.
          event.stopPropagation();
          // Must be set before blur(), since onBlur reads it to choose between null and the typed
          // text.
          cancelled.current = true;
          event.currentTarget.blur();
        }
      }}
    />
  );
}
