// The controls that enter focus mode and the mini window, and the exit that a
// formatting bar holds while focus mode is on.

import type { MouseEvent } from 'react';
import { translate } from '../../../i18n';
import { desktopMini } from '../../host/window';
import { IconFocus, IconMiniWindow } from './focusIcons';
import { setFocusMode, useFocusMode } from './focusMode';
import { enterMiniMode } from './miniMode';
import './focus.css';

const DEFAULT_CLASS = 'icon-button icon-button--framed';

/** These controls sit in formatting bars: a press must not take the focus from the text. */
const keepEditorFocus = (event: MouseEvent) => event.preventDefault();

export function MiniButton({ className = DEFAULT_CLASS }: { className?: string }) {
  if (!desktopMini) return null;
  return (
    <button
      type="button"
      className={`${className} mini-button`}
      aria-label={translate('Minimizar (janela pequena só com o texto)')}
      title={translate('Minimizar: janela pequena só com o título e o texto (Esc volta)')}
      onMouseDown={keepEditorFocus}
      onClick={() => void enterMiniMode()}
    >
      <IconMiniWindow />
    </button>
  );
}

export function FocusAndMiniButtons({ className = DEFAULT_CLASS }: { className?: string }) {
  return (
    <>
      <button
        type="button"
        className={`${className} focus-button`}
        aria-label={translate('Modo foco (só o título e o texto)')}
        title={translate('Modo foco: só o título e o texto (Esc sai)')}
        onMouseDown={keepEditorFocus}
        onClick={() => setFocusMode(true)}
      >
        <IconFocus />
      </button>
      <MiniButton className={className} />
    </>
  );
}

export function FocusExitInline() {
  const focus = useFocusMode();
  if (!focus) return null;
  const label = translate('Sair do modo foco (Esc)');
  return (
    <button
      type="button"
      className="tool-button focus-exit-inline"
      aria-label={label}
      title={label}
      onMouseDown={keepEditorFocus}
      onClick={() => setFocusMode(false)}
    >
      <IconFocus />
      <kbd className="focus-key">Esc</kbd>
    </button>
  );
}
