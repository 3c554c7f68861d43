// "Salvar imagem (.png)" of the charts module: the open chart as a picture file.
import { saveFile } from '../../core/host/files';
import { safeFileName } from '../../core/host/safeFileName';
import { getItem } from '../../core/records/items';
import { IconImage } from '../../core/ui/icons';
import { translate } from '../../i18n';
import { chartDataOf, chartTable } from '../../models/chart/chartModel';
import { chartToPng } from './chartPng';

/** Draws the stored chart item and saves it as a PNG named by its title. */
export async function saveChartPicture(id: string): Promise<void> {
  const item = await getItem(id);
  if (!item) return;
  const data = chartDataOf(item.data);
  const png = await chartToPng(data, await chartTable(data));
  await saveFile(png, safeFileName(item.title.trim() || translate('Gráfico'), 'png'));
}

export function ChartPngButton({ id }: { id: string }) {
  const label = translate('Salvar imagem (.png)');
  return (
    <button
      type="button"
      className="icon-button chart-png-button"
      aria-label={label}
      title={label}
      onClick={() => {
        saveChartPicture(id).catch(() => {
          // Nothing is saved; the button stays as it was.
        });
      }}
    >
      <IconImage />
    </button>
  );
}
