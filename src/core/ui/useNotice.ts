// A one-line notice of a screen that clears itself a while after it was last
// set: a newer notice replaces the one showing and starts the wait again, and
// null clears it at once. The timers can be handed in, so a test drives them.

import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a screen's message stays by default. */
export const NOTICE_MS = 6_000;

export interface NoticeTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const windowTimers: NoticeTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function useNotice(
  ms: number = NOTICE_MS,
  timers: NoticeTimers = windowTimers,
): [string | null, (message: string | null) => void] {
  const [notice, setNotice] = useState<string | null>(null);
  const handle = useRef<unknown>(null);
  const clock = useRef(timers);
  clock.current = timers;
  const show = useCallback(
    (message: string | null) => {
      if (handle.current !== null) clock.current.clear(handle.current);
      handle.current = null;
      setNotice(message);
      if (message === null) return;
      handle.current = clock.current.set(() => {
        handle.current = null;
        setNotice(null);
      }, ms);
    },
    [ms],
  );
  useEffect(
    () => () => {
      if (handle.current !== null) clock.current.clear(handle.current);
    },
    [],
  );
  return [notice, show];
}
