// Escape leaves the mini window or focus mode only when nothing else on the
// page wants that key. Whatever handles Escape first may close itself before
// the window hears the key, so what was open is noted as the key goes down,
// before any handler runs.

const POPUPS = '.text-menu, .context-menu, .dropdown__list';

export interface EscapeOpenState {
  dialog: boolean;
  popup: boolean;
}

function openNow(): EscapeOpenState {
  return {
    dialog: document.querySelector('dialog[open]') !== null,
    popup: document.querySelector(POPUPS) !== null,
  };
}

/**
 * Calls `onEscape` with what was open when the key went down, for every
 * Escape that no other handler took. Returns the function that stops.
 */
export function listenForFreeEscape(
  onEscape: (open: EscapeOpenState, event: KeyboardEvent) => void,
): () => void {
  const noted = new WeakMap<KeyboardEvent, EscapeOpenState>();
  const note = (event: KeyboardEvent) => {
    if (event.key === 'Escape') noted.set(event, openNow());
  };
  const hear = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    onEscape(noted.get(event) ?? openNow(), event);
  };
  window.addEventListener('keydown', note, true);
  window.addEventListener('keydown', hear);
  return () => {
    window.removeEventListener('keydown', note, true);
    window.removeEventListener('keydown', hear);
  };
}

export function cameFromFindBar(event: Event): boolean {
  const target = event.target;
  return target instanceof Element && target.closest('.find-bar') !== null;
}
