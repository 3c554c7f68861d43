// The phone frame: one pane at a time. The list pane has a header that names
// the mode; the item pane brings its own back bar. The menu of modules and the
// tools live in a drawer that opens from the menu button or by a swipe from the
// panel-side edge of the screen.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IconSearch } from '../ui/icons';
import { panelSidePreference, usePreference } from '../shell/preferences';
import type { Shell } from '../shell/contracts';
import { translate } from '../../i18n';
import { swipeMove, swipeStart, type TouchPoint } from './edgeSwipe';
import { IconMenu } from './frameIcons';
import { InboxButton } from './InboxButton';
import type { PhonePane } from './listItemPanes';
import { PhoneDrawer } from './PhoneDrawer';
import { phoneTitle } from './phoneTitles';
import { PhoneSettingsButton, SettingsWindow, useSettingsOpening } from './settings/SettingsButton';
import { SkipLink } from './SkipLink';
import { BackupReminderPart, SyncSheetPart } from './frameParts';
import './PhoneFrame.css';

/**
 * The frame takes the whole shell plus the pane to show; `children` is that pane's content.
 */
export interface PhoneFrameProps extends Shell {
  pane: PhonePane;
  children?: ReactNode;
}

/**
 * Follows the first touch in the list only. The list is empty once the last finger has lifted,
 * which gives null.
 */
function firstTouch(event: TouchEvent): TouchPoint | null {
  const touch = event.touches[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : null;
}

/** Opens and closes the drawer from touches anywhere in the window. */
function useEdgeSwipe(open: boolean, side: 'left' | 'right', setOpen: (open: boolean) => void) {
  // The touch listeners stay attached while the drawer opens and closes, so they read the current
  // values from this ref and not from the render that attached them.
  const state = useRef({ open, side });
  useEffect(() => {
    state.current = { open, side };
  }, [open, side]);

  useEffect(() => {
    // Null means that no swipe is being followed. It is local to the effect because a gesture in
    // progress needs no render.
    let start: TouchPoint | null = null;
    const onStart = (event: TouchEvent) => {
      const point = firstTouch(event);
      // With no touch point the start stays null; otherwise `swipeStart` decides whether the
      // gesture counts. The window width is read at each touch, so a rotated screen is measured
      // anew.
      start = point && swipeStart(point, state.current.open, state.current.side, window.innerWidth);
    };
    const onMove = (event: TouchEvent) => {
      const point = firstTouch(event);
      if (!start || !point) return;
      const action = swipeMove(start, point, state.current.open, state.current.side);
      if (action === null) return;
      // Ends the gesture before acting, so that later moves of the same finger can't trigger a
      // second change. Another swipe needs a new `touchstart`.
      start = null;
      setOpen(action === 'open');
    };
    const onEnd = () => {
      start = null;
    };
    // Passive, as these handlers never cancel the touch; the browser can scroll without waiting
    // for them.
    window.addEventListener('touchstart', onStart, { passive: true });
    window.addEventListener('touchmove', onMove, { passive: true });
    window.addEventListener('touchend', onEnd);
    window.addEventListener('touchcancel', onEnd);
    // `setOpen` from `useState` keeps its identity, so in this frame the listeners are attached
    // once and removed on unmount.
    return () => {
      window.removeEventListener('touchstart', onStart);
      window.removeEventListener('touchmove', onMove);
      window.removeEventListener('touchend', onEnd);
      window.removeEventListener('touchcancel', onEnd);
    };
  }, [setOpen]);
}

/**
 * The drawer's settings entry sends `velmora:phone-settings`, which the header's
 * settings button hears; an item pane has no header, so the frame opens the
 * settings window itself there.
 */
function ItemPaneSettings({ theme, onToggleTheme }: Pick<Shell, 'theme' | 'onToggleTheme'>) {
  const opening = useSettingsOpening(true);
  return <SettingsWindow opening={opening} theme={theme} onToggleTheme={onToggleTheme} />;
}

/**
 * Owns the drawer's open state. The menu button and the edge swipe set it, the drawer receives it
 * as a prop and asks to close through `close`. The menu button belongs to the list header, so in
 * the item pane the swipe is the frame's own way to open the drawer. The drawer is rendered for
 * both panes and so keeps its state when the pane changes.
 */
export function PhoneFrame({ pane, children, ...shell }: PhoneFrameProps) {
  const { theme, onToggleTheme, mode, onModeChange, onSearch, onTrash, sync, inbox } = shell;
  const [open, setOpen] = useState(false);
  // One preference sets both the side the drawer sits on and the edge the swipe is judged from, so
  // the two can't disagree.
  const [side] = usePreference(panelSidePreference);
  // Kept stable because the drawer's `closeThen` depends on it and would otherwise be rebuilt at
  // each render of the frame.
  const close = useCallback(() => setOpen(false), []);

  useEdgeSwipe(open, side, setOpen);

  // Listens for Escape only while the drawer is open. The dialog's own cancel event leads to the
  // same state, and setting false twice changes nothing. This listener also covers the drawer's
  // fallback without `showModal`, where no cancel event comes.
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  const menuLabel = translate('Abrir o menu');
  return (
    <div className={`phone-frame phone-frame--${pane}`} data-drawer={open ? 'open' : 'closed'}>
      <SkipLink />
      {pane === 'list' ? (
        <header className="phone-header">
          <button
            type="button"
            className="icon-button phone-header__button phone-menu-button"
            aria-label={menuLabel}
            title={menuLabel}
            aria-expanded={open}
            onClick={() => setOpen(true)}
          >
            <IconMenu />
          </button>
          <h1 className="phone-header__title">{phoneTitle(mode)}</h1>
          <button
            type="button"
            className="icon-button phone-header__button phone-header__search"
            aria-label={translate('Buscar em tudo')}
            title={translate('Buscar')}
            onClick={onSearch}
          >
            <IconSearch />
          </button>
          <InboxButton inbox={inbox} className="phone-header__button phone-header__inbox" />
          <SyncSheetPart sync={sync} />
          <span className="phone-header__theme">
            <PhoneSettingsButton theme={theme} onToggleTheme={onToggleTheme} />
          </span>
        </header>
      ) : (
        <ItemPaneSettings theme={theme} onToggleTheme={onToggleTheme} />
      )}
      <main className="phone-main app__main">{children}</main>
      {pane === 'list' ? <BackupReminderPart /> : null}
      <PhoneDrawer
        open={open}
        onClose={close}
        side={side}
        mode={mode}
        onModeChange={onModeChange}
        inbox={inbox}
        onSearch={onSearch}
        onTrash={onTrash}
      />
    </div>
  );
}
