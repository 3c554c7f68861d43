// One row of a floating bar of the board: the groups of controls that fit in
// the room the bar has, in order, and a "»" button that opens the rest in a
// panel beside it. The bar never wraps to a second row and never reaches past
// the canvas. Each group's width is measured while it shows and remembered, so
// the split is worked out again from plain numbers (as the editor's bars do).

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FittingGroups,
  useGroupsThatFit,
  type BarGroup,
  type RowRoom,
} from '../../editor/toolbar/OverflowBar';
import { translate } from '../../i18n';

export type RowGroup = BarGroup;
export type { RowRoom };

/** Inside the canvas, 8 px from its edges, as every floating bar keeps. */
export const CANVAS_MARGIN = 8;

/** Places a row's panel below its bar, or above when below would leave the canvas, inside the canvas sideways. */
function placePanel(panel: HTMLElement): void {
  const bar = panel.offsetParent;
  const canvas = panel.closest('.board-canvas');
  if (!(bar instanceof HTMLElement) || !canvas) return;
  panel.style.top = '';
  panel.style.bottom = '';
  const area = canvas.getBoundingClientRect();
  const barBox = bar.getBoundingClientRect();
  // Anchored at the bar's right edge, it may grow leftwards as far as the canvas allows.
  panel.style.maxWidth = `${Math.max(120, barBox.right - area.left - CANVAS_MARGIN)}px`;
  const height = panel.offsetHeight;
  const below = barBox.bottom + 4 + height <= area.bottom - CANVAS_MARGIN;
  const above = barBox.top - 4 - height >= area.top + CANVAS_MARGIN;
  if (!below && (above || barBox.top - area.top > area.bottom - barBox.bottom)) {
    panel.style.bottom = 'calc(100% + 4px)';
  } else {
    panel.style.top = 'calc(100% + 4px)';
  }
}

/** A bar's row fits the canvas it floats on. */
const canvasOf = (row: HTMLElement) => row.closest('.board-canvas');

export function FittingRow({ groups, room }: { groups: readonly RowGroup[]; room: RowRoom }) {
  const rowRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const shown = useGroupsThatFit(rowRef, groups, room, canvasOf);

  const hidden = groups.slice(shown);
  const panelOpen = open && hidden.length > 0;

  useLayoutEffect(() => {
    if (panelOpen && panelRef.current) placePanel(panelRef.current);
  });

  useEffect(() => {
    if (!panelOpen) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      if (!target || panelRef.current?.contains(target) || buttonRef.current?.contains(target)) {
        return;
      }
      // Lists and colour panels opened from inside the panel live elsewhere in the page.
      if (target instanceof Element && target.closest('.dropdown__list, .color-chips__popover')) {
        return;
      }
      setOpen(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || document.querySelector('.dropdown__list')) return;
      event.stopPropagation();
      setOpen(false);
      buttonRef.current?.focus();
    };
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [panelOpen]);

  const label = translate('Mais opções');
  return (
    <div ref={rowRef} className="board-row">
      <FittingGroups groups={groups} shown={shown} className="board-row__group" />
      {hidden.length > 0 && (
        <button
          ref={buttonRef}
          type="button"
          className="board-row__more"
          aria-label={label}
          title={label}
          aria-haspopup="true"
          aria-expanded={panelOpen}
          onClick={() => setOpen((was) => !was)}
        >
          <span aria-hidden="true">»</span>
        </button>
      )}
      {panelOpen && (
        <div
          ref={panelRef}
          role="group"
          aria-label={label}
          className="board-row__panel popup-surface"
        >
          {hidden.map((group) => (
            <div key={group.key} className="board-row__group">
              {group.node}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
