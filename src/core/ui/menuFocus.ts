// Keyboard focus inside a menu: the entries are the menu's buttons in the
// order shown, open submenus included, and the arrows wrap round them.

export type MenuFocusMove = 'next' | 'previous' | 'first' | 'last';

/** The entry index the move lands on, wrapping; -1 for an empty menu. */
export function menuFocusIndex(count: number, current: number, move: MenuFocusMove): number {
  if (count === 0) return -1;
  switch (move) {
    case 'first':
      return 0;
    case 'last':
      return count - 1;
    case 'next':
      return current < 0 ? 0 : (current + 1) % count;
    case 'previous':
      return current < 0 ? count - 1 : (current - 1 + count) % count;
  }
}

export function menuEntryButtons(menu: HTMLElement): HTMLButtonElement[] {
  return [...menu.querySelectorAll<HTMLButtonElement>('button:not(:disabled)')];
}

/** Moves the focus among the menu's entry buttons; returns whether an entry took it. */
export function moveMenuFocus(menu: HTMLElement, move: MenuFocusMove): boolean {
  const buttons = menuEntryButtons(menu);
  const current = buttons.indexOf(document.activeElement as HTMLButtonElement);
  const target = buttons[menuFocusIndex(buttons.length, current, move)];
  target?.focus({ preventScroll: true });
  return target !== undefined;
}
