// With animations on, a screen's first frame shows a light placeholder instead
// of the page, so that a screen transition captures it quickly; the page comes
// right after. Once the page is drawn, its toolbar's height is kept for the
// next placeholder.
import { useEffect, useLayoutEffect, useState } from 'react';
import { motionAllowed } from '../../core/shell/motion';
import { setToolbarPlaceholderHeight } from '../document/pagePlaceholder';

/**
 * True while the placeholder stands in for the page. The wait starts with the
 * screen's first drawing that has content (`ready`: the list has loaded), so
 * that the placeholder is what that drawing shows.
 */
export function useFirstFrameWait(ready: boolean): boolean {
  const [waiting, setWaiting] = useState(motionAllowed);

  useEffect(() => {
    if (!waiting || !ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWaiting(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [waiting, ready]);

  useLayoutEffect(() => {
    if (waiting) return;
    const toolbar = document.querySelector<HTMLElement>(
      '.editor-view .toolbar:not(.toolbar--waiting)',
    );
    const height = toolbar?.getBoundingClientRect().height ?? 0;
    if (height > 0) setToolbarPlaceholderHeight(height);
  });

  return waiting;
}
