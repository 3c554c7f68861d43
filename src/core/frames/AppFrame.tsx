// The frame of every mode screen: the phone frame on the phone and on narrow
// windows, else the sidebar beside the main area.

import { useEffect, type ReactNode } from 'react';
import { usePhoneLayout } from '../shell/layout';
import type { Shell } from '../shell/contracts';
import { followFocusSource } from './focusSource';
import type { PhonePane } from './listItemPanes';
import { PhoneFrame } from './PhoneFrame';
import { Sidebar } from './Sidebar';
import { SkipLink } from './SkipLink';
import './AppFrame.css';

export interface AppFrameProps extends Shell {
  /** Which pane the phone frame shows; screens compute it with `useListItemPanes`. */
  phonePane?: PhonePane;
  children?: ReactNode;
}

export function AppFrame({ phonePane = 'list', children, ...shell }: AppFrameProps) {
  const phone = usePhoneLayout();
  useEffect(followFocusSource, []);
  if (phone) {
    return (
      <PhoneFrame {...shell} pane={phonePane}>
        {children}
      </PhoneFrame>
    );
  }
  return (
    <div className="app">
      <SkipLink />
      <Sidebar {...shell} />
      <main className="app__main">{children}</main>
    </div>
  );
}
