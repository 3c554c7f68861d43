// How the keys leave the grid area and reach its cell menu: the grid takes
// Tab for moving between cells, so Escape and F6 are its ways out, and the
// menu key opens the cell menu at the active cell rather than at a pointer.

import type { KeyboardEvent } from 'react';
import type { MenuOpeningEvent } from '../../core/ui/ContextMenu';

/**
 * Escape (with no copied mark to clear) and F6 leave the grid, whose Tab moves
 * between cells: F6 and Escape to the sheet tabs, Shift+F6 back to the toolbar.
 */
export function leaveGridKey(event: KeyboardEvent, hasCopiedMark: boolean): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey) return false;
  if (event.key === 'F6') return true;
  return event.key === 'Escape' && !event.shiftKey && !hasCopiedMark;
}

export function focusOutOfGrid(gridArea: HTMLElement, backwards: boolean): void {
  const screen = gridArea.closest('.sheet-screen');
  const target = backwards
    ? screen?.querySelector<HTMLElement>('.sheet-toolbar button:not(:disabled)')
    : screen?.querySelector<HTMLElement>('.sheet-tab__button[aria-selected="true"]');
  target?.focus();
}

/** A menu opening from the keys, at the bottom left of the active cell. */
export function menuAtActiveCell(gridArea: HTMLElement): MenuOpeningEvent {
  const box = gridArea.querySelector('.sheet-scroller .sheet-active')?.getBoundingClientRect();
  const area = gridArea.getBoundingClientRect();
  return {
    clientX: (box ?? area).left + 8,
    clientY: box ? box.bottom : area.top + 8,
    currentTarget: gridArea,
    target: gridArea,
    preventDefault: () => {},
    stopPropagation: () => {},
  };
}
