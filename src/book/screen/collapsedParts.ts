// The folded parts of the book tree, one list shared by every book and kept
// between runs.
import { useCallback, useState } from 'react';
import { readJsonPref, writeJsonPref } from '../../lib/prefs';

const COLLAPSED_KEY = 'velmora.book.collapsed';

export function readCollapsed(): Set<string> {
  const stored = readJsonPref(COLLAPSED_KEY);
  // Anything but an array counts as nothing folded, and non-string items are dropped: `["p1", 3]`
  // gives only “p1”.
  if (!Array.isArray(stored)) return new Set();
  return new Set(stored.filter((id): id is string => typeof id === 'string'));
}

export interface CollapsedParts {
  collapsed: ReadonlySet<string>;
  toggle(partId: string): void;
  /** Unfolds the part when it is folded. */
  unfold(partId: string): void;
}

export function useCollapsedParts(): CollapsedParts {
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(readCollapsed);
  const change = useCallback((update: (next: Set<string>) => void) => {
    // The set is copied because React skips the render when it gets the same object back. The same
    // copy is written to storage, so both hold one list.
    setCollapsed((current) => {
      const next = new Set(current);
      update(next);
      writeJsonPref(COLLAPSED_KEY, [...next]);
      return next;
    });
  }, []);
  const toggle = useCallback(
    (partId: string) =>
      change((next) => {
        // `delete` returns false when the id was absent, which means the part was unfolded and
        // must now be added.
        if (!next.delete(partId)) next.add(partId);
      }),
    [change],
  );
  const unfold = useCallback(
    (partId: string) => {
      // A part already unfolded causes no write and no render.
      if (collapsed.has(partId)) change((next) => void next.delete(partId));
    },
    [change, collapsed],
  );
  return { collapsed, toggle, unfold };
}
