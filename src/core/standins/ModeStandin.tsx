// The screen shown for a mode whose real screen is not built yet. It shows
// what the root gave it, so the routing can be seen and tested, inside the
// frame every mode screen has.

import { AppFrame } from '../frames/AppFrame';
import type { AppMode } from '../mode';
import type { RemoteChange } from '../remoteChange';
import type { Shell } from '../shell';
import { peekPendingLiveLink } from './controllers';
import { translate } from '../../i18n';
import './standins.css';

export interface ModeStandinProps {
  mode: AppMode;
  shell: Shell;
  remote: RemoteChange;
  /** The text modes' request: {docId, seq}, or the whole book request. */
  openRequest?: { docId?: string; bookId?: string; chapterId?: string; seq: number } | null;
}

export function ModeStandin({ mode, shell, remote, openRequest }: ModeStandinProps) {
  const live = mode === 'board' ? peekPendingLiveLink() : null;
  return (
    <AppFrame {...shell}>
      <div
        className="mode-standin"
        data-mode-screen={mode}
        data-open-doc={openRequest?.docId}
        data-open-book={openRequest?.bookId}
        data-open-chapter={openRequest?.chapterId}
        data-open-seq={openRequest?.seq}
        data-remote-version={remote.version}
        data-remote-ids={[...remote.ids].join(' ')}
        data-live-code={live?.code}
      >
        <p className="mode-standin__text">{translate('Este modo ainda não está pronto.')}</p>
      </div>
    </AppFrame>
  );
}
