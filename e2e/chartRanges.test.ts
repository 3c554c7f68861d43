// A chart linked to a spreadsheet range in Chromium: the charts screen draws
// the range's evaluated values and redraws when the spreadsheet is written.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage } from './lib/pages';
import { putRecords } from './lib/storedRecords';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * Cells are keyed by address, and `v` holds the text as typed, be it a plain value or a formula
 * starting with '='.
 */
interface Cells {
  [key: string]: { v: string };
}

/**
 * Each call gives the same item id, so writing a second result stands for an edit of the same
 * spreadsheet.
 */
function spreadsheet(cells: Cells) {
  return {
    id: 'sheet-1',
    module: 'spreadsheet',
    title: 'Vendas',
    data: {
      sheets: [
        {
          id: 's1',
          name: 'Resumo',
          cells,
          cols: {},
          rows: {},
          rowCount: 50,
          colCount: 12,
          merges: [],
        },
      ],
      active: 0,
    },
    createdAt: 1,
    updatedAt: 1,
    deletedAt: null,
  };
}

/**
 * Labels and series are empty, so any mark drawn has to come from the `source` range.
 */
const chart = {
  id: 'chart-1',
  module: 'chart',
  title: 'Vendas por mês',
  data: {
    type: 'column',
    title: '',
    labels: [],
    series: [],
    source: { itemId: 'sheet-1', range: 'Resumo!A1:B3' },
    legend: true,
    values: false,
    stacked: false,
    smooth: false,
  },
  createdAt: 2,
  updatedAt: 2,
  deletedAt: null,
};

/**
 * B3 depends on B2: 4 * 5 / 2 = 10, and 15 once B2 is 6. Row 1 holds headings and gives no mark.
 */
const cells: Cells = {
  A1: { v: 'Mês' },
  B1: { v: 'Vendas' },
  A2: { v: 'jan' },
  B2: { v: '4' },
  A3: { v: 'fev' },
  B3: { v: '=B2*5/2' },
};

/** Writes items into the app's database as the items store does, then announces them. */
async function writeItems(page: Page, items: unknown[]): Promise<void> {
  // The records go in before the events, so a listener that reads the database on hearing an id
  // finds the new data.
  await putRecords(page, 'items', items);
  await page.evaluate(
    (ids) => {
      for (const id of ids)
        window.dispatchEvent(new CustomEvent('velmora:items', { detail: { id } }));
    },
    (items as { id: string }[]).map((item) => item.id),
  );
}

/**
 * Reads the marks' tips in document order without waiting, so callers first wait for the marks
 * they expect.
 */
const tips = (page: Page) =>
  page.$$eval('.chart-editor__stage [data-tip]', (marks) =>
    marks.map((mark) => mark.getAttribute('data-tip')),
  );

describe('charts from sheet ranges', () => {
  it('draws the evaluated range and follows a changed cell', async () => {
    const page = await browser.newPage({
      viewport: { width: 1280, height: 800 },
      reducedMotion: 'reduce',
    });
    await presetStorage(page, { 'velmora.modules': '["chart"]', 'velmora.last.chart': 'chart-1' });
    await openApp(page, baseUrl);
    await writeItems(page, [spreadsheet(cells), chart]);
    await page.click('[data-module="chart"]');
    await page.waitForSelector('[data-mode-screen="chart"]');
    await page
      .getByText('Os dados vêm de uma Planilha (Resumo!A1:B3) e mudam junto com ela.')
      .waitFor();
    await page.waitForSelector('.chart-editor__stage [data-tip]');
    expect(await tips(page)).toEqual(['jan: 4', 'fev: 10']);

    // Only the spreadsheet is written again, with B2 changed; the chart's record stays untouched.
    await writeItems(page, [spreadsheet({ ...cells, B2: { v: '6' } })]);
    // The wait is for the formula's mark, since 'fev: 15' can appear only after B3 has been worked
    // out again from the new B2.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.chart-editor__stage [data-tip]')].some(
        (mark) => mark.getAttribute('data-tip') === 'fev: 15',
      ),
    );
    expect(await tips(page)).toEqual(['jan: 6', 'fev: 15']);
  });
});
