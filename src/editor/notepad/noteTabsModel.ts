// The open-note tabs of the Notepad: every selected note gets a tab, tabs of
// notes that left the list go, and closing the open note's tab opens its
// neighbour. The list is stored at every change.
import { useCallback, useEffect, useState } from 'react';
import { keepKnownTabs, readNoteTabs, tabNeighbour, writeNoteTabs } from './noteTabs';

export interface NoteTabsModel {
  tabs: readonly string[];
  close(id: string): void;
  reorder(tabs: readonly string[]): void;
}

/**
 * `ids` are the notes of the list (null until it is loaded): the controller
 * keeps the same set while no note joins or leaves, so saves cost nothing here.
 */
export function useNoteTabsModel(
  ids: ReadonlySet<string> | null,
  selectedId: string | null,
  select: (id: string) => unknown,
  deselect: () => unknown,
): NoteTabsModel {
  const [tabs, setTabs] = useState<readonly string[]>(readNoteTabs);

  useEffect(() => {
    if (selectedId)
      setTabs((current) => (current.includes(selectedId) ? current : [...current, selectedId]));
  }, [selectedId]);

  useEffect(() => {
    if (ids) setTabs((current) => keepKnownTabs(current, ids));
  }, [ids]);

  useEffect(() => writeNoteTabs(tabs), [tabs]);

  const close = useCallback(
    (id: string) => {
      if (id === selectedId) {
        const next = tabNeighbour(tabs, id);
        if (next) void select(next);
        else void deselect();
      }
      setTabs((current) => current.filter((tab) => tab !== id));
    },
    [tabs, selectedId, select, deselect],
  );

  const reorder = useCallback((next: readonly string[]) => setTabs(next), []);

  return { tabs, close, reorder };
}

/** The model under the name the screens know it by (a hook: call it at the top of a component). */
export const noteTabsModel = useNoteTabsModel;
