// A live value of one attribute of the root element, for a component.

import { useSyncExternalStore } from 'react';

function subscribeTo(name: string) {
  return (listener: () => void) => {
    const watch = new MutationObserver(listener);
    watch.observe(document.documentElement, { attributes: true, attributeFilter: [name] });
    return () => watch.disconnect();
  };
}

const subscriptions = new Map<string, (listener: () => void) => () => void>();

export function useRootAttribute(name: string): string | null {
  let subscribe = subscriptions.get(name);
  if (!subscribe) {
    subscribe = subscribeTo(name);
    subscriptions.set(name, subscribe);
  }
  return useSyncExternalStore(
    subscribe,
    () => document.documentElement.getAttribute(name),
    () => null,
  );
}

/** True while a page background is chosen (the root's `data-backdrop` is set). */
export function useBackdropActive(): boolean {
  return useRootAttribute('data-backdrop') !== null;
}
