// Puts the chosen background behind the whole interface: the root attributes
// that make the panels see-through, and the picture layer in image mode.

import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { desktopBackdrop } from '../../host/window';
import { setRootAttribute } from '../../../lib/prefs';
import { effectiveBackdropMode, loadBackdropImage, watchBackdrop } from '../../records/backdrop';
import { listen } from '../../../lib/events';
import './BackdropLayer.css';

function setRootVariable(name: string, value: string | null): void {
  const style = document.documentElement.style;
  if (value === null) style.removeProperty(name);
  else style.setProperty(name, value);
}

/**
 * The picture's in-memory address while `active`, reloaded at every
 * `velmora:backdrop`; released when replaced and when the mode leaves image.
 */
function useBackdropPicture(active: boolean): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!active) return;
    let alive = true;
    let shown: string | null = null;
    let loads = 0;
    const show = (next: string | null) => {
      if (shown) URL.revokeObjectURL(shown);
      shown = next;
      setUrl(next);
    };
    const load = () => {
      const load = ++loads;
      void loadBackdropImage().then((picture) => {
        // Only the newest load of a layer still in image mode shows.
        if (!alive || load !== loads) return;
        show(picture ? URL.createObjectURL(picture) : null);
      });
    };
    load();
    const stop = listen('velmora:backdrop', load);
    return () => {
      alive = false;
      stop();
      show(null);
    };
  }, [active]);
  return active ? url : null;
}

export function BackdropLayer() {
  const backdrop = useSyncExternalStore(watchBackdrop.subscribe, watchBackdrop.get);
  const mode = effectiveBackdropMode(backdrop, desktopBackdrop !== null);
  const { imageStyle, opacity } = backdrop;
  const picture = useBackdropPicture(mode === 'image');

  useLayoutEffect(() => {
    if (mode === 'none') {
      setRootAttribute('data-backdrop', null);
      setRootAttribute('data-backdrop-style', null);
      setRootVariable('--backdrop-alpha', null);
      return;
    }
    setRootAttribute('data-backdrop', mode);
    setRootAttribute('data-backdrop-style', imageStyle);
    setRootVariable('--backdrop-alpha', `${opacity}%`);
  }, [mode, imageStyle, opacity]);

  useLayoutEffect(() => {
    setRootVariable('--backdrop-url', picture ? `url("${picture}")` : null);
  }, [picture]);

  useLayoutEffect(
    () => () => {
      setRootAttribute('data-backdrop', null);
      setRootAttribute('data-backdrop-style', null);
      setRootVariable('--backdrop-alpha', null);
      setRootVariable('--backdrop-url', null);
    },
    [],
  );

  if (!picture) return null;
  return <div className="backdrop-image" aria-hidden="true" />;
}
