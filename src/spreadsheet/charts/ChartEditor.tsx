// The open chart of the charts module: the chart drawn large beside the panel
// of its settings and data. Every control changes only its own field; the
// item binding writes the chart 400 ms after the last change.
import { useMemo, useCallback } from 'react';
import type { OpenItemBinding } from '../../core/frames/items/ItemsScreen';
import { translate } from '../../i18n';
import { unlinkSource } from './chartEdits';
import { ChartDataTable } from './ChartDataTable';
import {
  chartDataOf,
  chartTypes,
  isSingleSeriesType,
  isSmoothableType,
  isStackableType,
  type ChartData,
} from '../../models/chart/chartModel';
import { ChartTypeIcon, chartTypeName } from './chartTypes';
import { ChartView } from './ChartView';
import { useLiveChartTable } from './liveChartTable';

/**
 * The switch is controlled: it keeps no state of its own, so `on` must come back changed after
 * `onChange`, or the box shows its old position again.
 */
export interface ChartSwitchProps {
  on: boolean;
  label: string;
  onChange(on: boolean): void;
}

/**
 * A native checkbox under the switch role, so keyboard and form behaviour come from the browser.
 * The wrapping label gives it its accessible name and makes the text clickable without an id; the
 * track is decoration and hidden from assistive technology.
 */
export function ChartSwitch({ on, label, onChange }: ChartSwitchProps) {
  return (
    <label className="chart-switch">
      <input
        type="checkbox"
        role="switch"
        checked={on}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="chart-switch__track" aria-hidden="true" />
      <span>{label}</span>
    </label>
  );
}

/**
 * `id` names the chart to show; `binding` may at that moment hold no item or a different one,
 * which the component checks for itself.
 */
export interface ChartEditorProps {
  id: string;
  binding: OpenItemBinding;
}

/**
 * The stored item goes through `chartDataOf` to become `data`, and the picture and the controls
 * are both drawn from it. Edits go the other way, as functions of the old chart handed to the
 * binding, so no second copy of the chart is kept here.
 */
export function ChartEditor({ id, binding }: ChartEditorProps) {
  // A binding that still holds another item counts as empty; otherwise one chart's settings would
  // appear under another chart's id.
  const item = binding.item && binding.item.id === id ? binding.item : null;
  const raw = item?.data;
  // Memoised on the raw value so that `data` keeps its identity between renders; `ChartView`
  // redraws its picture whenever that identity changes.
  const data = useMemo(() => (raw === undefined ? null : chartDataOf(raw)), [raw]);
  // Called with null too: hooks must run in the same order on each render, so this one cannot wait
  // behind the early return below.
  const live = useLiveChartTable(data);
  const { setData: setItemData } = binding;
  // Takes a function of the old chart instead of a finished chart, so a change is built on the
  // value the binding passes in and not on the one this render saw. That value goes through
  // `chartDataOf` first, as when it is read for display.
  const setData = useCallback(
    (change: (old: ChartData) => ChartData) => setItemData((old) => change(chartDataOf(old))),
    [setItemData],
  );
  // Must stay below the last hook call; returning earlier would change the number of hooks between
  // renders.
  if (!item || !data) return null;

  // A chart of its own draws its data at once; a linked one waits for its range.
  const table = data.source ? live : { labels: data.labels, series: data.series };
  // `K` ties the value to the field's type, so `set('legend', 'x')` does not compile. The other
  // fields are copied over: `set('type', 'pie')` leaves `stacked`, `smooth` and the further series
  // in place, and they are there again when the user goes back to a type that uses them.
  const set = <K extends keyof ChartData>(field: K, value: ChartData[K]) =>
    setData((old) => ({ ...old, [field]: value }));
  // Decides just the hint at the foot of the panel: with three series and a pie it appears, with
  // one series or a linked chart it does not.
  const single = isSingleSeriesType(data.type);

  return (
    <div className="chart-editor">
      <div className="chart-editor__stage">
        <ChartView data={data} table={table} />
      </div>
      <section className="chart-panel" aria-label={translate('Ajustes do gráfico')}>
        <h2 className="chart-panel__heading">{translate('Tipo')}</h2>
        <div
          className="chart-panel__types"
          role="radiogroup"
          aria-label={translate('Tipo de gráfico')}
        >
          {chartTypes.map((type) => (
            <button
              key={type}
              type="button"
              role="radio"
              aria-checked={data.type === type}
              className="chart-panel__type"
              onClick={() => set('type', type)}
            >
              <ChartTypeIcon type={type} />
              <span>{chartTypeName(type)}</span>
            </button>
          ))}
        </div>
        <label className="chart-panel__field">
          <span>{translate('Título')}</span>
          <input
            value={data.title}
            placeholder={translate('Sem título')}
            onChange={(event) => set('title', event.target.value)}
          />
        </label>
        <div className="chart-panel__switches">
          <ChartSwitch
            on={data.legend}
            label={translate('Mostrar a legenda')}
            onChange={(on) => set('legend', on)}
          />
          <ChartSwitch
            on={data.values}
            label={translate('Mostrar os valores')}
            onChange={(on) => set('values', on)}
          />
          {isStackableType(data.type) ? (
            <ChartSwitch
              on={data.stacked}
              label={translate('Empilhado')}
              onChange={(on) => set('stacked', on)}
            />
          ) : null}
          {isSmoothableType(data.type) ? (
            <ChartSwitch
              on={data.smooth}
              label={translate('Linha suave')}
              onChange={(on) => set('smooth', on)}
            />
          ) : null}
        </div>
        <h2 className="chart-panel__heading">{translate('Dados')}</h2>
        {data.source ? (
          <div className="chart-panel__source">
            <p>
              {translate('Os dados vêm de uma Planilha ({range}) e mudam junto com ela.', {
                range: data.source.range,
              })}
            </p>
            <button
              type="button"
              className="items-button"
              onClick={() => {
                // `live` is null until the range has been read. A click before that does nothing,
                // so the link is not given up while there is no table to copy.
                if (live) setData((old) => unlinkSource(old, live));
              }}
            >
              {translate('Desligar da planilha (copiar os dados para cá)')}
            </button>
          </div>
        ) : (
          <ChartDataTable data={data} setData={setData} />
        )}
        {single && data.series.length > 1 && !data.source ? (
          <p className="chart-panel__hint">{translate('Este tipo mostra só a primeira série.')}</p>
        ) : null}
      </section>
    </div>
  );
}
