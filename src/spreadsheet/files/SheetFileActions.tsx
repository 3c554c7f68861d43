// The open spreadsheet's file buttons: open a file as a new spreadsheet, and
// save this one as a native, XLSX or CSV file.

import { useContextMenuController } from '../../core/ui/ContextMenu';
import { translate } from '../../i18n';
import { pickSpreadsheetFile, saveSpreadsheetAs, type SpreadsheetFileKind } from './sheetFiles';

export interface SheetFileActionsProps {
  /** The open spreadsheet item. */
  id: string;
}

export function SheetFileActions({ id }: SheetFileActionsProps) {
  const menu = useContextMenuController();
  // A failed save says so; the item is never changed by saving.
  const save = (kind: SpreadsheetFileKind) => () =>
    void saveSpreadsheetAs(id, kind).catch(() => {
      window.alert(
        translate('Não foi possível salvar a planilha. Tente de novo ou escolha outro formato.'),
      );
    });
  return (
    <>
      <button type="button" className="items-button" onClick={() => void pickSpreadsheetFile()}>
        {translate('Abrir arquivo…')}
      </button>
      <button
        type="button"
        className="items-button"
        onClick={(event) =>
          menu.open(event, translate('Salvar como'), [
            {
              label: translate('Arquivo do Velmora (.velmora-planilha) — guarda tudo'),
              onSelect: save('native'),
            },
            { label: translate('Excel (.xlsx)'), onSelect: save('xlsx') },
            {
              label: translate('Texto separado (.csv) — só a folha aberta'),
              onSelect: save('csv'),
            },
          ])
        }
      >
        {translate('Salvar como…')}
      </button>
      {menu.element}
    </>
  );
}
