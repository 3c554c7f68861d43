// Charts as PNG pictures, for texts and for saving: drawn in fixed light
// colours so that a picture looks the same in every theme, at four times its
// size so that it stays sharp across a whole page.
import { formatLocale, translate } from '../../i18n';
import type { ChartData, ChartTable } from '../../models/chart/chartModel';
import { renderChartSvg } from './chartSvg';

const scale = 4;

function decode(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('svg'));
    image.src = url;
  });
}

/** The chart as a PNG of (4 × width) by (4 × height) pixels with transparent corners. */
export async function chartToPng(
  chart: ChartData,
  table: ChartTable,
  width = 460,
  height = 290,
): Promise<Blob> {
  const svg = renderChartSvg(chart, table, {
    width,
    height,
    text: '#221f1b',
    muted: '#5f5a52',
    grid: '#e4dfd5',
    background: '#ffffff',
    font: 'Inter, Segoe UI, Arial, sans-serif',
    locale: formatLocale(),
    emptyText: translate('Sem dados para desenhar.'),
  });
  const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  try {
    const image = await decode(url);
    const canvas = document.createElement('canvas');
    canvas.width = width * scale;
    canvas.height = height * scale;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas');
    context.scale(scale, scale);
    context.drawImage(image, 0, 0, width, height);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!png) throw new Error('png');
    return png;
  } finally {
    URL.revokeObjectURL(url);
  }
}
