import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureItems, putItem } from '../../core/records/items';
import { makeModuleItem } from '../../core/records/moduleItem';
import { saveFile } from '../../core/host/files';
import { newChartData } from '../../models/chart/chartModel';
import { chartToPng } from './chartPng';
import { saveChartPicture } from './ChartPngButton';

vi.mock('../../core/host/files', () => ({ saveFile: vi.fn() }));

const chart = newChartData({ title: 'Vendas', labels: ['a'], series: 'S' });
const revoked: string[] = [];
/**
 * The canvas size is noted at the moment of scaling, because setting a canvas's width or height
 * afterwards would reset the scale.
 */
let drawn: { scale: number[]; size: number[] } | null;
let context: 'ok' | 'none' = 'ok';
let encoded: Blob | null;

beforeEach(() => {
  revoked.length = 0;
  drawn = null;
  context = 'ok';
  encoded = new Blob(['png'], { type: 'image/png' });
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null;
      set src(_url: string) {
        // Loading finishes in a microtask, after the code that set `src` has run on.
        queueMicrotask(() => this.onload?.());
      }
    },
  );
  URL.createObjectURL = vi.fn(() => 'blob:chart');
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  // A plain function, since an arrow function would not receive the canvas as `this`.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    if (context === 'none') return null;
    const size = () => [this.width, this.height];
    return {
      scale: (x: number, y: number) => {
        drawn = { scale: [x, y], size: size() };
      },
      drawImage: vi.fn(),
    } as unknown as CanvasRenderingContext2D;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(encoded));
  configureItems({ name: `chart-png-${crypto.randomUUID()}` });
});

afterEach(() => {
  vi.unstubAllGlobals();
  configureItems();
});

describe('chartToPng', () => {
  it('paints the picture four times its size and releases the address', async () => {
    // The chart serves as its own table. The default 460 by 290 times 4 gives 1840 by 1160.
    const png = await chartToPng(chart, chart);
    expect(png.type).toBe('image/png');
    expect(drawn).toEqual({ scale: [4, 4], size: [1840, 1160] });
    expect(revoked).toEqual(['blob:chart']);
  });

  // The first column is the message of the error thrown at that step; `breakIt` runs inside the
  // test because the reset before it would undo an earlier change.
  it.each([
    ['canvas', () => (context = 'none')],
    ['png', () => (encoded = null)],
  ])('fails with “%s” and still releases the address', async (message, breakIt) => {
    breakIt();
    await expect(chartToPng(chart, chart)).rejects.toThrow(message);
    expect(revoked).toEqual(['blob:chart']);
  });
});

describe('saveChartPicture', () => {
  // The slash and the spaces around it shrink to one space. A blank item title gives the general
  // name, although the chart itself is titled "Vendas".
  it.each([
    ['Vendas / 2025', 'Vendas 2025.png'],
    ['   ', 'Gráfico.png'],
  ])('saves the item titled %j as %j', async (title, name) => {
    const item = makeModuleItem('chart', title, chart);
    await putItem(item);
    await saveChartPicture(item.id);
    expect(saveFile).toHaveBeenLastCalledWith(expect.any(Blob), name);
  });

  it('saves nothing for a missing item', async () => {
    // The cases above called the same mock, and their calls would count here.
    vi.mocked(saveFile).mockClear();
    await saveChartPicture('missing');
    expect(saveFile).not.toHaveBeenCalled();
  });
});
