// The phone header's title of each mode.

import type { AppMode } from '../shell/mode';
import { translate } from '../../i18n';

const titles: Record<AppMode, string> = {
  notes: 'Notas',
  editor: 'Edições',
  book: 'Livro',
  reminders: 'Lembretes',
  rpg: 'Fichas',
  board: 'Quadros',
  connections: 'Conexões',
  wheel: 'Roletas',
  chart: 'Gráficos',
  spreadsheet: 'Planilhas',
  terminal: 'Cmd',
};

/** The translated header title of a mode. */
export function phoneTitle(mode: AppMode): string {
  return translate(titles[mode]);
}
