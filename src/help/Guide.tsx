// The guide, one of the root's shared views. This part stays small: it waits
// for `velmora:guide` or F1; the dialog and its topic texts load on the first
// opening. Every opening starts afresh (empty search, first topic).

import { lazy, Suspense, useEffect, useState } from 'react';
import { listen } from '../lib/events';

const GuideDialog = lazy(() => import('./GuideDialog'));

export default function Guide() {
  const [opening, setOpening] = useState(0);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const show = () => {
      setOpening((current) => current + 1);
      setOpen(true);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'F1') return;
      event.preventDefault();
      show();
    };
    const stop = listen('velmora:guide', show);
    window.addEventListener('keydown', onKey);
    return () => {
      stop();
      window.removeEventListener('keydown', onKey);
    };
  }, []);
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <GuideDialog key={opening} onClose={() => setOpen(false)} />
    </Suspense>
  );
}
