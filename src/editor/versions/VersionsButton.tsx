// The two ways a text screen opens the versions of its text: an icon button
// for toolbars and pane bars, and a labelled button for the phone's sheet.
import { translate } from '../../i18n';
import { openVersions } from './openVersions';
import { VersionsIcon } from './VersionsIcon';

export function VersionsButton({
  documentId,
  className = 'icon-button icon-button--framed',
}: {
  documentId: string;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={translate('Versões deste texto')}
      title={translate('Versões: salvar uma versão agora ou voltar a uma anterior')}
      // The editor keeps the focus and its selection.
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => openVersions(documentId)}
    >
      <VersionsIcon />
    </button>
  );
}

export function VersionsMenuButton({ documentId, onDone }: { documentId: string; onDone(): void }) {
  return (
    <button
      type="button"
      className="versions-menu-button"
      onClick={() => {
        onDone();
        openVersions(documentId);
      }}
    >
      <VersionsIcon />
      <span>{translate('Versões')}</span>
    </button>
  );
}
