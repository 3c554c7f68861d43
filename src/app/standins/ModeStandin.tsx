// The screen shown for a mode whose real screen is not built yet. It shows
// what the root gave it, so the routing can be seen and tested, inside the
// frame every mode screen has.

import { AppFrame } from '../../core/frames/AppFrame';
import type { ModeScreenProps } from '../../core/root/slots';
import { translate } from '../../i18n';
import './standins.css';

export default function ModeStandin({
  mode,
  shell,
  remote,
  openRequest: request,
}: ModeScreenProps) {
  // The text modes' request holds docId; Book mode's holds bookId and chapterId.
  const openRequest = request as {
    docId?: string;
    bookId?: string;
    chapterId?: string;
    seq: number;
  } | null;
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
      >
        <p className="mode-standin__text">{translate('Este modo ainda não está pronto.')}</p>
      </div>
    </AppFrame>
  );
}
