/*
 * Draws the button that opens the modules dialog, in a full or a compact form; the compact one
 * shows no text, so its name rests on title and aria-label.
 */
import { translate } from '../../../i18n';
import { openModulesDialog } from './modulePreferences';
import { IconAddModule } from './registry';

export function AddModuleButton({
  onOpen,
  compact = false,
}: {
  onOpen?: () => void;
  compact?: boolean;
}) {
  const label = translate('Adicionar módulo');
  return (
    <button
      type="button"
      className={compact ? 'modules-add modules-add--compact' : 'sidebar__item modules-add'}
      title={label}
      aria-label={label}
      onClick={() => {
        // Runs before the dialog is opened.
        onOpen?.();
        openModulesDialog();
      }}
    >
      <IconAddModule />
      {compact ? null : <span className="sidebar__label">{label}</span>}
    </button>
  );
}
