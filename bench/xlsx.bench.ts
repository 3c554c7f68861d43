// Opening an XLSX file in Chromium through the spreadsheet module's "Abrir
// arquivo…", from the file chosen to the new sheet opened: a sheet of data,
// and beside it, in turns, the same sheet whose XML also declares a list
// validation over A1:XFD1048576 and a merge over a whole column (ranges the
// file library would build cell by cell). While the second file is read, the
// page is clicked, and the time from each click to its handler is printed: the
// page must keep answering.
// Before that, in Node, beside SheetJS in the same run (a development
// dependency of this benchmark only, never shipped), the two sides in turns:
// a sheet of 50,000 and of 200,000 cells (a text, two numbers, a percentage
// and a formula in each row) written to XLSX bytes, and those bytes read back
// into a workbook.
import type { Page } from 'playwright-core';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { openApp, presetStorage } from '../e2e/lib/pages';
import { FormulaEvaluator } from '../src/spreadsheet/engine/evaluator';
import type { Cell, Workbook } from '../src/spreadsheet/engine/workbook';
import { dataXlsx } from '../src/test/testXlsx';
import { exportXlsx, importXlsx } from '../src/spreadsheet/files/xlsx';
import type { BenchContext } from './run';
import { median, timeTurns } from './stats';

/** What this benchmark uses of SheetJS, loaded at run time only. */
interface PeerModule {
  utils: {
    aoa_to_sheet(rows: unknown[][]): unknown;
    book_new(): unknown;
    book_append_sheet(book: unknown, sheet: unknown, name: string): void;
  };
  write(book: unknown, options: { type: 'array'; bookType: 'xlsx' }): ArrayBuffer;
  read(bytes: Uint8Array, options: { type: 'array' }): { SheetNames: string[] };
}

async function loadPeer(): Promise<PeerModule> {
  const name = 'xlsx';
  const module = (await import(/* @vite-ignore */ name)) as PeerModule & { default?: PeerModule };
  return module.default ?? module;
}

const COLUMNS = 5;
const FILE_TURNS = 7;

/** The row's number of the first numeric column. */
const amount = (row: number) => ((row * 7919) % 10000) / 8;

function workbookOf(cells: number): Workbook {
  const rows = cells / COLUMNS;
  const sheetCells: Record<string, Cell> = {};
  for (let row = 1; row <= rows; row += 1) {
    sheetCells[`A${row}`] = { v: `nome ${row}` };
    sheetCells[`B${row}`] = { v: String(amount(row)) };
    sheetCells[`C${row}`] = { v: String(row), s: { b: row % 10 === 0 } };
    sheetCells[`D${row}`] = { v: `${row % 100}%` };
    sheetCells[`E${row}`] = { v: `=B${row}*2` };
  }
  return {
    sheets: [
      {
        id: 'dados',
        name: 'Dados',
        cells: sheetCells,
        cols: {},
        rows: {},
        rowCount: rows + 10,
        colCount: 12,
        merges: [],
      },
    ],
    active: 0,
  };
}

function peerRows(cells: number): unknown[][] {
  const rows: unknown[][] = [];
  for (let row = 1; row <= cells / COLUMNS; row += 1)
    rows.push([
      `nome ${row}`,
      amount(row),
      row,
      { t: 'n', v: (row % 100) / 100, z: '0%' },
      { t: 'n', f: `B${row}*2`, v: amount(row) * 2 },
    ]);
  return rows;
}

async function fileTurns(peer: PeerModule, cells: number): Promise<void> {
  const workbook = workbookOf(cells);
  const rows = peerRows(cells);
  let ours = new Uint8Array();
  let theirs = new Uint8Array();
  const [writeOurs, writeTheirs] = await timeTurns(
    async () => {
      const blob = await exportXlsx(workbook, new FormulaEvaluator(workbook));
      ours = new Uint8Array(await blob.arrayBuffer());
    },
    () => {
      const book = peer.utils.book_new();
      peer.utils.book_append_sheet(book, peer.utils.aoa_to_sheet(rows), 'Dados');
      theirs = new Uint8Array(peer.write(book, { type: 'array', bookType: 'xlsx' }));
    },
    FILE_TURNS,
    1,
  );
  let read: Workbook | undefined;
  const [readOurs, readTheirs] = await timeTurns(
    async () => {
      read = await importXlsx(ours);
    },
    () => peer.read(theirs, { type: 'array' }),
    FILE_TURNS,
    1,
  );
  if (read?.sheets[0]?.cells[`E${cells / COLUMNS}`]?.v !== `=B${cells / COLUMNS}*2`)
    throw new Error('The file read back lost its cells.');
  const figures = (label: string, a: number[], b: number[]) =>
    `${label}: this app ${median(a).toFixed(0)} ms, SheetJS ${median(b).toFixed(0)} ms; ratio ${(median(a) / median(b)).toFixed(2)} (target ≤ 1.5)`;
  const size = cells.toLocaleString('en');
  console.log(figures(`XLSX of ${size} cells written`, writeOurs, writeTheirs));
  console.log(figures(`XLSX of ${size} cells read`, readOurs, readTheirs));
}

