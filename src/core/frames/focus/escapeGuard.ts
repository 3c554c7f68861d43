// Escape leaves the mini window or focus mode only once nothing else on the
// page wants that key: an open dialog, a pop-up list or menu and the find bar
// each take one press first. Whatever handles Escape may close itself before
// the window hears the key, so what was open is noted as the key goes down,
// before any handler runs.

/** Pop-ups that close on Escape: text menu, context menu, dropdown list, link suggestions. */
const POPUPS = '.text-menu, .context-menu, .dropdown__list, .link-suggest';

/**
 * The text editor marks every Escape as handled, whatever it did with it, so a
 * handled key counts only when it came from outside an editor (a rename field,
 * a colour panel). What an editor really does with Escape shows as a pop-up.
 */
const EDITOR = '.ProseMirror';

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

function cameFrom(event: Event, selector: string): boolean {
  const target = event.target;
  return target instanceof Element && target.closest(selector) !== null;
}

function takenElsewhere(event: KeyboardEvent): boolean {
  return event.defaultPrevented && !cameFrom(event, EDITOR);
}

/**
 * Calls `onEscape` for every Escape that nothing else on the page wants: no
 * dialog or pop-up was open when the key went down, the key did not come from
 * the find bar, and no handler outside a text editor took it. Returns the
 * function that stops listening.
 */
export function listenForFreeEscape(onEscape: (event: KeyboardEvent) => void): () => void {
  const noted = new WeakMap<KeyboardEvent, EscapeOpenState>();
  const note = (event: KeyboardEvent) => {
    if (event.key === 'Escape') noted.set(event, openNow());
  };
  const hear = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || takenElsewhere(event) || cameFrom(event, '.find-bar')) return;
    const open = noted.get(event) ?? openNow();
    if (open.dialog || open.popup) return;
    onEscape(event);
  };
  window.addEventListener('keydown', note, true);
  window.addEventListener('keydown', hear);
  return () => {
    window.removeEventListener('keydown', note, true);
    window.removeEventListener('keydown', hear);
  };
}
