/*
 * Renders the whole charts screen against a real item store and drives it as a user would, through
 * roles and labels. Most cases seed one chart with `showChart`, act on its panel, and then check
 * two ends: the picture in the chart box, which follows at once, and the stored item, which
 * follows after the editor's delayed write and is therefore polled. The store, the remembered
 * chart and the source resolver are shared by the module, so they are reset around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureItems, getItem, putItem } from '../../core/records/items';
import { makeModuleItem } from '../../core/records/moduleItem';
import type { Shell } from '../../core/shell/contracts';
import { quietSync } from '../../core/shell/services';
import {
  newChartData,
  setChartSourceResolver,
  type ChartData,
} from '../../models/chart/chartModel';
import ChartScreen, { blankChart } from './ChartScreen';

// jsdom has no modal dialogs.
HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
  // The `open` attribute is what marks a dialog as shown; the backdrop and focus handling of a
  // real modal are not imitated.
  this.setAttribute('open', '');
};
HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
  // Unlike the native method, this fires no `close` event.
  this.removeAttribute('open');
};

/**
 * Built anew for each render, so calls recorded by one test's mock functions do not show up in
 * another's.
 */
function shell(): Shell {
  return {
    theme: 'light',
    onToggleTheme: vi.fn(),
    mode: 'chart',
    onModeChange: vi.fn(),
    onSearch: vi.fn(),
    onTrash: vi.fn(),
    sync: quietSync(),
    inbox: { count: 0, busy: false, onDropFiles: vi.fn(), onOpen: vi.fn() },
  };
}

// A random name gives each test an empty store of its own. `localStorage` outlasts a test, so its
// key is removed by hand; a value left there would point at an item of an earlier store.
beforeEach(() => {
  configureItems({ name: `charts-${crypto.randomUUID()}` });
  localStorage.removeItem('velmora.last.chart');
});

// Unmounts first, so no screen is still on the page when the store and the resolver under it are
// reset.
afterEach(() => {
  cleanup();
  configureItems();
  setChartSourceResolver(null);
});

/**
 * Stores the item before rendering, then waits for the settings panel, which exists once the chart
 * has been loaded and opened. The queries returned are bound to that panel, so equal names
 * elsewhere on the screen do not match.
 */
async function showChart(data: ChartData) {
  const item = makeModuleItem('chart', 'Vendas', data);
  await putItem(item);
  render(<ChartScreen shell={shell()} remote={{ version: 0, ids: new Set() }} />);
  const panel = await screen.findByRole('region', { name: 'Ajustes do gráfico' });
  return { item, panel: within(panel) };
}

/**
 * Reads the store, not the screen, and gives undefined for a missing item. Call it inside
 * `waitFor`: an edit arrives there 400 ms after the last change.
 */
const stored = async (id: string) => (await getItem(id))?.data as ChartData | undefined;
/**
 * A function, not a constant, so each use finds the box of the current render.
 */
const chartBox = () => document.querySelector('.chart-box')!;
const type = (panel: ReturnType<typeof within>, name: string) =>
  fireEvent.click(panel.getByRole('radio', { name }));

