// Until the splash screen lands: lift the desktop's splash mark at once, so
// nothing waits on a splash that is not there.

import { useEffect } from 'react';
import { setRootAttribute } from '../prefs';

export function Splash() {
  useEffect(() => {
    setRootAttribute('data-splash', null);
  }, []);
  return null;
}
