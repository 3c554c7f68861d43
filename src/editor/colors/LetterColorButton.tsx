// The letter colour button: an "A" underlined in the selection's colour. Its
// list opens on the press itself so the text keeps its selection, and stays
// open while the writer tries one colour after another.
import { useRef, useState } from 'react';
import { usePopupDismiss } from '../../core/ui/usePopupDismiss';
import { translate } from '../../i18n';
import { LetterColorSwatches } from './LetterColorSwatches';
import './colors.css';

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
  up?: boolean;
}

export function LetterColorButton({
  value,
  onPick,
  buttonClass,
  up = false,
}: LetterColorButtonProps) {
  const [open, setOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  usePopupDismiss(open, {
    inside: [buttonRef, listRef, openColorPopover],
    onDismiss: () => setOpen(false),
  });
  const label = translate('Cor das letras');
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
          setOpen((was) => !was);
        }}
      >
        <span
          className="letter-color__letter"
          style={{ borderBottomColor: value || 'currentColor' }}
        >
          A
        </span>
      </button>
      {open && (
        <div
          ref={listRef}
          className={
            up
              ? 'letter-color__list letter-color__list--up popup-surface'
              : 'letter-color__list popup-surface'
          }
        >
          <LetterColorSwatches value={value} onPick={onPick} />
        </div>
      )}
    </span>
  );
}
