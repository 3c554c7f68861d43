// Keys typed between a call for a screen and that screen's arrival. A screen
// whose code is fetched on first use can take a moment to come after its
// shortcut; what the writer types meanwhile is meant for it (a search term),
// never for the text still focused behind it. The caller starts holding when it
// calls for the screen; the screen takes what was typed once it has its field.

/** The typed text after one more key: printable keys add, Backspace takes back; null for any other key. */
export function typedAfter(typed: string, event: KeyboardEvent): string | null {
  if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return null;
  if (event.key === 'Backspace') return typed.slice(0, -1);
  return event.key.length === 1 ? typed + event.key : null;
}

interface Holder {
  typed: string;
  stop(): void;
}

const holders = new Map<string, Holder>();

/**
 * Holds the keys for the screen of this name until `takeHeldKeys` or
 * `releaseHeldKeys`: printable keys and Backspace become its text, Enter is
 * kept from the page behind, Escape gives up the call (`onEscape`). Holding
 * again while a holder waits keeps the one there.
 */
export function holdKeys(name: string, onEscape: () => void): void {
  if (holders.has(name)) return;
  const onKeyDown = (event: KeyboardEvent) => {
    const holder = holders.get(name);
    if (!holder) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      releaseHeldKeys(name);
      onEscape();
      return;
    }
    const next = typedAfter(holder.typed, event);
    if (next === null && event.key !== 'Enter') return;
    event.preventDefault();
    event.stopPropagation();
    if (next !== null) holder.typed = next;
  };
  window.addEventListener('keydown', onKeyDown, true);
  holders.set(name, {
    typed: '',
    stop: () => window.removeEventListener('keydown', onKeyDown, true),
  });
}

/** Ends the holding for the screen of this name and gives what was typed meanwhile ("" when none). */
export function takeHeldKeys(name: string): string {
  const holder = holders.get(name);
  if (!holder) return '';
  releaseHeldKeys(name);
  return holder.typed;
}

/** Ends the holding without a screen to take the keys: the call was given up. */
export function releaseHeldKeys(name: string): void {
  holders.get(name)?.stop();
  holders.delete(name);
}
