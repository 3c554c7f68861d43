// A screen's binding of one module item: the item with the screen's edits, and
// the functions that edit it. Edits are written 400 ms after the last one, when
// the id changes and when the screen closes.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { bindItem, type BoundItem, type ItemBinding } from './items';

export interface BoundItemView {
  item: BoundItem;
  setItem: ItemBinding['setItem'];
  setData: ItemBinding['setData'];
  flush: ItemBinding['flush'];
}

export function useBoundItem(id: string | null | undefined): BoundItemView {
  const [binding] = useState(() => bindItem(id));
  const item = useSyncExternalStore(binding.subscribe, binding.getSnapshot);
  useEffect(() => {
    binding.setId(id);
  }, [binding, id]);
  useEffect(() => () => binding.close(), [binding]);
  return { item, setItem: binding.setItem, setData: binding.setData, flush: binding.flush };
}
