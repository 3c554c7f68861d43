// The entries of the module menu: the base modes the user has not hidden, then
// every enabled extra module that opens a mode. The menu list orders them
// further by the saved module order.

import { createElement, type ReactNode } from 'react';
import { IconBook, IconDocument, IconNote } from '../ui/icons';
import type { AppMode } from '../shell/mode';
import { translate } from '../../i18n';

/** One entry of the module menu. */
export interface MenuEntry {
  mode: AppMode;
  /** Translated when the entries are made. */
  label: string;
  icon: ReactNode;
}

/** What `menuEntries` reads of a module of the registry. */
export interface MenuModule {
  /** Absent for an announced module, which never reaches the menu. */
  mode?: AppMode;
  name(): string;
  icon: ReactNode;
}

type BaseMode = 'notes' | 'editor' | 'book';

const baseEntries: ReadonlyArray<{ mode: BaseMode; label: string; icon: () => ReactNode }> = [
  { mode: 'notes', label: 'Bloco de Notas', icon: () => createElement(IconNote) },
  { mode: 'editor', label: 'Editor', icon: () => createElement(IconDocument) },
  { mode: 'book', label: 'Modo Livro', icon: () => createElement(IconBook) },
];

/** The entries of the three base modes, in menu order, translated now. */
export function baseMenuEntries(): MenuEntry[] {
  return baseEntries.map(({ mode, label, icon }) => ({
    mode,
    label: translate(label),
    icon: icon(),
  }));
}

export function menuEntries(
  enabled: readonly MenuModule[],
  hiddenBase: readonly string[],
): MenuEntry[] {
  const base = baseMenuEntries().filter((entry) => !hiddenBase.includes(entry.mode));
  const extras = enabled.flatMap((module) =>
    module.mode ? [{ mode: module.mode, label: module.name(), icon: module.icon }] : [],
  );
  return [...base, ...extras];
}
