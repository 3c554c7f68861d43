// The built-in sheet templates: a blank sheet and three ready-made sheets for
// common kinds of game. Their titles and entry names are translated when the
// blocks are made, so a sheet keeps the language of the day it was made.

import { translate } from '../../i18n';
import {
  defaultBlockData,
  makeSheetBlock,
  type BarData,
  type BlockDataByType,
  type EntriesData,
  type SheetBlock,
  type SheetBlockType,
  type TableData,
} from '../../models/characterSheets/characterSheetRecords';

/**
 * sheetFromTemplate tests for "blank" by this id and names such a sheet "Nova ficha" instead of
 * using the template's own name. The type doesn't force sheetTemplates to hold an entry for each
 * id, so a new id needs its entry added by hand.
 */
export type SheetTemplateId = 'blank' | 'fantasy' | 'paranormal' | 'generic';

/**
 * Name, description and blocks are functions so that translate runs when they are called, not once
 * when the module loads. The lying places are plain numbers and need no such delay. They are
 * matched to the blocks by index alone, and the types don't check that the two lists have the same
 * length: a block without an entry simply gets no lying place.
 */
export interface SheetTemplate {
  id: SheetTemplateId;
  name(): string;
  description(): string;
  /** The lying place of each block, in block order, as [x, y, w, h]. */
  landscape?: readonly (readonly [number, number, number, number])[];
  /**
   * Builds new blocks on each call, so two sheets from one template share none. The order returned
   * is the order the lying places are matched against.
   */
  blocks(makeId: () => string): SheetBlock[];
}

/** One block of a template: type, title, standing place and the data laid over the default. */
export type TemplateRow = {
  /**
   * Indexing the mapped type by SheetBlockType turns it into a union with one tuple per block
   * type. The first element therefore decides which data the last one may hold: a "bar" row takes
   * parts of the bar data and is refused table columns. The four numbers are x, y, w and h.
   */
  [K in SheetBlockType]: readonly [
    K,
    string,
    number,
    number,
    number,
    number,
    Partial<BlockDataByType[K]>?,
  ];
}[SheetBlockType];

/**
 * Turns rows into blocks in the same order, taking one id for each. The row ["number",
 * "Iniciativa", 5, 4, 2, 2, { value: "+0", roll: "1d20+@" }] becomes a number block at x 5, y 4, 2
 * wide and 2 high, with those two fields as its data.
 */
export function templateBlocks(rows: readonly TemplateRow[], makeId: () => string): SheetBlock[] {
  return rows.map(([type, title, x, y, w, h, data]) => {
    const block = makeSheetBlock(type, makeId(), title);
    // The order of the spreads matters: the row's place and data must come after what they
    // replace. The data merge is one level deep, so a row that gives "items" replaces the whole
    // default list, and a row without data keeps the defaults. The cast is needed because
    // TypeScript loses the tie between type and data once the row is taken apart.
    return { ...block, x, y, w, h, data: { ...defaultBlockData(type), ...data } } as SheetBlock;
  });
}

/**
 * Each name starts with the same value, kept as text: "10" for the fantasy abilities, while the
 * other two templates pass "1".
 */
export function statsData(names: readonly string[], value = '10'): EntriesData {
  return { items: names.map((name) => ({ name, value, checked: false })) };
}

/**
 * Without a formula the entries have no "roll" key at all, rather than one set to undefined.
 * listData(["Medicina"], "1d20+@") gives one entry with name "Medicina", an empty value,
 * unchecked, and that roll.
 */
export function listData(names: readonly string[], formula?: string): EntriesData {
  return {
    items: names.map((name) => ({
      name,
      value: '',
      checked: false,
      ...(formula !== undefined ? { roll: formula } : {}),
    })),
  };
}

export function tableData(columns: readonly string[], rowCount = 3): TableData {
  // The caller's columns are copied, and the callback makes a new array for each row, so filling a
  // cell in one row can't change another. Rows are as wide as the columns: two columns and a
  // rowCount of 4 give four rows of two empty cells.
  return {
    columns: [...columns],
    rows: Array.from({ length: rowCount }, () => columns.map(() => '')),
  };
}

/**
 * The bar starts full: a value of 20 sets both current and max to 20.
 */
export function barData(value: number, color: string): BarData {
  return { current: value, max: value, color };
}

/**
 * The fantasy template calls this twice, for the abilities and for the saving throws, so both
 * blocks show the same six names in the same order.
 */
const abilities = () => [
  translate('Força'),
  translate('Destreza'),
  translate('Constituição'),
  translate('Inteligência'),
  translate('Sabedoria'),
  translate('Carisma'),
];

/**
 * The order written here is the order on the sheet. It is alphabetical in Portuguese, and
 * translated names are not sorted again.
 */
const fantasySkills = () => [
  translate('Acrobacia'),
  translate('Adestrar animais'),
  translate('Arcanismo'),
  translate('Atletismo'),
  translate('Atuação'),
  translate('Enganação'),
  translate('Furtividade'),
  translate('História'),
  translate('Intimidação'),
  translate('Intuição'),
  translate('Investigação'),
  translate('Medicina'),
  translate('Natureza'),
  translate('Percepção'),
  translate('Persuasão'),
  translate('Prestidigitação'),
  translate('Religião'),
  translate('Sobrevivência'),
];

