import { translate } from '../../i18n';
import { saveFormats, type ExportFormat } from './saveFormats';
import { IconDownload } from './icons';
import type { MenuEntry } from './menuItem';

/** The save-as entry of a context menu: one choice per save format, labels only. */
export function saveAsSubmenu(
  onFormat: (format: ExportFormat) => void,
  label: string = translate('Salvar como…'),
): MenuEntry {
  return {
    label,
    icon: <IconDownload />,
    submenu: saveFormats().map((option) => ({
      label: option.label,
      onSelect: () => onFormat(option.format),
    })),
  };
}
