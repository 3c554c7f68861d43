// A one-line notice that clears itself a while after it was set; a newer
// notice replaces the one showing and starts the wait again.

import { useCallback, useEffect, useRef, useState } from 'react';

export interface NoticeTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const windowTimers: NoticeTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function useNotice(
  ms: number,
  timers: NoticeTimers = windowTimers,
): [string | null, (text: string) => void] {
  const [notice, setNotice] = useState<string | null>(null);
  const handle = useRef<unknown>(null);
  const clock = useRef(timers);
  clock.current = timers;
  const show = useCallback(
    (text: string) => {
      if (handle.current !== null) clock.current.clear(handle.current);
      setNotice(text);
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
