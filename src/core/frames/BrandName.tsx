// The product name as a button whose letters bounce one after the other when
// it is clicked. Showing it also names the desktop window's title bar.

import { useEffect, useRef, useState } from 'react';
import { setDesktopBarName } from '../host/closing';

const NAME = 'Velmora';
const LETTER_DELAY_MS = 60;

export function BrandName() {
  const [playing, setPlaying] = useState(false);
  const restart = useRef<number | null>(null);

  useEffect(() => setDesktopBarName(NAME), []);
  useEffect(
    () => () => {
      if (restart.current !== null) cancelAnimationFrame(restart.current);
    },
    [],
  );

  const play = () => {
    if (!playing) {
      setPlaying(true);
      return;
    }
    // Restarting needs one frame without the animation, then one with it.
    setPlaying(false);
    restart.current = requestAnimationFrame(() => {
      restart.current = requestAnimationFrame(() => {
        restart.current = null;
        setPlaying(true);
      });
    });
  };

  const letters = [...NAME];
  return (
    <button
      type="button"
      className={playing ? 'brand-name brand-name--playing' : 'brand-name'}
      aria-label={NAME}
      onClick={play}
    >
      {letters.map((letter, index) => (
        <span
          key={index}
          className="brand-name__letter"
          aria-hidden="true"
          style={{ animationDelay: `${index * LETTER_DELAY_MS}ms` }}
          onAnimationEnd={index === letters.length - 1 ? () => setPlaying(false) : undefined}
        >
          {letter}
        </span>
      ))}
    </button>
  );
}
