// The first stop of the keyboard in every frame: it jumps over the menu and the
// lists to the text of the open item (the element of the main area marked
// `data-skip-target`), or to the main area itself when no text is open.

import type { MouseEvent } from 'react';
import { translate } from '../../i18n';

function skipToText(event: MouseEvent<HTMLButtonElement>): void {
  const main = event.currentTarget.parentElement?.querySelector<HTMLElement>('.app__main');
  if (!main) return;
  const target = main.querySelector<HTMLElement>('[data-skip-target]');
  if (target) {
    target.focus();
    return;
  }
  if (!main.hasAttribute('tabindex')) main.tabIndex = -1;
  main.focus();
}

export function SkipLink() {
  return (
    <button type="button" className="skip-link" onClick={skipToText}>
      {translate('Ir para o texto')}
    </button>
  );
}
