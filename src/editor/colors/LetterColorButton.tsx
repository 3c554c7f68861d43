// The letter colour button: an "A" underlined in the selection's colour. Its
// list opens on the press itself so the text keeps its selection, and stays
// open while the writer tries one colour after another. The list is drawn in
// the page's pop-up layer, placed under (or above) its button, so a bar that
// scrolls or clips its controls never cuts it. The list's code is fetched on
// the first press.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { laterModule, withLaterModule } from '../../core/ui/laterModule';
import { placeDropdown, popupGap, type DropdownPlacement } from '../../core/ui/placement';
import { popupContainer } from '../../core/ui/popupContainer';
import { usePopupDismiss } from '../../core/ui/usePopupDismiss';
import { translate } from '../../i18n';
import './colors.css';

const swatches = laterModule(() => import('./LetterColorSwatches'));

// The custom chip's colour panel lives in a portal: presses in it stay inside the list.
const openColorPopover = {
  get current(): Element | null {
    return document.querySelector('.color-chips__popover');
  },
};

export interface LetterColorButtonProps {
  value: string;
  onPick(color: string): void;
  buttonClass: string;
  /** Open above the button (for bars at the bottom of their box). */
  up?: boolean;
}

type ListPlace = { left: number; top?: number; bottom?: number };

function listStyle(place: ListPlace | null): CSSProperties {
  if (!place) return { left: 0, top: 0, visibility: 'hidden' };
  return place.bottom !== undefined
    ? { left: place.left, bottom: place.bottom }
    : { left: place.left, top: place.top };
}

function placeList(button: HTMLElement, list: HTMLElement, up: boolean): ListPlace {
  const place: DropdownPlacement = placeDropdown(button, list);
  if (!up || place.bottom !== undefined) return place;
  return {
    left: place.left,
    bottom: window.innerHeight - button.getBoundingClientRect().top + popupGap,
  };
}

export function LetterColorButton({
  value,
  onPick,
  buttonClass,
  up = false,
}: LetterColorButtonProps) {
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<ListPlace | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  usePopupDismiss(open, {
    inside: [buttonRef, listRef, openColorPopover],
    onDismiss: () => setOpen(false),
  });

  useLayoutEffect(() => {
    if (open && buttonRef.current && listRef.current)
      setPlace(placeList(buttonRef.current, listRef.current, up));
  }, [open, up]);

  useEffect(() => {
    if (!open) return;
    // The list stands where the button was: when the button moves, the list goes.
    const onMove = (event: Event) => {
      const target = event.target;
      if (target instanceof Node && listRef.current?.contains(target)) return;
      if (openColorPopover.current?.contains(target as Node)) return;
      setOpen(false);
    };
    window.addEventListener('scroll', onMove, true);
    window.addEventListener('resize', onMove);
    return () => {
      window.removeEventListener('scroll', onMove, true);
      window.removeEventListener('resize', onMove);
    };
  }, [open]);

  const label = translate('Cor das letras');
  const list = open ? swatches.loaded() : null;
  return (
    <span className="letter-color">
      <button
        ref={buttonRef}
        type="button"
        className={`${buttonClass} letter-color__button`}
        aria-label={label}
        title={label}
        aria-haspopup="true"
        aria-expanded={open}
        onMouseDown={(event) => {
          event.preventDefault();
          if (open) {
            setOpen(false);
            return;
          }
          withLaterModule(swatches, () => {
            setPlace(null);
            setOpen(true);
          });
        }}
      >
        <span
          className="letter-color__letter"
          style={{ borderBottomColor: value || 'currentColor' }}
        >
          A
        </span>
      </button>
      {list &&
        createPortal(
          <div ref={listRef} className="letter-color__list popup-surface" style={listStyle(place)}>
            <list.LetterColorSwatches value={value} onPick={onPick} />
          </div>,
          popupContainer(buttonRef.current),
        )}
    </span>
  );
}
