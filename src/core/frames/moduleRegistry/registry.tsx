// Every module of the application: the three base modules and the extra ones
// the user may put into the menu. The menu, the modules dialog and the board's
// reference cards all read names and icons from here.

import type { ReactNode } from 'react';
import { translate } from '../../../i18n';
import { IconBook, IconDocument, IconNote, iconAttributes } from '../../ui/icons';
import type { AppMode } from '../../shell/mode';

/**
 * Also the keys of moduleGroups, whose Record type needs a title for each: a key added here
 * without a title there does not compile.
 */
export type ModuleGroupKey = 'organize' | 'data' | 'play' | 'computer';
export type BaseModuleId = 'notes' | 'editor' | 'book';
/**
 * An id added here compiles without an entry in extraModules; moduleById then finds nothing for
 * it, since only the two arrays feed the lookup.
 */
export type ExtraModuleId =
  'reminders' | 'rpg' | 'board' | 'connections' | 'spreadsheet' | 'chart' | 'wheel' | 'terminal';
export type ModuleId = BaseModuleId | ExtraModuleId;

/**
 * One row of the registry. Rows are built once at load and shared by their readers, so the texts
 * are functions that can follow the language, while the icon is one fixed element.
 */
export interface ModuleEntry {
  id: ModuleId;
  /** Extras only. */
  group?: ModuleGroupKey;
  /** Translated each time it is called, so a change of language shows at once. */
  name(): string;
  description(): string;
  /**
   * A React element is immutable, so the same one can be rendered in several places at once.
   */
  icon: ReactNode;
  /** The mode the entry opens; an entry without one is announced and never reaches the menu. */
  mode?: AppMode;
  /** Exists only in the desktop application. */
  pcOnly?: boolean;
}

/** The groups of extra modules with their titles, in the order the dialog shows them. */
export function moduleGroups(): Record<ModuleGroupKey, string> {
  // Translated on each call, so a caller that keeps the result also keeps the old language. The
  // titles come in the order written here, because an object yields such string keys as inserted.
  return {
    organize: translate('Organizar e planejar'),
    data: translate('Números e dados'),
    play: translate('Jogos e sorteios'),
    computer: translate('Computador'),
  };
}

/** A module's stroke drawing as an 18 px icon of the shared set. */
export function moduleIcon(drawing: ReactNode): ReactNode {
  // The class comes after the spread, so it wins over a className among the shared attributes.
  return (
    <svg {...iconAttributes} className="icon">
      {drawing}
    </svg>
  );
}

/**
 * Path data for the wheel icon's six spokes, from the centre (12, 12) to radius 8, the radius of
 * the circle drawn around them. A change of size has to be made in both places.
 */
function wheelSlices(): string {
  const lines: string[] = [];
  for (let slice = 0; slice < 6; slice++) {
    // Steps of 60°, turned back by 90° so that the first spoke points up, as y grows downwards in
    // SVG. Slice 0 gives M12 12L12.00 4.00; slice 1, at −30°, gives M12 12L18.93 8.00.
    const angle = (slice * Math.PI) / 3 - Math.PI / 2;
    const x = 12 + 8 * Math.cos(angle);
    const y = 12 + 8 * Math.sin(angle);
    lines.push(`M12 12L${x.toFixed(2)} ${y.toFixed(2)}`);
  }
  // Each piece opens with its own M, so the pieces need no separator.
  return lines.join('');
}

export const IconAddModule = () => moduleIcon(<path d="M12 5v14M5 12h14" />);

/**
 * These entries carry no group, so code that sorts modules by group has to expect undefined here.
 */
export const baseModules: readonly ModuleEntry[] = [
  {
    id: 'notes',
    name: () => translate('Bloco de Notas'),
    description: () => translate('Notas rápidas, com abas, pastas e formatação simples.'),
    icon: <IconNote />,
    mode: 'notes',
  },
  {
    id: 'editor',
    name: () => translate('Editor'),
    description: () => translate('Documentos em folhas A4, com imagens, tabelas e gráficos.'),
    icon: <IconDocument />,
    mode: 'editor',
  },
  {
    id: 'book',
    name: () => translate('Modo Livro'),
    description: () =>
      translate('Livros com partes e capítulos, páginas de verdade e o livro em 3D.'),
    icon: <IconBook />,
    mode: 'book',
  },
];

/**
 * Groups are interleaved, with rpg of 'play' between two entries of 'organize', so a grouped
 * display has to filter by group, not cut the list into runs. moduleIcon and wheelSlices run while
 * this array is built, so they must be callable by then.
 */
