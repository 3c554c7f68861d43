// A part of the frame that is not needed before the open note can be typed
// into (the sync control, the backup reminder, the help's topic icons): its
// code is fetched once the first screen is done, and until it has arrived its
// place stays empty, as the frame draws it before start-up registers it.

import { createElement, useSyncExternalStore, type ComponentType } from 'react';
import { laterComponent } from '../core/frames/laterComponent';
import { afterFirstScreen } from '../core/root/firstScreen';

export interface LaterPart<P extends object> {
  Part: ComponentType<P>;
  /** Resolves with the component once its code has arrived. */
  loaded: Promise<ComponentType<P>>;
}

export function laterPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  when: (start: () => void) => () => void = afterFirstScreen,
): LaterPart<P> {
  const later = laterComponent(load);
  const loaded = new Promise<ComponentType<P>>((resolve, reject) => {
    when(() => later.load().then(resolve, reject));
  });
  loaded.catch(() => {});
  // Drawing the place does not fetch the code: the first screen must not wait for it.
  function Part(props: P) {
    const Arrived = useSyncExternalStore(later.subscribe, later.current, later.current);
    return Arrived ? createElement(Arrived, props) : null;
  }
  return { Part, loaded };
}
