// A component whose code is fetched apart from the first screen's. Unlike
// React.lazy it draws the moment the code is there: a Suspense boundary that
// has shown its fallback waits a while before it shows what arrived, which a
// way out of focus mode or the phone frame around a screen must not do.

import {
  createElement,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { listeners } from '../../lib/listeners';
import { laterModule } from '../ui/laterModule';

export interface LaterComponent<P extends object> {
  /** The component once its code has arrived, else `fallback`; drawing it fetches the code. */
  View: ComponentType<P>;
  /** Fetches the code once (again after a failure); resolves with the component. */
  load(): Promise<ComponentType<P>>;
  /** The component when its code has arrived, else null. */
  current(): ComponentType<P> | null;
  subscribe(listener: () => void): () => void;
}

export function laterComponent<P extends object>(
  fetch: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LaterComponent<P> {
  const watchers = listeners();
  const later = laterModule(fetch);
  const load = () => {
    const arriving = later.load();
    // Views drawn meanwhile show it as soon as it has arrived.
    arriving.then(
      () => watchers.notify(),
      () => undefined,
    );
    return arriving;
  };
  const subscribe = (listener: () => void) => watchers.add(listener);
  const current = () => later.loaded();

  function View(props: P) {
    const Arrived = useSyncExternalStore(subscribe, current, current);
    useEffect(() => {
      if (!Arrived) load().catch(() => {});
    }, [Arrived]);
    return Arrived ? createElement(Arrived, props) : fallback;
  }

  return { View, load, current, subscribe };
}