export const extraModules: readonly ModuleEntry[] = [
  {
    id: 'reminders',
    group: 'organize',
    name: () => translate('Lembrete'),
    description: () =>
      translate('Post-its com avisos e tarefas, com data e hora para aparecer no PC e no celular.'),
    icon: moduleIcon(<path d="M5 4.5h14v10l-5 5H5zM19 14.5h-5v5" />),
    mode: 'reminders',
  },
  {
    id: 'rpg',
    group: 'play',
    name: () => translate('Ficha RPG'),
    description: () =>
      translate(
        'Fichas de personagens de qualquer RPG: foto, atributos, perícias e o que mais a sua ficha tiver.',
      ),
    icon: moduleIcon(
      <>
        <rect x="3" y="4" width="18" height="16" rx="2" />
        <circle cx="8.5" cy="9" r="2" />
        <path d="M5.5 14.5a3 3 0 0 1 6 0M14 8.5h4M14 11.5h4M6 17h12" />
      </>,
    ),
    mode: 'rpg',
  },
  {
    id: 'board',
    group: 'organize',
    name: () => translate('Quadro'),
    description: () =>
      translate(
        'Uma lousa infinita para textos, imagens e ligações, com tabuleiro e dados para jogar RPG junto.',
      ),
    icon: moduleIcon(
      <>
        <rect x="3.5" y="3" width="17" height="11.5" rx="1.5" />
        <path d="M7 7h10M7 10.5h6M9 21l2-6.5M15 21l-2-6.5" />
      </>,
    ),
    mode: 'board',
  },
  {
    id: 'connections',
    group: 'organize',
    name: () => translate('Conexões'),
    description: () =>
      translate(
        'As ligações entre as suas notas e documentos (e as pastas deles) num mapa que se mexe: passe o mouse, arraste e clique para abrir.',
      ),
    icon: moduleIcon(
      <>
        <circle cx="6" cy="7" r="2.2" />
        <circle cx="18" cy="6" r="2.2" />
        <circle cx="12" cy="18" r="2.2" />
        <path d="M8.2 6.8l7.6-.6M7.1 9l3.8 7M16.9 8l-3.8 8" />
      </>,
    ),
    mode: 'connections',
  },
  {
    id: 'spreadsheet',
    group: 'data',
    name: () => translate('Planilhas'),
    description: () =>
      translate(
        'Planilhas como no Excel: células, fórmulas, cores e bordas; abre e salva arquivos .xlsx.',
      ),
    icon: moduleIcon(
      <>
        <rect x="4" y="4" width="16" height="16" rx="2" />
        <path d="M4 9.33h16M4 14.67h16M9.33 4v16M14.67 4v16" />
      </>,
    ),
    mode: 'spreadsheet',
  },
  {
    id: 'chart',
    group: 'data',
    name: () => translate('Gráficos'),
    description: () =>
      translate(
        'Gráficos de barras, linhas, pizza e outros, com os dados de uma tabela ou de uma Planilha; vão para o Editor, o Modo Livro e o Quadro.',
      ),
    icon: moduleIcon(<path d="M4 4v16h16M8 16.5v-4M11.5 16.5v-7M15 16.5v-5M18.5 16.5V7" />),
    mode: 'chart',
  },
  {
    id: 'wheel',
    group: 'play',
    name: () => translate('Roleta'),
    description: () =>
      translate('Uma roleta para sortear: escreva as opções ou ponha imagens e gire.'),
    icon: moduleIcon(
      <>
        <circle cx="12" cy="12" r="8" />
        <path d={wheelSlices()} />
        <circle cx="12" cy="12" r="1.8" fill="currentColor" />
      </>,
    ),
    mode: 'wheel',
  },
  {
    id: 'terminal',
    group: 'computer',
    name: () => translate('Cmd'),
    description: () =>
      translate('O terminal do computador (CMD ou PowerShell) dentro do Velmora. Só no app do PC.'),
    icon: moduleIcon(
      <>
        <rect x="3" y="4" width="18" height="16" rx="2" />
        <path d="M7 9.5l3 2.5-3 2.5M12.5 15h4.5" />
      </>,
    ),
    mode: 'terminal',
    pcOnly: true,
  },
];

/**
 * Has to stand after both arrays, which it reads at load. Ids must be unique across the two: on a
 * duplicate the later entry replaces the earlier, so an extra would hide a base module.
 */
const byId = new Map<string, ModuleEntry>(
  [...baseModules, ...extraModules].map((entry) => [entry.id, entry]),
);

/** The registry entry of an id, base or extra; none for an unknown id. */
export function moduleById(id: string): ModuleEntry | undefined {
  return byId.get(id);
}
