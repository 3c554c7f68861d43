// The Book mode screen's controller for a React view: one for the screen's
// stores, read field by field so a change of the notice redraws the notice
// and not the whole screen.
import { useState, useSyncExternalStore } from 'react';
import type { Stores } from '../../core/records/stores';
import { BookScreenController, type BookScreenState } from './BookScreenController';

export function useBookScreen(stores: Stores): BookScreenController {
  const [made, setMade] = useState(() => ({ stores, screen: new BookScreenController(stores) }));
  if (made.stores === stores) return made.screen;
  const screen = new BookScreenController(stores);
  setMade({ stores, screen });
  return screen;
}

/** One field of the screen's state (or a value derived from it). */
export function useScreenState<T>(
  screen: BookScreenController,
  select: (state: BookScreenState) => T,
): T {
  return useSyncExternalStore(
    screen.subscribe,
    () => select(screen.getState()),
    () => select(screen.getState()),
  );
}
