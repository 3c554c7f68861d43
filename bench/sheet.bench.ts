// The spreadsheet engine after an edit, in Node, beside HyperFormula in the
// same run (a development dependency of this benchmark only, never shipped),
// the two sides in turns:
// - a 10,000-row chain (B1 = 1, Bn = Bn-1 + 1): the head is edited and the
//   screen's cells are read again, once with a cell showing the chain's tail
//   (C1 = B10000) and once without it;
// - 100,000 numbers with 1,000 aggregates over them (SUM, AVERAGE, MAX, MIN and
//   COUNT over blocks of 100 rows, and a total of the blocks): one number is
//   changed and every aggregate is read again; the values must be equal.
// Each edit goes the way the screen makes it: the sheet is rewritten by
// `setCellText`, and the next workbook value's evaluator follows the last one.
// - chains of 1,000, 10,000 and 30,000 cells: the head is edited and the
//   tail read, beside HyperFormula, with how the time of each grows with the
//   chain. Each length is measured in fresh processes of its own (see
//   sheetChainRun.ts), where each side first makes edits of its own, in turns
//   with the other's, so that a short chain is timed after both engines' code
//   has warmed up, not while it still does;
// - 1,000,000 numbers and a SUM over them, loaded into a new engine and the
//   sum read.
// Then the chain on the real screen, in Chromium: a number typed into its head
// and Enter, until the grid shows the new value, with C1 = B10000 on screen and
// without it, in turns.
import type { Page } from 'playwright-core';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { openApp, presetStorage } from '../e2e/lib/pages';
import { setCellText } from '../src/spreadsheet/engine/edits';
import { storedCellText } from '../src/spreadsheet/engine/storedText';
import { FormulaEvaluator } from '../src/spreadsheet/engine/evaluator';
import type { Cell, Workbook } from '../src/spreadsheet/engine/workbook';
import type { BenchContext } from './run';
import { loadPeer, sheetOf, type PeerModule } from './sheetChain';
import { chainTimes } from './sheetChainRun';
import { median, timeTurns } from './stats';

const RUNS = 15;
const CHAIN = 10_000;
const NUMBERS = 100_000;
const BLOCK = 100;

/** A screen of cells: rows 0 to 29 of columns A to F. */
function readScreen(evaluator: FormulaEvaluator): void {
  for (let row = 0; row < 30; row += 1)
    for (let col = 0; col < 6; col += 1) evaluator.value(0, row, col);
}

function chainSide(withTail: boolean) {
  const cells: Record<string, Cell> = { B1: { v: '1' } };
  for (let row = 2; row <= CHAIN; row += 1) cells[`B${row}`] = { v: `=B${row - 1}+1` };
  if (withTail) cells.C1 = { v: `=B${CHAIN}` };
  let workbook: Workbook = { sheets: [sheetOf(cells, CHAIN + 10)], active: 0 };
  let evaluator = FormulaEvaluator.following(null, workbook);
  readScreen(evaluator);
  let head = 1;
  return {
    edit: () => {
      head += 1;
      workbook = { ...workbook, sheets: [setCellText(workbook.sheets[0]!, 0, 1, String(head))] };
      evaluator = FormulaEvaluator.following(evaluator, workbook);
      readScreen(evaluator);
    },
    tail: () => evaluator.value(0, 0, 2),
    head: () => head,
  };
}

function peerChain(peer: PeerModule) {
  const rows: unknown[][] = [];
  for (let row = 1; row <= CHAIN; row += 1)
    rows.push([null, row === 1 ? 1 : `=B${row - 1}+1`, row === 1 ? `=B${CHAIN}` : null]);
  const engine = peer.HyperFormula.buildFromArray(rows, {
    licenseKey: 'gpl-v3',
    maxRows: 1_048_576,
  });
  let head = 1;
  return {
    edit: () => {
      head += 1;
      engine.setCellContents({ sheet: 0, row: 0, col: 1 }, head);
      for (let row = 0; row < 30; row += 1)
        for (let col = 0; col < 6; col += 1) engine.getCellValue({ sheet: 0, row, col });
    },
  };
}

