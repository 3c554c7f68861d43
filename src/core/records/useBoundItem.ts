// A screen's binding of one module item: the item with the screen's edits, and
// the functions that edit it. Edits are written 400 ms after the last one, when
// the id changes and when the screen closes.

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ModuleItem } from './moduleItem';
import { bindItem, type BoundItem, type ItemBinding } from './items';

export interface BoundItemView {
  item: BoundItem;
  setItem: ItemBinding['setItem'];
  setData: ItemBinding['setData'];
  flush: ItemBinding['flush'];
}

/** `known`: the item of `id` as the caller just read it from the store, taken instead of a read of its own. */
export function useBoundItem(id: string | null | undefined, known?: ModuleItem): BoundItemView {
  const [binding] = useState(() => bindItem(id));
  const item = useSyncExternalStore(binding.subscribe, binding.getSnapshot);
  const knownRef = useRef(known);
  knownRef.current = known;
  useEffect(() => {
    binding.setId(id, knownRef.current);
  }, [binding, id]);
  useEffect(() => () => binding.close(), [binding]);
  return { item, setItem: binding.setItem, setData: binding.setData, flush: binding.flush };
}
