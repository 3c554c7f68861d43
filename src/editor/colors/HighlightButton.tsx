// The highlighter tool button: a click toggles the highlight of the selection;
// a right click or a held finger opens the swatch panel instead. The panel's
// code is fetched on the first press, so the bar carries only the button.
import type { Editor } from '@tiptap/core';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { laterModule, withLaterModule } from '../../core/ui/laterModule';
import { placeDropdown, type DropdownPlacement } from '../../core/ui/placement';
import { popupContainer } from '../../core/ui/popupContainer';
import { translate } from '../../i18n';
import { lastHighlightColor } from '../../models/text/schema/highlightColors';
import { keepFocus } from '../toolbar/ToolButton';
import { applyHighlight, highlightSwatchProps } from './applyColors';
import { vibrate } from './haptics';
import { IconHighlighter } from './IconHighlighter';
import './colors.css';

/**
 * Shared by all the buttons: a press starts the loading, opening waits on it and the render reads
 * the loaded panel.
 */
const swatches = laterModule(() => import('./HighlightSwatches'));

/**
 * How long a finger or pen must stay down for the panel to open.
 */
export const LONG_PRESS_MS = 450;
/**
 * The straight-line drift a held press may have: 6 across and 8 down is exactly 10 and still
 * counts, anything more ends the hold.
 */
export const LONG_PRESS_SLOP_PX = 10;

export interface HighlightButtonProps {
  editor: Editor;
  /**
   * The highlight colour of the selection, or null without one; it decides whether a click removes
   * or applies.
   */
  active: string | null;
}

/**
 * Without a place the panel is hidden by `visibility`, which keeps its box in the layout so that
 * it can be measured. A place with a `bottom` is held by its lower edge instead of its top.
 */
function panelStyle(place: DropdownPlacement | null): CSSProperties {
  if (!place) return { left: 0, top: 0, visibility: 'hidden' };
  return place.bottom !== undefined
    ? { left: place.left, bottom: place.bottom }
    : { left: place.left, top: place.top };
}

/**
 * Such a popover may lie outside the panel's element, so it is known by its class.
 */
function insidePopover(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('.color-chips__popover') !== null;
}

export function HighlightButton({ editor, active }: HighlightButtonProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<DropdownPlacement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressPoint = useRef<{ x: number; y: number } | null>(null);
  // True when the current press already opened the panel, so the click that ends it does not
  // toggle the highlight as well.
  const swallowClick = useRef(false);
  // Re-read at each render: a pick elsewhere may have changed the last colour.
  const shown = active ?? lastHighlightColor();

  // A null `timer` also tells `onContextMenu` that no hold is under way, so both refs are cleared
  // together.
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    pressPoint.current = null;
  };
  // A timer left running after the unmount would still vibrate and open the panel.
  useEffect(() => cancelTimer, []);

  // The state is set in the callback because the render shows the panel only once its module is
  // loaded. The old place is dropped first, so the panel is hidden until it is measured again.
  const openPanel = () =>
    withLaterModule(swatches, () => {
      setPlace(null);
      setOpen(true);
    });
  const closePanel = () => setOpen(false);

  // Runs before the paint: the hidden panel is measured against the button and drawn again in its
  // place.
  useLayoutEffect(() => {
    if (open && buttonRef.current && panelRef.current)
      setPlace(placeDropdown(buttonRef.current, panelRef.current));
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: globalThis.PointerEvent) => {
      const target = event.target;
      if (target instanceof Node) {
        // A press on the button is left to its own handlers, which close or reopen the panel
        // themselves.
        if (buttonRef.current?.contains(target) || panelRef.current?.contains(target)) return;
      }
      if (insidePopover(target)) return;
      closePanel();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closePanel();
    };
    const onWindowChange = (event: Event) => {
      // Scrolling the panel's own list is not a reason to close it.
      if (event.target instanceof Node && panelRef.current?.contains(event.target)) return;
      closePanel();
    };
    // Listens in the capture phase, because the scroll of an inner element does not bubble up to
    // the window.
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('scroll', onWindowChange, true);
    window.addEventListener('resize', onWindowChange);
    return () => {
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('scroll', onWindowChange, true);
      window.removeEventListener('resize', onWindowChange);
    };
  }, [open]);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // The last press may have ended without a click, and its mark must not swallow this one.
    swallowClick.current = false;
    cancelTimer();
    // A press may end in the panel (a right click, a held finger): its code sets off now.
    void swatches.load().catch(() => undefined);
    // A mouse opens the panel with its right button, so holding it down starts no timer.
    if (event.pointerType === 'mouse') return;
    pressPoint.current = { x: event.clientX, y: event.clientY };
    // The timer clears its own refs, so later moves of the finger find no hold to cancel, and
    // marks the coming click before the panel opens.
    timer.current = setTimeout(() => {
      timer.current = null;
      pressPoint.current = null;
      swallowClick.current = true;
      vibrate(15);
      openPanel();
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const start = pressPoint.current;
    if (!start) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP_PX)
      cancelTimer();
  };

  const onContextMenu = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    event.stopPropagation();
    // The platform's own long-press menu: the lift that follows is no click.
    if (timer.current !== null) swallowClick.current = true;
    cancelTimer();
    openPanel();
  };

  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    // A right click may have left the panel open. The click then removes the highlight when there
    // is one, else applies the colour shown on the bar.
    closePanel();
    applyHighlight(editor, active ? null : shown);
  };

  const label = active
    ? translate('Tirar o marca-texto (Ctrl+Shift+H) · Botão direito: escolher a cor')
    : translate('Marca-texto (Ctrl+Shift+H) · Botão direito: escolher a cor');

  const panel = open ? swatches.loaded() : null;

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className="tool-button highlight-button"
        aria-label={label}
        title={label}
        aria-pressed={active !== null}
        aria-haspopup="true"
        aria-expanded={open}
        onMouseDown={keepFocus}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancelTimer}
        onPointerCancel={cancelTimer}
        onContextMenu={onContextMenu}
        onClick={onClick}
      >
        <span className="highlight-button__pen">
          <IconHighlighter />
          <span className="highlight-button__bar" {...highlightSwatchProps(shown)} />
        </span>
      </button>
      {panel &&
        createPortal(
          <div
            ref={panelRef}
            className="highlight-panel popup-surface"
            style={panelStyle(place)}
            onContextMenu={(event) => {
              // React passes events from a portal on to the component's parents, so without this a
              // right click in the panel would reach their handlers.
              event.preventDefault();
              event.stopPropagation();
            }}
          >
            <panel.HighlightSwatches
              active={active}
              onPick={(color) => {
                // A pick applies its colour as given, with no toggling against `active`.
                closePanel();
                applyHighlight(editor, color);
              }}
            />
          </div>,
          popupContainer(buttonRef.current),
        )}
    </>
  );
}
