// The floating way out of focus mode, mounted once by the root. Escape and a
// window narrowed to the phone layout end focus mode too, but not in the mini
// window, which is narrow by design and always in focus mode. Escape first
// closes what is open (a dialog, a pop-up, the find bar), one press each.

import { useEffect } from 'react';
import { translate } from '../../../i18n';
import { IconFocus } from './focusIcons';
import { setFocusMode, useFocusMode } from './focusMode';
import { isMiniMode } from './miniMode';
import { listenForFreeEscape } from './escapeGuard';
import './focus.css';

const NARROW_QUERY = '(max-width: 720px)';

function watchNarrowWindow(onNarrow: () => void): () => void {
  let media: MediaQueryList;
  try {
    media = window.matchMedia(NARROW_QUERY);
  } catch {
    return () => {};
  }
  const check = () => {
    if (media.matches && !isMiniMode()) onNarrow();
  };
  check();
  media.addEventListener('change', check);
  return () => media.removeEventListener('change', check);
}

export function FocusExitButton() {
  const focus = useFocusMode();

  useEffect(() => {
    if (!focus) return;
    const leave = () => setFocusMode(false);
    const stopNarrow = watchNarrowWindow(leave);
    const stopEscape = listenForFreeEscape(() => {
      if (!isMiniMode()) leave();
    });
    return () => {
      stopNarrow();
      stopEscape();
    };
  }, [focus]);

  if (!focus) return null;
  const label = translate('Sair do modo foco (Esc)');
  return (
    <button
      type="button"
      className="focus-exit focus-exit--floating"
      aria-label={label}
      title={label}
      onClick={() => setFocusMode(false)}
    >
      <IconFocus />
      <kbd className="focus-key">Esc</kbd>
    </button>
  );
}
