// The controls of a formatting bar that fit in its width, in order, and a
// "Mais formatação" button that opens the rest in a panel below it. The bar
// never scrolls sideways: what does not fit is one press (or Enter) away.
// Each group's width is measured while it shows in the bar and remembered, so
// the split is worked out again from plain numbers when the bar is resized.
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { placeDropdown, type DropdownPlacement } from '../../core/ui/placement';
import { popupContainer } from '../../core/ui/popupContainer';
import { translate } from '../../i18n';
import { keepFocus, ToolbarDivider } from './ToolButton';

export interface BarGroup {
  key: string;
  /** Drawn in the bar while it fits, else in the panel. */
  node: ReactNode;
}

/**
 * A divider at the start of the first group (and at the end of the last):
 * it goes into the panel with the control it stands beside.
 */
export function dividedGroups(
  groups: BarGroup[],
  { after = false }: { after?: boolean } = {},
): BarGroup[] {
  return groups.map((group, index) => {
    const first = index === 0;
    const last = after && index === groups.length - 1;
    if (!first && !last) return group;
    return {
      key: group.key,
      node: (
        <>
          {first && <ToolbarDivider />}
          {group.node}
          {last && <ToolbarDivider />}
        </>
      ),
    };
  });
}

/** Space between two groups, as the bar's CSS draws it. */
const GROUP_GAP_PX = 4;
/** Width kept for the "more" button when some groups go into the panel. */
const MORE_BUTTON_PX = 36;

/**
 * How many groups, from the first, fit in `available` pixels: all of them
 * when they fit side by side, else as many as leave room for the more button.
 * A width not measured yet counts as 0, so a group never seen is tried in the bar.
 */
export function groupsThatFit(widths: readonly number[], available: number): number {
  const total = (count: number) =>
    widths.slice(0, count).reduce((sum, width) => sum + width, 0) +
    GROUP_GAP_PX * Math.max(0, count - 1);
  if (total(widths.length) <= available) return widths.length;
  let count = widths.length - 1;
  while (count > 0 && total(count) + GROUP_GAP_PX + MORE_BUTTON_PX > available) count -= 1;
  return count;
}

/** Pop-ups opened from inside the panel live elsewhere in the page; pressing them keeps it open. */
const panelPopups = '.dropdown__list, .letter-color__list, .highlight-panel, .color-chips__popover';

const panelKeySteps: Record<string, number | 'first' | 'last'> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  Home: 'first',
  End: 'last',
};

/** The panel's own controls in order, without those of a list or menu opened from one. */
function panelControls(panel: HTMLElement): HTMLElement[] {
  return [
    ...panel.querySelectorAll<HTMLElement>(
      'button:not(:disabled), [tabindex="0"], input:not(:disabled), select:not(:disabled)',
    ),
  ].filter(
    (control) =>
      control.getClientRects().length > 0 &&
      !control.parentElement?.closest('[role="menu"], [role="listbox"]'),
  );
}

function panelStyle(place: DropdownPlacement | null): CSSProperties {
  if (!place) return { left: 0, top: 0, visibility: 'hidden' };
  return place.bottom !== undefined
    ? { left: place.left, bottom: place.bottom }
    : { left: place.left, top: place.top };
}

/** The room of a row, or 0 when it is not laid out. */
export type RowRoom = (row: HTMLElement) => number;

/** A row not laid out (hidden, or no layout at all) has nothing to measure against. */
const rowWidth: RowRoom = (row) => row.clientWidth;
const theRow = (row: HTMLElement) => row;

/**
 * How many of the groups, from the first, a row shows: each group's width is
 * measured while it shows (its element carries `data-bar-group`) and
 * remembered, and the split is worked out again whenever the watched element
 * changes size or late fonts arrive. All of them while the row has no room to
 * measure against.
 */
