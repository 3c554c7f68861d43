// The one-sentence alert over an editor (a picture that could not be added, a
// save that failed), with its close button.
import { translate } from '../../i18n';

export function EditorAlert({
  message,
  className,
  onClose,
}: {
  message: string;
  className?: string;
  onClose(): void;
}) {
  return (
    <div className={className ? `editor-alert ${className}` : 'editor-alert'} role="alert">
      <span>{message}</span>
      <button
        type="button"
        className="editor-alert__close"
        aria-label={translate('Fechar aviso')}
        onClick={onClose}
      >
        ×
      </button>
    </div>
  );
}
