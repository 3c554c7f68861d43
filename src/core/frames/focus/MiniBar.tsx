// The two buttons of the mini window, drawn in its title bar: keep the window
// in front, and go back to the full application.

import { useEffect } from 'react';
import { translate } from '../../../i18n';
import { desktopMini } from '../../host/window';
import { listenForFreeEscape } from './escapeGuard';
import { IconExpand, IconPin } from './focusIcons';
import { leaveMiniMode, pinMiniWindow, useMiniMode, useMiniPinned } from './miniMode';
import './focus.css';

/**
 * Draws nothing outside the mini window or without a desktop host, so it can stay mounted all the
 * time.
 */
export function MiniBar() {
  const mini = useMiniMode();
  const pinned = useMiniPinned();

  useEffect(() => {
    if (!mini) return;
    // Returning the stop function makes it the effect's cleanup: the Escape listener goes away
    // when mini mode ends or the bar unmounts, and cannot pile up.
    return listenForFreeEscape(() => void leaveMiniMode());
  }, [mini]);

  // This exit must stay below the hooks, which React needs in the same order on every render.
  if (!mini || !desktopMini) return null;
  // The label names what a press will do, while `aria-pressed` tells the present state.
  const pinLabel = pinned
    ? translate('Desafixar (deixa de ficar sempre na frente)')
    : translate('Fixar: sempre na frente das outras janelas');
  const backLabel = translate('Voltar ao app completo (Esc)');
  return (
    <div className="mini-bar">
      <button
        type="button"
        className={pinned ? 'mini-bar__button mini-bar__button--pinned' : 'mini-bar__button'}
        aria-pressed={pinned}
        aria-label={pinLabel}
        title={pinLabel}
        onClick={() => pinMiniWindow(!pinned)}
      >
        <IconPin pinned={pinned} />
      </button>
      <button
        type="button"
        className="mini-bar__button"
        aria-label={backLabel}
        title={backLabel}
        onClick={() => void leaveMiniMode()}
      >
        <IconExpand />
        <kbd className="focus-key">Esc</kbd>
      </button>
    </div>
  );
}
