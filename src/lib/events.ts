// Window events of the application: one typed map of name to payload, so every
// sender and listener agrees on what travels. Add a row when adding an event.

export interface VelmoraEvents {
  'velmora:open-doc': { id: string };
  'velmora:open-book': { id: string };
  'velmora:open-sheet': { id: string };
  'velmora:open-mode': { mode: string; id?: string };
  'velmora:open-reminders': undefined;
  'velmora:reminders': undefined;
  'velmora:open-connections': undefined;
  'velmora:open-wiki': { title: string };
  'velmora:inbox-files': { files: File[] };
  'velmora:new-note': undefined;
  'velmora:board-link': undefined;
  'velmora:live': undefined;
  'velmora:items': { id?: string; ids?: string[]; module?: string } | undefined;
  'velmora:folders': { list?: string } | undefined;
  'velmora:pick-folder': { list: string; itemId: string };
  'velmora:rename-folder': string;
  'velmora:insert-chart': undefined;
  'velmora:motion': undefined;
  'velmora:mini': undefined;
  'velmora:focus-mode': undefined;
  'velmora:modules': undefined;
  'velmora:module-order': undefined;
  'velmora:modules-grid': undefined;
  'velmora:open-modules': undefined;
  'velmora:toolbar-folded': undefined;
  'velmora:backdrop': undefined;
  'velmora:saved-colors': undefined;
  'velmora:typewriter': undefined;
  'velmora:new-comment': string;
  'velmora:lists-folded': undefined;
  'velmora:phone-settings': undefined;
  'velmora:guide': undefined;
  'velmora:tour': undefined;
  'velmora:open-updates': undefined;
  'velmora:updates-seen': undefined;
  'velmora:backup': 'make' | 'menu' | 'restore';
  'velmora:account': undefined;
  'velmora:open-versions': { id: string };
  'velmora:terminal-max': undefined;
}

export type VelmoraEventName = keyof VelmoraEvents;

/**
 * The rest tuple makes the payload optional only where its type is exactly undefined. An event
 * typed as an object or undefined, such as velmora:items, still needs its argument written out,
 * even when that is undefined.
 */
export function emit<K extends VelmoraEventName>(
  name: K,
  ...detail: VelmoraEvents[K] extends undefined ? [VelmoraEvents[K]?] : [VelmoraEvents[K]]
): void {
  if (typeof window === 'undefined') return;
  // Dispatch is synchronous: the listeners have run by the time emit returns. A payload left out
  // arrives as null, the default detail of a CustomEvent.
  window.dispatchEvent(new CustomEvent(name, { detail: detail[0] }));
}

/** Listens to a window event; returns the function that stops listening. */
export function listen<K extends VelmoraEventName>(
  name: K,
  handler: (detail: VelmoraEvents[K]) => void,
): () => void {
  // Without a window there is nothing to listen to, but callers still get a function they can call
  // to stop.
  if (typeof window === 'undefined') return () => {};
  // The wrapper is new on each call, so listening twice with one handler runs it twice, and each
  // returned function removes only its own registration. The cast is not checked at run time; the
  // payload type holds as long as senders go through emit.
  const listener = (event: Event) => handler((event as CustomEvent<VelmoraEvents[K]>).detail);
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
}
