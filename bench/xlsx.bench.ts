// Opening an XLSX file in Chromium through the spreadsheet module's "Abrir
// arquivo…", from the file chosen to the new sheet opened: a sheet of data,
// and beside it, in turns, the same sheet whose XML also declares a list
// validation over A1:XFD1048576 and a merge over a whole column (ranges the
// file library would build cell by cell). While the second file is read, the
// page is clicked, and the time from each click to its handler is printed: the
// page must keep answering.
import type { Page } from 'playwright-core';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { openApp, presetStorage } from '../e2e/lib/pages';
import { dataXlsx } from '../src/spreadsheet/files/testXlsx';
import type { BenchContext } from './run';
import { median } from './stats';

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