const aggregates = ['SUM', 'AVERAGE', 'MAX', 'MIN', 'COUNT'];
const blocks = NUMBERS / BLOCK;

/** The aggregate formula of row `k` (from 0), in English as both engines read it. */
function aggregate(k: number): string {
  if (k >= blocks * 1) return '';
  const name = aggregates[k % aggregates.length]!;
  return `=${name}(A${k * BLOCK + 1}:A${(k + 1) * BLOCK})`;
}

function numberAt(row: number): number {
  return ((row * 7919) % 1000) / 8;
}

function aggregateSide() {
  const cells: Record<string, Cell> = {};
  // Cells store numbers with the stored decimal mark, whatever language wrote them.
  for (let row = 0; row < NUMBERS; row += 1)
    cells[`A${row + 1}`] = { v: storedCellText(String(numberAt(row)), undefined, 'en') };
  for (let k = 0; k < 999; k += 1) cells[`C${k + 1}`] = { v: aggregate(k) };
  cells.C1000 = { v: '=SUM(C1:C999)' };
  let workbook: Workbook = { sheets: [sheetOf(cells, NUMBERS + 10)], active: 0 };
  let evaluator = FormulaEvaluator.following(null, workbook);
  const values = () => Array.from({ length: 1000 }, (_, k) => evaluator.value(0, k, 2));
  values();
  let step = 0;
  const engineTimes: number[] = [];
  return {
    edit: () => {
      step += 1;
      const row = (step * 37_013) % NUMBERS;
      workbook = {
        ...workbook,
        sheets: [setCellText(workbook.sheets[0]!, row, 0, String(step % 500))],
      };
      const start = performance.now();
      evaluator = FormulaEvaluator.following(evaluator, workbook);
      values();
      engineTimes.push(performance.now() - start);
    },
    values,
    engineTimes,
  };
}

function peerAggregates(peer: PeerModule) {
  const rows: unknown[][] = [];
  for (let row = 0; row < NUMBERS; row += 1)
    rows.push([
      numberAt(row),
      null,
      row < 999 ? aggregate(row) : row === 999 ? '=SUM(C1:C999)' : null,
    ]);
  const engine = peer.HyperFormula.buildFromArray(rows, {
    licenseKey: 'gpl-v3',
    maxRows: 1_048_576,
  });
  const values = () =>
    Array.from({ length: 1000 }, (_, k) => engine.getCellValue({ sheet: 0, row: k, col: 2 }));
  let step = 0;
  return {
    edit: () => {
      step += 1;
      const row = (step * 37_013) % NUMBERS;
      engine.setCellContents({ sheet: 0, row, col: 0 }, step % 500);
      values();
    },
    values,
  };
}

const LOADED = 1_000_000;

function loadOurs(): unknown {
  const cells: Record<string, Cell> = {};
  for (let row = 1; row <= LOADED; row += 1) cells[`A${row}`] = { v: String(row % 1000) };
  cells.B1 = { v: `=SUM(A1:A${LOADED})` };
  const workbook: Workbook = { sheets: [sheetOf(cells, LOADED + 10)], active: 0 };
  return FormulaEvaluator.following(null, workbook).value(0, 0, 1);
}

function loadInPeer(peer: PeerModule): unknown {
  const rows: unknown[][] = [];
  for (let row = 1; row <= LOADED; row += 1)
    rows.push([row % 1000, row === 1 ? `=SUM(A1:A${LOADED})` : null]);
  const engine = peer.HyperFormula.buildFromArray(rows, {
    licenseKey: 'gpl-v3',
    maxRows: 1_048_576,
  });
  return engine.getCellValue({ sheet: 0, row: 0, col: 1 });
}

