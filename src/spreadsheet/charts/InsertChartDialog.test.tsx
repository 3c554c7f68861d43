import type { Editor } from '@tiptap/core';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../lib/events';
import { configureItems, putItem } from '../../core/records/items';
import { makeModuleItem } from '../../core/records/moduleItem';
import { openInsertChartDialog } from '../../models/chart/chartData';
import { insertImage, storeImageFile } from '../../editor/images';
import { newChartData } from '../../models/chart/chartModel';
import { chartToPng } from './chartPng';
import InsertChartDialog from './InsertChartDialog';

// Vitest lifts these mocks above the imports, so the dialog receives them too. They return
// undefined until `beforeEach` gives them results.
vi.mock('./chartPng', () => ({ chartToPng: vi.fn() }));
vi.mock('../../editor/images', () => ({ insertImage: vi.fn(), storeImageFile: vi.fn() }));

// jsdom has no modal dialogs.
HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
  this.setAttribute('open', '');
};
HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
  this.removeAttribute('open');
};

/**
 * The cast hides that this is no full editor: `isDestroyed` is its one property, which suffices
 * because `insertImage` is mocked.
 */
const editor = (destroyed = false) => ({ isDestroyed: destroyed }) as unknown as Editor;

// Sets up the path where each step succeeds: a PNG blob, then an attachment id, then an accepted
// insertion. A test that needs a failure overrides one step.
beforeEach(() => {
  configureItems({ name: `insert-chart-${crypto.randomUUID()}` });
  vi.mocked(chartToPng).mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
  vi.mocked(storeImageFile).mockResolvedValue('hash-1');
  vi.mocked(insertImage).mockReturnValue(true);
});

afterEach(() => {
  cleanup();
  configureItems();
});

/**
 * One chart for each way of finding a name: the item's title, then the chart's title, then
 * neither. The title of two spaces must count as blank, or "Custos" would not be used. The wheel
 * item is there to be left out of the list.
 */
async function seedCharts() {
  const named = makeModuleItem(
    'chart',
    'Vendas',
    newChartData({ title: '', labels: ['a'], series: 'S' }),
    3,
  );
  const byChart = makeModuleItem(
    'chart',
    '  ',
    newChartData({ title: 'Custos', labels: ['a'], series: 'S' }),
    2,
  );
  const unnamed = makeModuleItem(
    'chart',
    '',
    newChartData({ title: '', labels: ['a'], series: 'S' }),
    1,
  );
  for (const item of [named, byChart, unnamed]) await putItem(item);
  await putItem(makeModuleItem('wheel', 'Roda', {}, 4));
}

/**
 * The dialog is opened by a plain function call from outside React, so `act` is needed for the
 * resulting render to be done before the query.
 */
function openFor(target: Editor) {
  act(() => openInsertChartDialog(target));
  return screen.getByRole('dialog', { name: 'Inserir gráfico' });
}

const entryNames = () =>
  Array.from(document.querySelectorAll('.chart-insert__name'), (node) => node.textContent);

describe('InsertChartDialog', () => {
  it('lists the chart items by their name, their chart’s title or as unnamed', async () => {
    await seedCharts();
    render(<InsertChartDialog />);
    expect(screen.queryByRole('dialog')).toBeNull();
    openFor(editor());
    // The list is read asynchronously after opening, so the loading text is visible first.
    expect(screen.getByText('Carregando…')).toBeInTheDocument();
    await waitFor(() => expect(entryNames()).toEqual(['Vendas', 'Custos', 'Gráfico sem nome']));
    expect(
      screen.getByText('O gráfico entra como figura. Se mudar o gráfico depois, insira de novo.'),
    ).toBeInTheDocument();
  });

  it('stores the picture, closes, and inserts it into the editor that asked last', async () => {
    await seedCharts();
    render(<InsertChartDialog />);
    openFor(editor());
    const second = editor();
    // Opens again without closing, which replaces the editor asked for before.
    openFor(second);
    fireEvent.click(await screen.findByRole('button', { name: /Custos/ }));
    await waitFor(() => expect(insertImage).toHaveBeenCalledTimes(1));
    // First argument of the first call: the file handed over for storing. Its name and the `alt`
    // text below both come from the chart's title, as the item's own title is blank.
    const file = vi.mocked(storeImageFile).mock.calls[0]![0];
    expect([file.name, file.type]).toEqual(['Custos.png', 'image/png']);
    expect(insertImage).toHaveBeenCalledWith(second, {
      attachmentId: 'hash-1',
      position: 'center',
      width: 100,
      caption: '',
      alt: 'Custos',
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The list and the picture use different fallbacks: the entry reads "Gráfico sem nome", while
  // the file and the alternative text say "Gráfico".
  it('names the picture of an item without any title “Gráfico”', async () => {
    await seedCharts();
    render(<InsertChartDialog />);
    openFor(editor());
    fireEvent.click(await screen.findByRole('button', { name: /Gráfico sem nome/ }));
    await waitFor(() => expect(insertImage).toHaveBeenCalled());
    expect(vi.mocked(storeImageFile).mock.calls[0]![0].name).toBe('Gráfico.png');
    expect(vi.mocked(insertImage).mock.calls[0]![1]).toMatchObject({ alt: 'Gráfico' });
  });

  it('stays open with nothing inserted when the picture cannot be made, ready to try again', async () => {
    await seedCharts();
    // Fails one time; a second attempt would get the blob from `beforeEach` again.
    vi.mocked(chartToPng).mockRejectedValueOnce(new Error('canvas'));
    render(<InsertChartDialog />);
    openFor(editor());
    const button = await screen.findByRole('button', { name: /Vendas/ });
    fireEvent.click(button);
    // Waiting for the call first keeps the check for an enabled button from passing before the
    // attempt has begun.
    await waitFor(() => expect(chartToPng).toHaveBeenCalled());
    await waitFor(() => expect(button).toBeEnabled());
    expect(insertImage).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('inserts nothing into an editor that was closed before the choice', async () => {
    await seedCharts();
    render(<InsertChartDialog />);
    openFor(editor(true));
    fireEvent.click(await screen.findByRole('button', { name: /Vendas/ }));
    // Lets pending promise callbacks run. Without it the two negative checks could pass merely
    // because nothing had had time to happen.
    await act(async () => {});
    expect(storeImageFile).not.toHaveBeenCalled();
    expect(insertImage).not.toHaveBeenCalled();
  });

  it('offers the charts module when there is no chart yet', async () => {
    // The store is left unseeded, so the dialog offers its button to the charts module in place of
    // a list. The listener is removed at the end, as it would otherwise outlive the test.
    const opened = vi.fn();
    const stop = listen('velmora:open-mode', opened);
    render(<InsertChartDialog />);
    openFor(editor());
    fireEvent.click(await screen.findByRole('button', { name: 'Abrir Gráficos' }));
    expect(opened).toHaveBeenCalledWith({ mode: 'chart' });
    expect(screen.queryByRole('dialog')).toBeNull();
    stop();
  });

  // The dialog stays mounted while charts are added between two openings, so a list kept from the
  // first one would still be empty. Three entries are expected from four items, since the wheel is
  // no chart.
  it('reads the list again at each opening', async () => {
    render(<InsertChartDialog />);
    openFor(editor());
    await screen.findByRole('button', { name: 'Abrir Gráficos' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await seedCharts();
    openFor(editor());
    await waitFor(() => expect(entryNames()).toHaveLength(3));
  });
});
