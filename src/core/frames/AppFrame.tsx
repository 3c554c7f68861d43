// The frame of every mode screen: the phone frame on the phone and on narrow
// windows, else the sidebar beside the main area. The phone frame's code is
// fetched only where it is drawn: at once on a phone, on a desktop only when
// the window is first narrowed to the phone layout.

import { useEffect, type ReactNode } from 'react';
import { isPhoneLayout, usePhoneLayout } from '../shell/layout';
import type { Shell } from '../shell/contracts';
import { followFocusSource } from './focusSource';
import { laterComponent } from './laterComponent';
import type { PhonePane } from './listItemPanes';
import { Sidebar } from './Sidebar';
import { SkipLink } from './SkipLink';
import './AppFrame.css';

const phoneFrame = laterComponent(() => import('./PhoneFrame').then((m) => m.PhoneFrame));
// On a phone it is fetched beside the screen's own code, not after it.
if (isPhoneLayout()) phoneFrame.load().catch(() => {});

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
      <phoneFrame.View {...shell} pane={phonePane}>
        {children}
      </phoneFrame.View>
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