const ROWS = 4000;
const TURNS = 5;

declare global {
  interface Window {
    opened?: number;
    clickDelays?: number[];
  }
}

async function openModule(page: Page, baseUrl: string): Promise<void> {
  await presetStorage(page, { 'velmora.modules': '["spreadsheet"]' });
  await openApp(page, baseUrl);
  await page.click('[data-module="spreadsheet"]');
  await page.waitForSelector('[data-mode-screen="spreadsheet"]');
  await page.evaluate(() => {
    window.opened = 0;
    window.clickDelays = [];
    window.addEventListener('velmora:open-mode', () => (window.opened! += 1));
    // From the click's own time to its handler: how long the page kept it waiting.
    document.addEventListener(
      'click',
      (event) => window.clickDelays!.push(performance.now() - event.timeStamp),
      true,
    );
  });
  // The notice about what a file left out is a dialog; it is taken away at once.
  page.on('dialog', (dialog) => void dialog.dismiss());
}

/** Opens the file and answers the milliseconds until its sheet is open, and the click delays meanwhile. */
async function openFile(
  page: Page,
  name: string,
  bytes: Uint8Array,
  click: boolean,
): Promise<{ ms: number; clicks: number[] }> {
  const before = await page.evaluate(() => {
    window.clickDelays = [];
    return window.opened!;
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Abrir arquivo…' }).first().click();
  const started = performance.now();
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: Buffer.from(bytes),
  });
  let clicks = 0;
  while (click && (await page.evaluate((count) => window.opened! <= count, before))) {
    // A spot of the page's frame that holds no control.
    await page.mouse.click(4, 796);
    clicks += 1;
  }
  await page.waitForFunction((count) => window.opened! > count, before, { timeout: 120_000 });
  const ms = performance.now() - started;
  await page.locator('.sheet-viewport').first().waitFor();
  const delays = await page.evaluate(() => window.clickDelays!.slice());
  return { ms, clicks: click ? delays.slice(-Math.max(clicks, 1)) : [] };
}

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const peer = await loadPeer();
  for (const cells of [50_000, 200_000]) await fileTurns(peer, cells);

  const plain = await dataXlsx(ROWS);
  const crafted = await dataXlsx(ROWS, {
    merges: ['E1:E1048576'],
    listOver: 'A1:XFD1048576',
  });
  const browser = await launchBrowser();
  try {
    const page = await newPage(browser, { viewport: { width: 1280, height: 800 } });
    await openModule(page, baseUrl);
    const plainTimes: number[] = [];
    const craftedTimes: number[] = [];
    const clickDelays: number[] = [];
    // One turn of each to warm up, then the two files in turns.
    await openFile(page, 'dados.xlsx', plain, false);
    await openFile(page, 'enorme.xlsx', crafted, false);
    for (let turn = 0; turn < TURNS; turn += 1) {
      plainTimes.push((await openFile(page, 'dados.xlsx', plain, false)).ms);
      const reading = await openFile(page, 'enorme.xlsx', crafted, true);
      craftedTimes.push(reading.ms);
      clickDelays.push(...reading.clicks);
    }
    const plainMs = median(plainTimes);
    const craftedMs = median(craftedTimes);
    console.log(
      `XLSX of ${ROWS} rows, file chosen to sheet open: plain ${plainMs.toFixed(0)} ms, with a validation over A1:XFD1048576 and a merge over E:E ${craftedMs.toFixed(0)} ms; ratio ${(craftedMs / plainMs).toFixed(2)} (target < 2)`,
    );
    const worst = clickDelays.length > 0 ? Math.max(...clickDelays) : NaN;
    console.log(
      `clicks answered while the second file was read: ${clickDelays.length}, median ${median(clickDelays).toFixed(1)} ms, worst ${worst.toFixed(1)} ms from click to handler (target < 100 ms)`,
    );
    await page.context().close();
  } finally {
    await browser.close();
  }
}