export function useGroupsThatFit(
  rowRef: RefObject<HTMLElement | null>,
  groups: readonly BarGroup[],
  room: RowRoom,
  watched: (row: HTMLElement) => Element | null,
): number {
  const widths = useRef(new Map<string, number>());
  const [shown, setShown] = useState(groups.length);
  const keys = groups.map((group) => group.key).join('|');

  const fit = useCallback(() => {
    const row = rowRef.current;
    if (!row) return;
    for (const element of row.querySelectorAll<HTMLElement>(':scope > [data-bar-group]')) {
      if (!element.hidden) widths.current.set(element.dataset.barGroup!, element.offsetWidth);
    }
    const known = keys.split('|').map((key) => widths.current.get(key) ?? 0);
    const available = room(row);
    setShown(available > 0 ? groupsThatFit(known, available) : known.length);
  }, [rowRef, keys, room]);

  useLayoutEffect(fit);

  useEffect(() => {
    const row = rowRef.current;
    const target = row ? watched(row) : null;
    if (!target || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(target);
    // Fonts that arrive late change every group's width.
    document.fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [rowRef, fit, watched]);

  return shown;
}

/**
 * The groups of a fitting row, each in its measured cell: the first `shown`
 * drawn, the rest kept as empty hidden cells so their widths stay known.
 */
export function FittingGroups({
  groups,
  shown,
  className,
}: {
  groups: readonly BarGroup[];
  shown: number;
  className: string;
}) {
  return groups.map((group, index) => (
    <div key={group.key} className={className} data-bar-group={group.key} hidden={index >= shown}>
      {index < shown && group.node}
    </div>
  ));
}

export interface OverflowBarProps {
  groups: readonly BarGroup[];
  /** Further classes of the panel, so the bar's owner counts it as its own. */
  panelClassName?: string;
}

export function OverflowBar({ groups, panelClassName }: OverflowBarProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  /** A window opened from the panel is showing; the panel waits out of sight. */
  const [behind, setBehind] = useState(false);
  const [place, setPlace] = useState<DropdownPlacement | null>(null);
  const focusFirst = useRef(false);
  const panelId = useId();

  const shown = useGroupsThatFit(rowRef, groups, rowWidth, theRow);

  const hidden = groups.slice(shown);
  const panelOpen = open && hidden.length > 0;

  useLayoutEffect(() => {
    if (!panelOpen || !buttonRef.current || !panelRef.current) return;
    setPlace(placeDropdown(buttonRef.current, panelRef.current));
  }, [panelOpen]);

  // Opened by a key, the panel takes the focus once it is placed (a hidden panel cannot).
  useLayoutEffect(() => {
    if (!place || !focusFirst.current) return;
    focusFirst.current = false;
    panelRef.current
      ?.querySelector<HTMLElement>('button:not(:disabled), [tabindex="0"], input, select')
      ?.focus();
  }, [place]);

  useEffect(() => {
    if (!panelOpen) return;
    const inside = (target: EventTarget | null) =>
      target instanceof Element &&
      (buttonRef.current?.contains(target) ||
        panelRef.current?.contains(target) ||
        target.closest(panelPopups) !== null);
    const onPointerDown = (event: PointerEvent) => {
      if (!inside(event.target)) setOpen(false);
    };
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      // A list or a dialog opened from the panel takes Escape first.
      if (event.key !== 'Escape' || document.querySelector(panelPopups)) return;
      if (panelRef.current?.querySelector('dialog[open]')) return;
      event.preventDefault();
      event.stopPropagation();
      const hadFocus = panelRef.current?.contains(document.activeElement) ?? false;
      setOpen(false);
      if (hadFocus) buttonRef.current?.focus();
    };
    const onResize = () => setOpen(false);
    // A control of the panel that opens a window (the link dialog) hands over
    // to it: the panel steps out of sight while the window it holds is open,
    // and closes with it; a window opened elsewhere closes the panel at once.
    let handedOver = false;
    const windows =
      typeof MutationObserver === 'function'
        ? new MutationObserver(() => {
            const panel = panelRef.current;
            const opened = [...document.querySelectorAll('dialog[open]')];
            const held = opened.filter((dialog) => panel?.contains(dialog));
            if (opened.length > held.length || (held.length === 0 && handedOver)) setOpen(false);
            else if (held.length > 0) {
              handedOver = true;
              setBehind(true);
            }
          })
        : null;
    windows?.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['open'],
    });
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('resize', onResize);
    return () => {
      windows?.disconnect();
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('resize', onResize);
    };
  }, [panelOpen]);

  useEffect(() => {
    if (!panelOpen) setBehind(false);
  }, [panelOpen]);

  const toggle = (fromKeyboard: boolean) => {
    focusFirst.current = fromKeyboard && !open;
    setPlace(null);
    setOpen((was) => !was);
  };
  const onButtonKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') {
      event.preventDefault();
      toggle(true);
    }
  };

  // Arrow keys, Home and End walk the panel's controls, as in the bar; a
  // control that uses the key itself (an open list, a text field) keeps it.
  const onPanelKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = panelKeySteps[event.key];
    const panel = panelRef.current;
    if (step === undefined || event.defaultPrevented || event.altKey || !panel) return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
    const controls = panelControls(panel);
    const at = controls.indexOf(target as HTMLElement);
    if (controls.length === 0 || (at < 0 && !panel.contains(target))) return;
    const next =
      step === 'first'
        ? 0
        : step === 'last'
          ? controls.length - 1
          : (at + step + controls.length) % controls.length;
    event.preventDefault();
    controls[next]!.focus();
  };

  const label = translate('Mais formatação');
  return (
    <div ref={rowRef} className="toolbar__groups">
      <FittingGroups groups={groups} shown={shown} className="toolbar__group" />
      {hidden.length > 0 && (
        <button
          ref={buttonRef}
          type="button"
          className="tool-button toolbar__more"
          aria-label={label}
          title={label}
          aria-haspopup="true"
          aria-expanded={panelOpen}
          aria-controls={panelOpen ? panelId : undefined}
          onMouseDown={keepFocus}
          onKeyDown={onButtonKey}
          onClick={(event) => {
            // Keys open it through onKeyDown; a click here is the mouse's.
            if (event.detail > 0) toggle(false);
          }}
        >
          <span aria-hidden="true">»</span>
        </button>
      )}
      {panelOpen &&
        createPortal(
          <div
            ref={panelRef}
            id={panelId}
            role="group"
            aria-label={label}
            className={[
              'toolbar__overflow popup-surface',
              behind && 'toolbar__overflow--behind',
              panelClassName,
            ]
              .filter(Boolean)
              .join(' ')}
            style={panelStyle(place)}
            onKeyDown={onPanelKey}
          >
            {hidden.map((group) => (
              <div key={group.key} className="toolbar__group">
                {group.node}
              </div>
            ))}
          </div>,
          popupContainer(buttonRef.current),
        )}
    </div>
  );
}