const paranormalSkills = () => [
  translate('Atletismo'),
  translate('Atualidades'),
  translate('Ciências'),
  translate('Diplomacia'),
  translate('Enganação'),
  translate('Furtividade'),
  translate('Intimidação'),
  translate('Intuição'),
  translate('Investigação'),
  translate('Luta'),
  translate('Medicina'),
  translate('Ocultismo'),
  translate('Percepção'),
  translate('Pontaria'),
  translate('Reflexos'),
  translate('Sobrevivência'),
  translate('Tecnologia'),
  translate('Vontade'),
];

/**
 * Copied as text into the blocks that use it and not evaluated here, so a change reaches only
 * sheets made afterwards.
 */
const ROLL_D20 = '1d20+@';

/**
 * Standing places fit in 12 columns and lying places in 24, so x 12 begins the right half of a
 * lying sheet. Moving, adding or removing a row in a template's blocks needs the same change in
 * its landscape list, or later blocks take their neighbours' places.
 */
export const sheetTemplates: readonly SheetTemplate[] = [
  {
    id: 'blank',
    name: () => translate('Em branco'),
    description: () => translate('Uma ficha vazia, para montar do seu jeito.'),
    // With no blocks and no landscape, the id maker runs just once, for the sheet itself.
    blocks: () => [],
  },
  {
    id: 'fantasy',
    name: () => translate('Fantasia clássica (d20)'),
    description: () =>
      translate('Seis atributos, perícias, pontos de vida, defesa, ataques, magias e inventário.'),
    landscape: [
      [0, 0, 3, 6],
      [3, 0, 5, 2],
      [8, 0, 4, 2],
      [3, 2, 3, 2],
      [6, 2, 3, 2],
      [9, 2, 3, 2],
      [3, 4, 2, 2],
      [5, 4, 2, 2],
      [7, 4, 2, 2],
      [9, 4, 3, 2],
      [12, 0, 12, 3],
      [12, 3, 6, 3],
      [18, 3, 3, 3],
      [21, 3, 3, 3],
      [0, 6, 6, 6],
      [6, 6, 6, 12],
      [12, 6, 12, 4],
      [0, 12, 6, 6],
      [12, 10, 12, 4],
      [12, 14, 12, 4],
    ],
    // Standing, the skills list runs from y 12 to 24 beside the attacks (12 to 18) and the
    // inventory (18 to 24), so the notes can start at 24 across the full width. Making any of
    // these taller means moving what lies below it.
    blocks: (makeId) =>
      templateBlocks(
        [
          ['picture', translate('Retrato'), 0, 0, 3, 6],
          ['field', translate('Nome do personagem'), 3, 0, 5, 2],
          ['field', translate('Classe e nível'), 8, 0, 4, 2],
          ['field', translate('Raça / origem'), 3, 2, 3, 2],
          ['field', translate('Antecedente'), 6, 2, 3, 2],
          ['field', translate('Alinhamento'), 9, 2, 3, 2],
          ['number', translate('Defesa'), 3, 4, 2, 2, { value: '10' }],
          ['number', translate('Iniciativa'), 5, 4, 2, 2, { value: '+0', roll: ROLL_D20 }],
          ['number', translate('Deslocamento'), 7, 4, 2, 2, { value: '9 m' }],
          ['number', translate('Bônus de proficiência'), 9, 4, 3, 2, { value: '+2' }],
          ['stats', translate('Atributos'), 0, 6, 12, 3, statsData(abilities(), '10')],
          ['bar', translate('Pontos de vida'), 0, 9, 6, 3, barData(10, '#c0392b')],
          ['checks', translate('Testes contra a morte'), 6, 9, 3, 3, { count: 3, marked: 0 }],
          ['number', translate('Dados de vida'), 9, 9, 3, 3, { value: '1d8' }],
          [
            'list',
            translate('Testes de resistência'),
            0,
            12,
            4,
            6,
            listData(abilities(), ROLL_D20),
          ],
          ['list', translate('Perícias'), 4, 12, 4, 12, listData(fantasySkills(), ROLL_D20)],
          [
            'table',
            translate('Ataques'),
            8,
            12,
            4,
            6,
            tableData([translate('Nome'), translate('Bônus'), translate('Dano')]),
          ],
          [
            'table',
            translate('Magias'),
            0,
            18,
            4,
            6,
            tableData([translate('Nível'), translate('Nome'), translate('Notas')]),
          ],
          [
            'table',
            translate('Inventário'),
            8,
            18,
            4,
            6,
            tableData([translate('Item'), translate('Qtd.')], 4),
          ],
          ['text', translate('História e anotações'), 0, 24, 12, 5],
        ],
        makeId,
      ),
  },
  {
    id: 'paranormal',
    name: () => translate('Investigação paranormal'),
    // This text is written apart from the rows: its "Cinco atributos" matches the five names given
    // to statsData below only as long as both are changed together.
    description: () =>
      translate(
        'Cinco atributos, vida, sanidade e esforço, exposição ao paranormal, perícias e rituais.',
      ),
    landscape: [
      [0, 0, 3, 6],
      [3, 0, 5, 2],
      [8, 0, 4, 2],
      [3, 2, 5, 2],
      [8, 2, 4, 2],
      [3, 4, 3, 2],
      [6, 4, 3, 2],
      [9, 4, 3, 2],
      [12, 0, 12, 3],
      [12, 3, 4, 3],
      [16, 3, 4, 3],
      [20, 3, 4, 3],
      [0, 6, 4, 12],
      [4, 6, 8, 6],
      [4, 12, 8, 6],
      [12, 6, 12, 6],
      [12, 12, 12, 6],
    ],
    // The three tables are stacked beside the skills at y 12, 17 and 22, each 5 high, which puts
    // the notes at 27. Attacks and rituals leave out the row count and get 3 empty rows; the
    // inventory asks for 4.
    blocks: (makeId) =>
      templateBlocks(
        [
          ['picture', translate('Retrato'), 0, 0, 3, 6],
          ['field', translate('Nome do agente'), 3, 0, 5, 2],
          ['field', translate('Origem'), 8, 0, 4, 2],
          ['field', translate('Classe / trilha'), 3, 2, 5, 2],
          ['number', translate('Exposição ao paranormal (%)'), 8, 2, 4, 2, { value: '5%' }],
          ['number', translate('Defesa'), 3, 4, 3, 2, { value: '10' }],
          ['number', translate('Deslocamento'), 6, 4, 3, 2, { value: '9 m' }],
          ['number', translate('Nível'), 9, 4, 3, 2, { value: '1' }],
          [
            'stats',
            translate('Atributos'),
            0,
            6,
            12,
            3,
            statsData(
              [
                translate('Agilidade'),
                translate('Força'),
                translate('Intelecto'),
                translate('Presença'),
                translate('Vigor'),
              ],
              '1',
            ),
          ],
          ['bar', translate('Vida'), 0, 9, 4, 3, barData(20, '#c0392b')],
          ['bar', translate('Sanidade'), 4, 9, 4, 3, barData(12, '#2e6fb5')],
          ['bar', translate('Esforço'), 8, 9, 4, 3, barData(2, '#a8741a')],
          ['list', translate('Perícias'), 0, 12, 4, 12, listData(paranormalSkills(), ROLL_D20)],
          [
            'table',
            translate('Ataques'),
            4,
            12,
            8,
            5,
            tableData([
              translate('Arma'),
              translate('Teste'),
              translate('Dano'),
              translate('Crítico'),
            ]),
          ],
          [
            'table',
            translate('Rituais'),
            4,
            17,
            8,
            5,
            tableData([
              translate('Nome'),
              translate('Círculo'),
              translate('Custo'),
              translate('Efeito'),
            ]),
          ],
          [
            'table',
            translate('Inventário'),
            4,
            22,
            8,
            5,
            tableData([translate('Item'), translate('Categoria'), translate('Espaço')], 4),
          ],
          ['text', translate('História e anotações'), 0, 27, 12, 5],
        ],
        makeId,
      ),
  },
  {
    id: 'generic',
    name: () => translate('Genérico'),
    description: () =>
      translate(
        'Nome, foto, atributos, vida, energia, perícias, inventário e anotações. Serve para qualquer sistema.',
      ),
    landscape: [
      [0, 0, 3, 6],
      [3, 0, 5, 2],
      [8, 0, 4, 2],
      [3, 2, 9, 4],
      [12, 0, 6, 3],
      [18, 0, 6, 3],
      [0, 6, 4, 8],
      [4, 6, 8, 8],
      [12, 3, 12, 11],
    ],
    // The first four blocks keep the same place standing and lying. The two bars move to the right
    // half when lying, which lets the skills and the inventory rise from y 9 to y 6. The four
    // empty names give the skills list four unnamed entries to fill in.
    blocks: (makeId) =>
      templateBlocks(
        [
          ['picture', translate('Retrato'), 0, 0, 3, 6],
          ['field', translate('Nome'), 3, 0, 5, 2],
          ['field', translate('Conceito'), 8, 0, 4, 2],
          [
            'stats',
            translate('Atributos'),
            3,
            2,
            9,
            4,
            statsData([translate('Físico'), translate('Mental'), translate('Social')], '1'),
          ],
          ['bar', translate('Vida'), 0, 6, 6, 3, barData(10, '#c0392b')],
          ['bar', translate('Energia'), 6, 6, 6, 3, barData(10, '#2e6fb5')],
          ['list', translate('Perícias'), 0, 9, 4, 8, listData(['', '', '', ''])],
          [
            'table',
            translate('Inventário'),
            4,
            9,
            8,
            8,
            tableData([translate('Item'), translate('Qtd.'), translate('Notas')], 4),
          ],
          ['text', translate('Anotações'), 0, 17, 12, 5],
        ],
        makeId,
      ),
  },
];
