// The choices of a list cell, under its arrow.

import { translate } from '../../../i18n';
import { SheetPopover } from './SheetPopover';

/**
 * The point is in window coordinates, as SheetPopover places its box with fixed positioning.
 */
export interface ListPopoverProps {
  at: { x: number; y: number };
  options: readonly string[];
  onPick: (option: string) => void;
  onClose: () => void;
}

/**
 * Options are keyed by index, so repeated texts in the list do not clash. Picking one calls onPick
 * alone; closing the popover afterwards is left to the caller.
 */
export function ListPopover({ at, options, onPick, onClose }: ListPopoverProps) {
  return (
    <SheetPopover at={at} onClose={onClose} className="sheet-list-popover">
      {options.length === 0 ? (
        <p className="sheet-popover__empty">{translate('A lista está vazia.')}</p>
      ) : (
        options.map((option, index) => (
          <button
            key={index}
            type="button"
            className="context-menu__item sheet-list-popover__option"
            onClick={() => onPick(option)}
          >
            {option}
          </button>
        ))
      )}
    </SheetPopover>
  );
}
