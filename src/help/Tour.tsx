// The first-run tour, one of the root's shared views. This part stays small:
// it only waits for the first start (1500 ms after start-up on a first run,
// once the opening splash has gone, or `velmora:tour`); the overlay and its
// steps load then.

import { lazy, Suspense, useEffect, useState } from 'react';
import { listen } from '../lib/events';
import { markTourDone, tourDueAtStart } from './tourDone';

const TourOverlay = lazy(() => import('./TourOverlay'));

export const TOUR_DELAY_MS = 1500;

/** Runs the callback after the delay; gives the function that cancels it. */
export type Schedule = (run: () => void, ms: number) => () => void;

const windowSchedule: Schedule = (run, ms) => {
  const timer = window.setTimeout(run, ms);
  return () => window.clearTimeout(timer);
};

/**
 * Runs the callback now, or once the opening splash has gone: a tour drawn
 * over the splash would light up the splash instead of the screen.
 */
function afterSplash(run: () => void): () => void {
  const root = document.documentElement;
  if (!root.hasAttribute('data-splash')) {
    run();
    return () => {};
  }
  const watch = new MutationObserver(() => {
    if (root.hasAttribute('data-splash')) return;
    watch.disconnect();
    run();
  });
  watch.observe(root, { attributes: true, attributeFilter: ['data-splash'] });
  return () => watch.disconnect();
}

export function TourHost({ schedule = windowSchedule }: { schedule?: Schedule }) {
  // Each start gets a new run number, so a start during a run begins again at step 1.
  const [run, setRun] = useState(0);
  useEffect(() => {
    const start = () => setRun((current) => current + 1);
    const stop = listen('velmora:tour', start);
    let stopWaiting = () => {};
    const cancel = tourDueAtStart()
      ? schedule(() => {
          stopWaiting = afterSplash(start);
        }, TOUR_DELAY_MS)
      : () => {};
    return () => {
      stop();
      cancel();
      stopWaiting();
    };
  }, [schedule]);
  const [ended, setEnded] = useState(0);
  if (run === 0 || ended === run) return null;
  return (
    <Suspense fallback={null}>
      <TourOverlay
        key={run}
        onEnd={() => {
          markTourDone();
          setEnded(run);
        }}
      />
    </Suspense>
  );
}

export default function Tour() {
  return <TourHost />;
}
