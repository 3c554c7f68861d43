import type { ReactNode } from 'react';

/** One entry of a menu, or "divider" for a thin separator line. */
export type MenuItem = 'divider' | MenuEntry;

export interface MenuEntry {
  /** Already translated by the caller. */
  label: string;
  /** Shown before the label. */
  icon?: ReactNode;
  onSelect?: () => void;
  /** Shown in the danger colour (deleting, stopping). */
  danger?: boolean;
  /** When present the entry is a choice; true marks the current one. */
  checked?: boolean;
  /** The entry opens this list instead of running an action. */
  submenu?: readonly MenuItem[];
}

export function isMenuEntry(item: MenuItem): item is MenuEntry {
  return item !== 'divider';
}

/** The role an entry is announced with: a radio choice when it has a `checked` field. */
export function menuEntryRole(entry: MenuEntry): 'menuitem' | 'menuitemradio' {
  return entry.checked === undefined ? 'menuitem' : 'menuitemradio';
}
