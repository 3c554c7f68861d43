// The signature button at the foot of the sidebar and of the phone drawer: the
// flower and the crow, opening a small bubble that tells who made Velmora.

import { useEffect, useRef, useState } from 'react';
import { translate } from '../../../i18n';
import { laterComponent } from '../laterComponent';
import { CrowIcon } from './Crow';
import { FlowerIcon } from './Flower';
import './SignatureBubble.css';

// The bubble's drawing is fetched the first time the bubble opens; its place
// is kept meanwhile, so the bubble does not grow under the pointer.
const signatureArt = laterComponent(
  () => import('./SignatureArt').then((m) => m.SignatureArt),
  <svg className="art art--signature" width={110} height={80} aria-hidden="true" />,
);

export function SignatureBubble() {
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const onPress = (event: PointerEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    window.addEventListener('pointerdown', onPress, true);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('pointerdown', onPress, true);
      window.removeEventListener('keydown', onKey);
    };
  }, [open]);

  const label = translate('Quem fez o Velmora');
  return (
    <div className="signature" ref={rootRef}>
      <button
        type="button"
        className="signature__button"
        aria-label={label}
        title={label}
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <FlowerIcon />
        <CrowIcon className="signature__crow" />
      </button>
      {open ? (
        <div className="signature__bubble" role="status">
          <signatureArt.View />
          <p className="signature__text">
            {translate('Criado por um entusiasta de histórias!')}{' '}
            <span className="signature__name">— Vel</span>
          </p>
        </div>
      ) : null}
    </div>
  );
}
