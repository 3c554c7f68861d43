// The one dialog through which a chart enters a text: the user picks a chart
// item, which is drawn to a PNG, stored as a picture attachment and inserted at
// the selection of the editor that asked. The picture is a copy; the dialog
// says so. It is mounted once by the root and opens on `velmora:insert-chart`.
import { useEffect, useMemo, useRef, useState } from 'react';
import { emit, listen } from '../../lib/events';
import { listItems } from '../../core/records/items';
import type { ModuleItem } from '../../core/records/moduleItem';
import { ListDialog, useLoadedList } from '../../core/ui/ListDialog';
import { insertChartTarget } from '../../models/chart/chartData';
import { insertImage, storeImageFile } from '../../editor/images';
import { translate } from '../../i18n';
import { chartDataOf, chartTable, type ChartData } from '../../models/chart/chartModel';
import { chartToPng } from './chartPng';
import { ChartView } from './ChartView';
import { useLiveChartTable } from './liveChartTable';
import './InsertChartDialog.css';

/** A small picture of the chart for lists: no title, no legend, no animation. */
export function ChartThumb({ data }: { data: ChartData }) {
  const table = useLiveChartTable(data);
  const shown = useMemo(() => ({ ...data, title: '', legend: false }), [data]);
  return <ChartView data={shown} table={table} animate={false} />;
}

interface Entry {
  item: ModuleItem;
  data: ChartData;
}

/** The name a chart item goes by: its own title, else its chart's title, else none. */
function givenName(entry: Entry): string {
  return entry.item.title.trim() || entry.data.title.trim();
}

/** Draws the chart item, stores the picture and inserts it; false when nothing was inserted. */
async function insertChart(entry: Entry, beforeInsert: () => void): Promise<boolean> {
  const editor = insertChartTarget();
  // An editor closed since it asked has no text to receive the picture.
  if (!editor || editor.isDestroyed) return false;
  const name = givenName(entry) || translate('Gráfico');
  const png = await chartToPng(entry.data, await chartTable(entry.data));
  const attachmentId = await storeImageFile(new File([png], `${name}.png`, { type: 'image/png' }));
  beforeInsert();
  if (editor.isDestroyed) return false;
  return insertImage(editor, {
    attachmentId,
    position: 'center',
    width: 100,
    caption: '',
    alt: name,
  });
}

const loadCharts = (): Promise<Entry[]> =>
  listItems('chart').then((items) => items.map((item) => ({ item, data: chartDataOf(item.data) })));

function ChartPicker({ onClose }: { onClose(): void }) {
  const loaded = useLoadedList(loadCharts);
  // A list that could not be read shows as no charts.
  const entries =
    loaded.state === 'loading' ? null : loaded.state === 'ready' ? loaded.entries : [];
  const [busy, setBusy] = useState(false);
  const working = useRef(false);

  const choose = (entry: Entry) => {
    if (working.current || !insertChartTarget()) return;
    working.current = true;
    setBusy(true);
    insertChart(entry, onClose)
      .catch(() => {
        // The dialog stays open with nothing inserted, ready for another try.
      })
      .finally(() => {
        working.current = false;
        setBusy(false);
      });
  };

  const openCharts = () => {
    onClose();
    emit('velmora:open-mode', { mode: 'chart' });
  };

  return (
    <ListDialog
      className="link-picker chart-insert"
      boxClassName="chart-insert__box"
      label={translate('Inserir gráfico')}
      heading={translate('Inserir gráfico')}
      onClose={onClose}
    >
      {entries === null ? (
        <p className="chart-insert__note">{translate('Carregando…')}</p>
      ) : entries.length === 0 ? (
        <div className="chart-insert__empty">
          <p className="chart-insert__note">
            {translate(
              'Você ainda não tem gráficos. Crie um no módulo Gráficos (+ Adicionar módulo, no menu).',
            )}
          </p>
          <button
            type="button"
            className="confirm-dialog__button confirm-dialog__button--primary"
            onClick={openCharts}
          >
            {translate('Abrir Gráficos')}
          </button>
        </div>
      ) : (
        <ul className="chart-insert__list">
          {entries.map((entry) => (
            <li key={entry.item.id}>
              <button
                type="button"
                className="chart-insert__entry"
                disabled={busy}
                onClick={() => choose(entry)}
              >
                <span className="chart-insert__thumb">
                  <ChartThumb data={entry.data} />
                </span>
                <span className="chart-insert__name">
                  {givenName(entry) || translate('Gráfico sem nome')}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <p className="chart-insert__note chart-insert__hint">
        {translate('O gráfico entra como figura. Se mudar o gráfico depois, insira de novo.')}
      </p>
    </ListDialog>
  );
}

/** Kept mounted by the root; each request opens the picker anew, with a fresh list. */
export default function InsertChartDialog() {
  const [opening, setOpening] = useState(0);
  const [open, setOpen] = useState(false);
  useEffect(
    () =>
      listen('velmora:insert-chart', () => {
        setOpening((was) => was + 1);
        setOpen(true);
      }),
    [],
  );
  return open ? <ChartPicker key={opening} onClose={() => setOpen(false)} /> : null;
}
