// A screen's own document list controller: made for its stores and list,
// started while the screen is shown, and fed the root's open request and
// remote change. Parts of the state are read through selectors, so a keystroke
// that changes the word count redraws the footer and not the list.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { DocumentList } from '../../core/records/documents';
import type { RemoteChange } from '../../core/shell/remoteChange';
import {
  DocumentListController,
  type DocumentListState,
  type ListRoutines,
  type ListStores,
  type TextOpenRequest,
} from './DocumentListController';
import { wordsLabel } from './words';

export function useDocumentListController(
  stores: ListStores,
  list: DocumentList,
  openRequest: TextOpenRequest | null,
  remote: RemoteChange | null,
  routines?: Partial<ListRoutines>,
): DocumentListController {
  const [made, setMade] = useState(() => ({
    stores,
    list,
    controller: new DocumentListController(stores, list, routines),
  }));
  let { controller } = made;
  if (made.stores !== stores || made.list !== list) {
    controller = new DocumentListController(stores, list, routines);
    setMade({ stores, list, controller });
  }

  useEffect(() => {
    const stop = controller.start();
    // The run's first number format is slow to make; make it while the list loads.
    wordsLabel(0);
    return stop;
  }, [controller]);
  useEffect(() => controller.setOpenRequest(openRequest), [controller, openRequest]);
  useEffect(() => controller.setRemote(remote), [controller, remote]);
  return controller;
}

/** One field (or a value derived from the state) of the controller, redrawn only when it changes. */
export function useListState<T>(
  controller: DocumentListController,
  select: (state: DocumentListState) => T,
): T {
  return useSyncExternalStore(
    controller.subscribe,
    () => select(controller.getState()),
    () => select(controller.getState()),
  );
}
