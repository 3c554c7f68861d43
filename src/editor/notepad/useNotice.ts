// A one-line message of a screen that goes 6 s after it was last set.
import { useCallback, useEffect, useRef, useState } from 'react';

export const NOTICE_MS = 6_000;

export function useNotice(): [string | null, (message: string | null) => void] {
  const [notice, setNotice] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const show = useCallback((message: string | null) => {
    if (timer.current) clearTimeout(timer.current);
    setNotice(message);
    timer.current = message === null ? null : setTimeout(() => setNotice(null), NOTICE_MS);
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return [notice, show];
}
