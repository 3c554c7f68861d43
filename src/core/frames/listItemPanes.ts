// The pane switch of phone screens that show a list and one item: opening an
// item pushes one history entry of its own, so the system back gesture returns
// to the list; the desktop layout shows list and item together.

import { useCallback, useEffect, useRef, useState } from 'react';
import { withViewTransition } from '../shell/viewTransition';

export type PhonePane = 'list' | 'item';

/** The key of the history state that an item pane pushes. */
export const velmoraItem = 'velmoraItem';

function stateHoldsItem(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && velmoraItem in state;
}

export interface ListItemPanes {
  pane: PhonePane;
  open(): void;
  back(): void;
}

/**
 * `listItemPanes`: `enabled` is true in the phone layout; `openKey` is the
 * key of a pending open request, or none. A new present key shows the item pane.
 */
export function useListItemPanes(
  enabled: boolean,
  openKey: string | number | null | undefined,
): ListItemPanes {
  const present = openKey !== null && openKey !== undefined;
  const [pane, setPane] = useState<PhonePane>(present ? 'item' : 'list');
  const paneRef = useRef(pane);
  const pushed = useRef(false);
  const enabledRef = useRef(enabled);
  useEffect(() => {
    enabledRef.current = enabled;
  }, [enabled]);

  const switchTo = useCallback((next: PhonePane) => {
    const change = () => {
      paneRef.current = next;
      setPane(next);
    };
    if (!enabledRef.current || paneRef.current === next) change();
    else withViewTransition(change, next === 'item' ? 'forward' : 'back');
  }, []);

  const open = useCallback(() => {
    if (enabledRef.current && !pushed.current) {
      window.history.pushState({ [velmoraItem]: true }, '');
      pushed.current = true;
    }
    switchTo('item');
  }, [switchTo]);

  const back = useCallback(() => {
    if (pushed.current && stateHoldsItem()) window.history.back();
    else {
      pushed.current = false;
      switchTo('list');
    }
  }, [switchTo]);

  useEffect(() => {
    const onPop = () => {
      pushed.current = false;
      switchTo('list');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [switchTo]);

  useEffect(() => {
    if (present) open();
  }, [openKey, enabled, present, open]);

  return { pane: enabled ? pane : 'item', open, back };
}
