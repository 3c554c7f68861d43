// The context menu of an entry of the Notepad or Editor list.
import { IconTrash } from '../../core/ui/icons';
import type { MenuItem } from '../../core/ui/menuItem';
import { saveAsSubmenu } from '../../core/ui/saveAsSubmenu';
import { requestFolderPick } from '../../core/ui/folderTree';
import type { ListName } from '../../core/records/listOrder';
import { exportNeedsPage, type ExportFormat } from '../../core/ui/saveFormats';
import { translate } from '../../i18n';

/** What the menu asks of the list controller, each by item id. */
export interface ItemMenuController {
  select(id: string): Promise<void>;
  rename(id: string): Promise<void>;
  duplicate(id: string): Promise<void>;
  saveAs(id: string, format: ExportFormat): Promise<void>;
  requestDeleteOf(id: string): Promise<void>;
}

export interface ItemMenuWords {
  deleteLabel: string;
  /** Shown when a save-as fails. */
  saveError: string;
}

export function itemMenuItems(
  listController: ItemMenuController,
  item: { id: string },
  words: ItemMenuWords,
  afterAction: () => void,
  showNotice: (message: string) => void,
  folderList?: ListName,
): MenuItem[] {
  const { id } = item;
  const saveAs = (format: ExportFormat) => {
    // Printing prints the page view, so the item's pane must be on screen first.
    if (exportNeedsPage(format)) afterAction();
    listController.saveAs(id, format).catch(() => showNotice(words.saveError));
  };
  const items: MenuItem[] = [
    {
      label: translate('Abrir'),
      onSelect: () => void listController.select(id).then(afterAction),
    },
    {
      label: translate('Renomear'),
      onSelect: () => void listController.rename(id).then(afterAction),
    },
  ];
  if (folderList) {
    items.push({
      label: translate('Mover para pasta…'),
      onSelect: () => requestFolderPick(folderList, id),
    });
  }
  items.push(
    {
      label: translate('Duplicar'),
      onSelect: () => void listController.duplicate(id).then(afterAction, () => undefined),
    },
    saveAsSubmenu(saveAs),
    'divider',
    {
      label: words.deleteLabel,
      icon: <IconTrash />,
      danger: true,
      onSelect: () => void listController.requestDeleteOf(id).then(afterAction),
    },
  );
  return items;
}
