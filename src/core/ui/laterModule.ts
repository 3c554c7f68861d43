// Code for a part of a screen that stays hidden until the writer asks for it
// (a colour panel, a menu's contents, a dialog): fetched on first use, or
// earlier when the screen knows it will soon be wanted, and kept after that.
import { useEffect, useState } from 'react';

export interface LaterModule<T> {
  /** Starts the fetch, or joins the one on its way; a failed fetch is tried again at the next call. */
  load(): Promise<T>;
  /** The module once it has arrived, else null. */
  loaded(): T | null;
}

export function laterModule<T>(fetch: () => Promise<T>): LaterModule<T> {
  let module: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      if (module) return Promise.resolve(module);
      loading ??= fetch().then(
        (arrived) => (module = arrived),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => module,
  };
}

/**
 * Runs `run` with the module: at once when it is here (so a press opens its
 * panel in the same frame), else once it has arrived. A fetch that fails
 * leaves things as they were: the press did nothing, and the next one tries again.
 */
export function withLaterModule<T>(later: LaterModule<T>, run: (module: T) => void): void {
  const module = later.loaded();
  if (module) {
    run(module);
    return;
  }
  later.load().then(run, () => undefined);
}

/**
 * The module for a component that draws it only while `wanted`: null until
 * it has arrived, fetched once `wanted` is true. A failed fetch leaves the
 * part away (the rest of the screen goes on working) and is tried again the
 * next time the part is wanted.
 */
export function useLaterModule<T>(later: LaterModule<T>, wanted: boolean): T | null {
  const [module, setModule] = useState(later.loaded);
  useEffect(() => {
    if (module || !wanted) return;
    let live = true;
    later.load().then(
      (arrived) => live && setModule(() => arrived),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [later, module, wanted]);
  return module;
}