async function chainRows(peer: PeerModule): Promise<void> {
  const lengths = [1_000, 10_000, 30_000];
  const medians: number[] = [];
  const peerMedians: number[] = [];
  const times = await chainTimes(lengths);
  for (const [index, length] of lengths.entries()) {
    const [ours, theirs] = times[index]!;
    medians.push(median(ours));
    peerMedians.push(median(theirs));
    const perCell = (edits: number[]) => ((median(edits) * 1000) / length).toFixed(3);
    console.log(
      `${length.toLocaleString('en')}-cell chain, head edited and tail read (${ours.length} edits a side, two fresh processes): this engine ${ms(ours)} (${perCell(ours)} µs a cell), HyperFormula ${ms(theirs)} (${perCell(theirs)} µs a cell); ratio ${(median(ours) / median(theirs)).toFixed(2)} (target ≤ 1.2)`,
    );
  }
  const growth = (of: number[], at: number) => (of[at]! / of[0]!).toFixed(1);
  console.log(
    `growth of the chain's cost: this engine, 10× the cells ×${growth(medians, 1)} (target ≤ 12), 30× ×${growth(medians, 2)}; HyperFormula ×${growth(peerMedians, 1)} and ×${growth(peerMedians, 2)}`,
  );
  const expected = (LOADED / 1000) * 499_500;
  let loadedOurs: unknown;
  let loadedTheirs: unknown;
  const [ours, theirs] = await timeTurns(
    () => (loadedOurs = loadOurs()),
    () => (loadedTheirs = loadInPeer(peer)),
    3,
    1,
  );
  if (loadedOurs !== expected || loadedTheirs !== expected)
    throw new Error('The sums of the loaded cells differ.');
  console.log(
    `1,000,000 numbers and a SUM over them, loaded and the sum read: this engine ${ms(ours)}, HyperFormula ${ms(theirs)}; ratio ${(median(ours) / median(theirs)).toFixed(2)} (target ≤ 1.5)`,
  );
}

const ms = (values: number[]) => `${median(values).toFixed(median(values) < 10 ? 2 : 1)} ms`;

const cellText = (page: Page, name: string) =>
  page.locator(`.sheet-scroller [data-cell="${name}"]`).textContent();

/** A new spreadsheet holding the chain in column B, pasted in one go, and C1 = B10000 when asked. */
async function screenChain(baseUrl: string, withTail: boolean): Promise<Page> {
  const browser = await launchBrowser();
  const page = await newPage(browser, { viewport: { width: 1280, height: 800 } });
  page.once('close', () => void browser.close());
  await presetStorage(page, { 'velmora.modules': '["spreadsheet"]' });
  await openApp(page, baseUrl);
  await page.click('[data-module="spreadsheet"]');
  await page.locator('.board-list-col').getByRole('button', { name: 'Nova planilha' }).click();
  await page.locator('.sheet-viewport').waitFor();
  const lines = ['1'];
  for (let row = 2; row <= CHAIN; row += 1) lines.push(`=B${row - 1}+1`);
  await clickAt(page, 0, 1);
  await page.evaluate((text) => {
    const data = new DataTransfer();
    data.setData('text/plain', text);
    document
      .querySelector('.sheet-area')!
      .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  }, lines.join('\n'));
  // The paste leaves the selection, and the view, at the chain's end.
  await page.waitForFunction(
    (last) => document.querySelector(`[data-cell="B${last}"]`)?.textContent === String(last),
    CHAIN,
  );
  await page.keyboard.press('Control+Home');
  await page.waitForFunction(() => document.querySelector('[data-cell="B2"]')?.textContent === '2');
  if (withTail) {
    await clickAt(page, 0, 2);
    await page.keyboard.type(`=B${CHAIN}`);
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (expected) => document.querySelector('[data-cell="C1"]')?.textContent === expected,
      String(CHAIN),
    );
  }
  return page;
}

