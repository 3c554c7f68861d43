// The splash screen: it covers the window while the application mounts behind
// it, draws the product name, underlines it, lets the flower and crow pop up
// and fades away. A press anywhere on it sends it away at once.

import { useEffect, useRef, useState } from 'react';
import { setRootAttribute } from '../../../lib/prefs';
import { CrowIcon } from './Crow';
import { FlowerIcon } from './Flower';
import { pageClock, runSplash, type SplashRun, type SplashState } from './splashTiming';
import './Splash.css';

/**
 * Turns the states reported by `runSplash` into markup and into the `data-splash` mark on the root
 * element. The usual path is wait, play, leave, gone; a press goes straight to leave.
 */
export function Splash() {
  const [state, setState] = useState<SplashState>('wait');
  // Kept in a ref because the press handler needs the run that the effect starts, and storing it
  // need not cause a render.
  const run = useRef<SplashRun | null>(null);

  useEffect(() => {
    setRootAttribute('data-splash', 'on');
    const current = runSplash(pageClock(), (next) => {
      // The mark goes when the fade begins, 380 ms before the layer itself is removed. Clearing it
      // again at `gone` changes nothing.
      if (next === 'leave' || next === 'gone') setRootAttribute('data-splash', null);
      setState(next);
    });
    run.current = current;
    // Unmounting can come before `gone`: stopping the run keeps late timers from setting state,
    // and the mark has to be lifted here because no further state will arrive to do it.
    return () => {
      current.stop();
      run.current = null;
      setRootAttribute('data-splash', null);
    };
  }, []);

  // Only the markup goes; the component stays mounted, so the hooks above must run before this
  // return.
  if (state === 'gone') return null;
  return (
    <div
      className={`splash splash--${state}`}
      data-state={state}
      aria-hidden="true"
      onPointerDown={() => run.current?.press()}
    >
      <div className="splash__card">
        <svg className="splash__word" viewBox="0 0 520 170" aria-hidden="true" focusable="false">
          <defs>
            <linearGradient id="splash-ink-fade" x1="0" y1="0" x2="1" y2="0">
              <stop offset="0" stopColor="#fff" stopOpacity={1} />
              <stop offset="0.9" stopColor="#fff" stopOpacity={1} />
              <stop offset="1" stopColor="#fff" stopOpacity={0} />
            </linearGradient>
            <mask
              id="splash-ink-mask"
              maskUnits="userSpaceOnUse"
              x={-1400}
              y={0}
              width={3320}
              height={210}
            >
              <rect
                className="splash__mask"
                x={-1400}
                y={0}
                width={1400}
                height={210}
                fill="url(#splash-ink-fade)"
              />
            </mask>
          </defs>
          <text className="splash__outline" x={260} y={118} textAnchor="middle">
            Velmora
          </text>
          <text
            className="splash__ink"
            x={260}
            y={118}
            textAnchor="middle"
            mask="url(#splash-ink-mask)"
          >
            Velmora
          </text>
          <line className="splash__underline" x1={112} y1={144} x2={408} y2={144} />
        </svg>
        <div className="splash__pair">
          <FlowerIcon className="splash__icon" />
          <CrowIcon className="splash__icon splash__icon--crow" />
        </div>
      </div>
    </div>
  );
}
