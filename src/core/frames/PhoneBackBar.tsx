// The bar on top of a phone item pane: back to the list, then the screen's own buttons.

import type { ReactNode } from 'react';
import { IconBack } from '../ui/icons';

export function PhoneBackBar({
  label,
  onBack,
  children,
}: {
  label: string;
  onBack(): void;
  children?: ReactNode;
}) {
  return (
    <div className="phone-back-bar">
      <button type="button" className="phone-back-bar__back" onClick={onBack}>
        <IconBack />
        <span className="phone-back-bar__label">{label}</span>
      </button>
      {children}
    </div>
  );
}