async function clickAt(page: Page, row: number, col: number): Promise<void> {
  const box = (await page.locator('.sheet-viewport').boundingBox())!;
  await page.mouse.click(box.x + 46 + col * 96 + 40, box.y + 24 + row * 26 + 13);
  await page.waitForFunction(() => document.activeElement?.classList.contains('sheet-area'));
}

/** Types the next head value and answers the ms from Enter until the grid shows it. */
async function editHead(page: Page, head: number, withTail: boolean): Promise<number> {
  await clickAt(page, 0, 1);
  await page.keyboard.type(String(head));
  const shown = withTail
    ? { cell: 'C1', text: String(head + CHAIN - 1) }
    : { cell: 'B1', text: String(head) };
  const start = performance.now();
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    ({ cell, text }) => document.querySelector(`[data-cell="${cell}"]`)?.textContent === text,
    shown,
    { polling: 'raf' },
  );
  const time = performance.now() - start;
  if ((await cellText(page, shown.cell)) !== shown.text)
    throw new Error('The grid shows a wrong value.');
  return time;
}

async function screenTurns(baseUrl: string): Promise<[number[], number[]]> {
  const shown = await screenChain(baseUrl, true);
  const hidden = await screenChain(baseUrl, false);
  let head = 1;
  try {
    return await timeTurns(
      async () => editHead(shown, (head += 1), true),
      async () => editHead(hidden, head, false),
      RUNS,
    );
  } finally {
    await shown.close();
    await hidden.close();
  }
}

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const peer = await loadPeer();
  await chainRows(peer);

  const [onScreenWith, onScreenWithout] = await screenTurns(baseUrl);
  console.log(
    `on the screen in Chromium, a 10,000-row chain's head typed and Enter until the grid shows it: with the tail shown ${ms(onScreenWith)}, without it ${ms(onScreenWithout)}; ratio ${(median(onScreenWith) / median(onScreenWithout)).toFixed(2)} (target ≤ 2)`,
  );

  const shown = chainSide(true);
  const hidden = chainSide(false);
  const [withTail, without] = await timeTurns(shown.edit, hidden.edit, RUNS);
  const peerSide = peerChain(peer);
  const [ours, theirs] = await timeTurns(shown.edit, peerSide.edit, RUNS);
  if (shown.tail() !== CHAIN - 1 + shown.head()) throw new Error('The chain’s tail is wrong.');
  console.log(
    `10,000-row chain, head edited and the screen read again: with the tail shown ${ms(withTail)}, without it ${ms(without)}; ratio ${(median(withTail) / median(without)).toFixed(2)} (without the tail only the screen's cells are computed; the target is the Chromium row above)`,
  );
  console.log(
    `the same edit with the tail shown: this engine ${ms(ours)}, HyperFormula ${ms(theirs)}; ratio ${(median(ours) / median(theirs)).toFixed(2)}`,
  );

  const mine = aggregateSide();
  const other = peerAggregates(peer);
  const [oursAgg, theirsAgg] = await timeTurns(mine.edit, other.edit, RUNS);
  const equal = mine.values().every((value, k) => {
    // HyperFormula rounds its sums in the last digits: the values agree to a relative 1e-9.
    const theirs = other.values()[k] as number;
    return Math.abs((value as number) - theirs) <= 1e-9 * Math.max(1, Math.abs(theirs));
  });
  if (!equal) throw new Error('The aggregates differ from HyperFormula’s.');
  console.log(
    `100,000 numbers with 1,000 aggregates, one number changed and every aggregate read: this engine ${ms(oursAgg)}, HyperFormula ${ms(theirsAgg)}; ratio ${(median(oursAgg) / median(theirsAgg)).toFixed(2)} (target ≤ 1), values equal`,
  );
  const engineOnly = mine.engineTimes.slice(-RUNS);
  console.log(
    `of which the evaluator (following the last one and reading the aggregates): ${ms(engineOnly)}, ratio to HyperFormula ${(median(engineOnly) / median(theirsAgg)).toFixed(2)}; the rest is the edit of the sheet's cells`,
  );
}