describe('ChartScreen', () => {
  it('makes a new chart as a column chart of “Série 1” over four months, without legend', async () => {
    render(<ChartScreen shell={shell()} remote={{ version: 0, ids: new Set() }} />);
    fireEvent.click((await screen.findAllByRole('button', { name: 'Novo gráfico' }))[0]!);
    await screen.findByRole('region', { name: 'Ajustes do gráfico' });
    expect(blankChart().labels).toEqual(['Jan', 'Fev', 'Mar', 'Abr']);
    // With a single series the tip holds label and value alone, "Jan: 12", without the series name
    // that a chart of several series puts in front.
    const tips = Array.from(chartBox().querySelectorAll('[data-tip]'), (node) =>
      node.getAttribute('data-tip'),
    );
    expect(tips).toEqual(['Jan: 12', 'Fev: 19', 'Mar: 8', 'Abr: 15']);
    expect(chartBox().querySelector('.chart-legend-item')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Colunas' })).toHaveAttribute('aria-checked', 'true');
    expect(document.querySelector('.board-card-meta')?.textContent).toBe('Colunas');
  });

  // Focus, change and blur are separate steps because the cell treats them differently: while it
  // is being edited it shows the typed text as it is, even "abc", and an unreadable text is
  // cleared on leaving.
  it('stores a typed 1,5 as 1.5 and an unreadable text as nothing', async () => {
    const { item, panel } = await showChart(blankChart());
    const [first, second] = panel.getAllByRole('textbox', { name: 'Valor' });
    fireEvent.focus(first!);
    fireEvent.change(first!, { target: { value: '1,5' } });
    fireEvent.blur(first!);
    expect(first).toHaveValue('1,5');
    fireEvent.focus(second!);
    fireEvent.change(second!, { target: { value: 'abc' } });
    expect(second).toHaveValue('abc');
    fireEvent.blur(second!);
    expect(second).toHaveValue('');
    // The first two cells become 1.5 and null; 8 and 15 are the blank chart's own values, which
    // shows that the edit left the rest of the series alone.
    await waitFor(async () =>
      expect((await stored(item.id))?.series[0]!.values).toEqual([1.5, null, 8, 15]),
    );
  });

  // The block has four rows of three columns and lands on the first label of a chart with two
  // labels and one series. Column one fills the labels, column two the existing series, and column
  // three creates "Série 2"; the labels grow from two to four. The closing line break must not add
  // a fifth row.
  it('pastes a block of cells over labels and a new series in one change', async () => {
    const data = newChartData({ title: '', labels: ['a', 'b'], series: 'Série 1' });
    const { item, panel } = await showChart(data);
    const [label] = panel.getAllByRole('textbox', { name: 'Rótulo' });
    fireEvent.paste(label!, {
      clipboardData: { getData: () => 'Jan\t1\t10\nFev\t2\t20\nMar\t3\t30\nAbr\t4\t40\n' },
    });
    expect(
      panel
        .getAllByRole('textbox', { name: 'Rótulo' })
        .map((node) => (node as HTMLInputElement).value),
    ).toEqual(['Jan', 'Fev', 'Mar', 'Abr']);
    expect(
      panel
        .getAllByRole('textbox', { name: 'Nome da série' })
        .map((node) => (node as HTMLInputElement).value),
    ).toEqual(['Série 1', 'Série 2']);
    await waitFor(async () =>
      expect((await stored(item.id))?.series.map((series) => series.values)).toEqual([
        [1, 2, 3, 4],
        [10, 20, 30, 40],
      ]),
    );
  });

  it('hints that a pie draws only its first series and keeps the others for other types', async () => {
    const data = newChartData({ title: '', labels: ['a', 'b'], series: 'Série 1' });
    // `newChartData` makes one series, so the other two are added by hand to reach three.
    data.series.push(
      { name: 'S2', color: null, values: [1, 1] },
      { name: 'S3', color: null, values: [2, 2] },
    );
    const { panel } = await showChart(data);
    const hint = 'Este tipo mostra só a primeira série.';
    expect(panel.queryByText(hint)).toBeNull();
    type(panel, 'Pizza');
    expect(panel.getByText(hint)).toBeInTheDocument();
    // Two labels give two slices from the first series alone. Back on columns the count is 3
    // series × 2 labels = 6 bars, so the pie did not discard the others.
    expect(chartBox().querySelectorAll('.chart-slice')).toHaveLength(2);
    type(panel, 'Colunas');
    expect(panel.queryByText(hint)).toBeNull();
    expect(chartBox().querySelectorAll('.chart-bar')).toHaveLength(6);
  });

  // `stacked` starts as true on a column chart, then passes through lines, where its switch is
  // absent. Finding it still checked under area shows that hiding a switch does not clear its
  // flag.
  it('shows each switch only for the types it means something for and keeps hidden flags', async () => {
    const { item, panel } = await showChart({ ...blankChart(), stacked: true });
    const switches = () =>
      panel.getAllByRole('switch').map((node) => node.parentElement!.textContent);
    expect(switches()).toEqual(['Mostrar a legenda', 'Mostrar os valores', 'Empilhado']);
    type(panel, 'Linhas');
    expect(switches()).toEqual(['Mostrar a legenda', 'Mostrar os valores', 'Linha suave']);
    type(panel, 'Área');
    expect(switches()).toEqual(['Mostrar a legenda', 'Mostrar os valores', 'Empilhado', 'Linha suave']);
    expect(panel.getByRole('switch', { name: 'Empilhado' })).toBeChecked();
    fireEvent.click(panel.getByRole('switch', { name: 'Linha suave' }));
    await waitFor(async () =>
      expect(await stored(item.id)).toMatchObject({ type: 'area', stacked: true, smooth: true }),
    );
  });

  it('sets a series colour from the palette and closes the colour row', async () => {
    const { item, panel } = await showChart(blankChart());
    fireEvent.click(panel.getByRole('button', { name: 'Cor da série' }));
    const swatch = panel.getByRole('button', { name: '#e15759' });
    // The colour in use is marked as pressed before anything is chosen.
    expect(panel.getByRole('button', { name: '#4e79a7' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(swatch);
    expect(panel.queryByRole('button', { name: '#e15759' })).toBeNull();
    await waitFor(async () => expect((await stored(item.id))?.series[0]!.color).toBe('#e15759'));
  });

  it('says where linked data comes from and copies it in when unlinked', async () => {
    // Installed before the chart is rendered, so the first read of the range already gets this
    // table.
    setChartSourceResolver(async () => ({
      labels: ['x', 'y'],
      series: [{ name: 'Planilha', color: null, values: [3, 4] }],
    }));
    // The chart's own labels and series are empty; whatever is drawn must have come through the
    // resolver.
    const linked: ChartData = {
      ...blankChart(),
      labels: [],
      series: [],
      source: { itemId: 'sheet-1', range: "'Folha 1'!A1:B3" },
    };
    const { item, panel } = await showChart(linked);
    expect(
      panel.getByText("Os dados vêm de uma Planilha ('Folha 1'!A1:B3) e mudam junto com ela."),
    ).toBeInTheDocument();
    // This wait has to come before the click: until the table has arrived, the unlink button does
    // nothing. The two bars are the values 3 and 4.
    await waitFor(() => expect(chartBox().querySelectorAll('.chart-bar')).toHaveLength(2));
    await act(async () => {
      fireEvent.click(
        panel.getByRole('button', { name: 'Desligar da planilha (copiar os dados para cá)' }),
      );
    });
    expect(panel.getAllByRole('textbox', { name: 'Rótulo' })).toHaveLength(2);
    await waitFor(async () =>
      expect(await stored(item.id)).toMatchObject({
        source: null,
        labels: ['x', 'y'],
        series: [{ name: 'Planilha', values: [3, 4] }],
      }),
    );
  });

  // No resolver is installed here, so the linked chart falls back to its own table, which is
  // empty.
  it('draws a linked chart whose spreadsheet cannot be read as the empty picture', async () => {
    const linked: ChartData = {
      ...blankChart(),
      labels: [],
      series: [],
      source: { itemId: 'sheet-1', range: 'A1:B3' },
    };
    await showChart(linked);
    await waitFor(() =>
      expect(chartBox().querySelector('text')?.textContent).toBe('Sem dados para desenhar.'),
    );
  });
});
