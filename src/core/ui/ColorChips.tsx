// The strip of colour chips that ends every colour choice: the saved colours
// and a custom chip that opens the colour panel in a popover. Pressing a chip
// never takes the focus from the text, so the selection stays while picking.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { translate } from '../../i18n';
import { ColorPanel } from './ColorPanel';
import { isHexColor } from './colorMath';
import { colorPopoverWidth, placeColorPopover } from './placement';
import { popupContainer } from './popupContainer';
import { hasSavedColor, useSavedColors } from './savedColors';
import { usePopupDismiss } from './usePopupDismiss';
import './popupSurface.css';
import './ColorChips.css';

export interface ColorChipsProps {
  value: string;
  onPick: (color: string) => void;
  /**
   * Names both the custom chip and the popover dialog; without it the translated 'Escolher outra
   * cor' is used.
   */
  label?: string;
  withSaved?: boolean;
  small?: boolean;
  /** Inside a menu the chips are its radio items, and the other-colour chip an item. */
  inMenu?: boolean;
}

/**
 * The state of a colour chosen from a set: pressed for a button, checked for a
 * radio item of a menu.
 */
export function chosenState(
  chosen: boolean,
  inMenu: boolean,
): { 'aria-pressed': boolean } | { role: 'menuitemradio'; 'aria-checked': boolean } {
  return inMenu ? { role: 'menuitemradio', 'aria-checked': chosen } : { 'aria-pressed': chosen };
}

export function ColorChips({
  value,
  onPick,
  label,
  withSaved = true,
  small = false,
  inMenu = false,
}: ColorChipsProps) {
  const saved = useSavedColors();
  const [open, setOpen] = useState(false);
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const chipRef = useRef<HTMLButtonElement>(null);
  const popoverRef = useRef<HTMLDivElement>(null);
  const name = label ?? translate('Escolher outra cor');
  const lower = value.toLowerCase();
  // The custom chip is filled in only for a valid hex value that is not among the saved colours.
  // With '#112233' saved, the value '#445566' gives '#445566' here, while '#112233' gives null and
  // its own saved chip shows as chosen instead.
  const custom = isHexColor(value) && !hasSavedColor(saved, value) ? lower : null;

  // Runs after the popover is in the DOM but before the browser paints, because the position
  // depends on its measured height. It depends on saved.length too, since saving or removing a
  // colour inside the open panel can change that height.
  useLayoutEffect(() => {
    const chip = chipRef.current;
    const popover = popoverRef.current;
    if (!open || !chip || !popover) return;
    const rect = chip.getBoundingClientRect();
    setPlace(
      placeColorPopover(
        { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
        popover.offsetHeight || null,
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [open, saved.length]);

  // Clearing the place makes the next opening start hidden and be measured again, instead of
  // showing for a moment at the old position.
  const close = () => {
    setOpen(false);
    setPlace(null);
  };
  // The chip counts as inside along with the popover. If a press on it dismissed the popover
  // first, the click that follows would find it closed and open it again.
  usePopupDismiss(open, { inside: [chipRef, popoverRef], onDismiss: close });

  const chipClass = (extra: string) =>
    ['color-chips__chip', small && 'color-chips__chip--small', extra].filter(Boolean).join(' ');

  // Until a place is known the popover is laid out at the corner but invisible. It must keep its
  // layout, since without one offsetHeight would be 0 and there would be nothing to measure.
  const popoverStyle: CSSProperties = place
    ? { left: place.left, top: place.top, width: colorPopoverWidth }
    : { left: 0, top: 0, width: colorPopoverWidth, visibility: 'hidden' };

  return (
    <div className="color-chips">
      {withSaved &&
        saved.map((color, index) => (
          <button
            key={`${index}-${color}`}
            type="button"
            className={chipClass('')}
            style={{ background: color }}
            title={color.toUpperCase()}
            aria-label={color.toUpperCase()}
            {...chosenState(color.toLowerCase() === lower, inMenu)}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onPick(color)}
          />
        ))}
      <button
        ref={chipRef}
        type="button"
        className={chipClass(custom ? 'color-chips__chip--custom' : 'color-chips__chip--other')}
        style={custom ? { background: custom } : undefined}
        title={name}
        aria-label={name}
        role={inMenu ? 'menuitem' : undefined}
        aria-haspopup="dialog"
        aria-expanded={open}
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => {
          if (open) {
            close();
            return;
          }
          // Looked up on the click, when the chip is mounted and its ref is set. Container and
          // open state change together, so the portal has its target in the first open render.
          setContainer(popupContainer(chipRef.current));
          setOpen(true);
        }}
      />
      {open &&
        container &&
        createPortal(
          <div
            ref={popoverRef}
            role="dialog"
            aria-label={name}
            className="color-chips__popover popup-surface"
            style={popoverStyle}
            onMouseDownCapture={(event) => {
              // Preventing the default of a press keeps the focus in the text, but the hex field
              // needs the focus to be typed in, so inputs are let through. This listens in the
              // capture phase because the panel stops mouse presses from bubbling up to here.
              const onHexField =
                event.target instanceof HTMLElement && event.target.closest('input') !== null;
              if (!onHexField) event.preventDefault();
            }}
          >
            <ColorPanel value={value} onPick={onPick} onClose={close} />
          </div>,
          container,
        )}
    </div>
  );
}
