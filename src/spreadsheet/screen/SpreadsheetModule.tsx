// The spreadsheets module: the user's spreadsheets listed beside the open one.

import { ItemsScreen } from '../../core/frames/items/ItemsScreen';
import type { ModeScreenProps } from '../../core/root/slots';
import { plural, translate } from '../../i18n';
import { newWorkbook } from '../engine/workbook';
import { SheetFileActions } from '../files/SheetFileActions';
import { pickSpreadsheetFile } from '../files/sheetFiles';
import { SpreadsheetScreen } from './SpreadsheetScreen';
import { workbookOf } from './workbookState';

/**
 * Supplies the shared items frame with what is particular to spreadsheets: the wording, the blank
 * workbook, the meta text, the file actions and the screen for an opened item. An item whose data
 * gives no workbook counts as 0 sheets instead of throwing, while one with three sheets passes 3
 * to the plural text. The key on the screen matters: its controller is made once per mount, so
 * without the key another id would inherit the previous spreadsheet's controller, selection and
 * undo history.
 */
export function SpreadsheetModule({ shell, remote }: Pick<ModeScreenProps, 'shell' | 'remote'>) {
  return (
    <div className="spreadsheet-module" data-mode-screen="spreadsheet">
      <ItemsScreen
        shell={shell}
        remote={remote}
        module="spreadsheet"
        words={{
          heading: translate('Planilhas'),
          create: translate('Nova planilha'),
          untitled: translate('Planilha sem nome'),
          empty: translate('Nenhuma planilha ainda.'),
          firstOne: translate('Crie uma planilha ou abra um arquivo .xlsx do Excel.'),
          deleteTitle: translate('Apagar esta planilha?'),
        }}
        blank={() => newWorkbook(translate('Planilha1'))}
        meta={(item) =>
          plural(workbookOf(item.data)?.sheets.length ?? 0, '{n} folha', '{n} folhas')
        }
        actions={(id) => <SheetFileActions id={id} />}
        firstActions={
          <button type="button" className="items-button" onClick={() => void pickSpreadsheetFile()}>
            {translate('Abrir arquivo…')}
          </button>
        }
      >
        {(id, binding) => <SpreadsheetScreen key={id} id={id} binding={binding} />}
      </ItemsScreen>
    </div>
  );
}

export default SpreadsheetModule;
