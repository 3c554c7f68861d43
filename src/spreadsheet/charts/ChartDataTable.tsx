// The small table of a chart's own data: series names and colours across the
// top, one row per label, with a block of cells pasted from a spreadsheet
// spreading over rows and series as it needs.
import { useState, type ClipboardEvent } from 'react';
import { currentLanguage, translate } from '../../i18n';
import {
  addLabel,
  addSeries,
  changeSeries,
  pasteCells,
  pastedCells,
  removeLabel,
  removeSeries,
  setLabel,
  setValue,
  type SeriesNamer,
} from './chartEdits';
import { chartPalette, seriesColor, type ChartData } from '../../models/chart/chartModel';

/**
 * The table holds no copy of the chart: every edit goes out through `setData` as a function from
 * the old data to the new, so an edit builds on the data it is given and not on what was last
 * drawn.
 */
export interface ChartDataTableProps {
  data: ChartData;
  setData(change: (data: ChartData) => ChartData): void;
}

/** "Série 3" for the third series, in the interface language. */
export const seriesName: SeriesNamer = (count) => `${translate('Série')} ${count}`;

/** The stored value as typed in the interface language: its decimal mark for the point. */
function shownValue(value: number | null): string {
  // An empty cell and a zero stay distinct: null shows as nothing, 0 as "0".
  if (value === null) return '';
  // Formatting 1.5 and picking out its decimal part yields the language's mark, with the point as
  // fallback.
  const mark =
    new Intl.NumberFormat(currentLanguage())
      .formatToParts(1.5)
      .find((part) => part.type === 'decimal')?.value ?? '.';
  // String adds no thousands separators, so there is at most one point to replace: with a comma as
  // the mark, 2.5 shows as "2,5".
  return String(value).replace('.', mark);
}

/**
 * `onChange` passes on the raw text of each keystroke, unparsed. `onPaste` signals that it has
 * dealt with the paste by preventing the event's default.
 */
export interface ChartValueFieldProps {
  value: number | null;
  onChange(text: string): void;
  onPaste(event: ClipboardEvent<HTMLInputElement>): void;
}

/** A value cell: while it has the focus it keeps what is typed, else it shows the stored value. */
export function ChartValueField({ value, onChange, onPaste }: ChartValueFieldProps) {
  // Null means not being edited, while an empty string is a field the user has cleared, hence `??`
  // where the value is chosen. Without this text, a half-typed "1," could not stay on screen,
  // because a stored 1 shows as "1".
  const [editText, setEditText] = useState<string | null>(null);
  return (
    <input
      className="chart-table__value"
      inputMode="decimal"
      aria-label={translate('Valor')}
      value={editText ?? shownValue(value)}
      onFocus={() => setEditText(shownValue(value))}
      onChange={(event) => {
        // The same text is kept here as typed and sent on to be stored, so the chart can follow
        // while the field leaves the user's wording alone.
        setEditText(event.target.value);
        onChange(event.target.value);
      }}
      onBlur={() => setEditText(null)}
      onPaste={(event) => {
        // The parent's handler has to run first, since it decides whether the default is
        // prevented. If it is not, the browser inserts the text and it arrives through `onChange`
        // like typing.
        onPaste(event);
        // A pasted block went into the table: show what it stored here.
        if (event.defaultPrevented) setEditText(null);
      }}
    />
  );
}

/**
 * Draws the chart's data as editable cells and turns each edit into a change for `setData`. Series
 * and rows are known by their position, both in the keys and in the edits. The one piece of state
 * kept here is which series has its palette open, as an index or null, so opening one closes
 * another.
 */
export function ChartDataTable({ data, setData }: ChartDataTableProps) {
  const [colorsOf, setColorsOf] = useState<number | null>(null);
  // The remove button is drawn only when there is more than one series, so the last one cannot be
  // removed from here.
  const many = data.series.length > 1;

  // Builds the paste handler for one cell, which becomes the top left corner of the pasted block.
  // Column -1 stands for the labels and 0 for the first series. The series namer goes along for
  // series the block may need to add.
  const pasteAt = (row: number, column: number) => (event: ClipboardEvent<HTMLInputElement>) => {
    const cells = pastedCells(event.clipboardData.getData('text/plain'));
    // Text that is not taken as a block is left to the browser, which pastes it into the field as
    // usual.
    if (!cells) return;
    event.preventDefault();
    setData((old) => pasteCells(old, cells, row, column, seriesName));
  };

  // The index can outlive its series if the data shrinks from outside; `open` is then undefined
  // and the palette row is not drawn.
  const open = colorsOf !== null ? data.series[colorsOf] : undefined;

  return (
    <div className="chart-table">
      <div className="chart-table__scroll">
        <table>
          <thead>
            <tr>
              <th aria-hidden="true" />
              {data.series.map((series, k) => (
                <th key={k}>
                  <div className="chart-table__head">
                    <button
                      type="button"
                      className="chart-table__color"
                      aria-label={translate('Cor da série')}
                      title={translate('Cor da série')}
                      aria-expanded={colorsOf === k}
                      style={{ background: seriesColor(series, k) }}
                      onClick={() => setColorsOf((was) => (was === k ? null : k))}
                    />
                    <input
                      className="chart-table__name"
                      aria-label={translate('Nome da série')}
                      value={series.name}
                      onChange={(event) => {
                        // The text is read before the change is handed over, so the change does
                        // not depend on the event when it runs.
                        const text = event.target.value;
                        setData((old) => changeSeries(old, k, { name: text }));
                      }}
                    />
                    {many ? (
                      <button
                        type="button"
                        className="chart-table__remove"
                        aria-label={translate('Tirar a série')}
                        title={translate('Tirar a série')}
                        onClick={() => {
                          // Removing a series shifts the ones after it, so an open palette would
                          // point at the wrong one: with the palette on index 1, removing index 0
                          // would leave it on what used to be the third series.
                          setColorsOf(null);
                          setData((old) => removeSeries(old, k));
                        }}
                      >
                        ×
                      </button>
                    ) : null}
                  </div>
                </th>
              ))}
              <th aria-hidden="true" />
            </tr>
            {open && colorsOf !== null ? (
              <tr className="chart-table__colors">
                <td colSpan={data.series.length + 2}>
                  {chartPalette.map((colour) => (
                    <button
                      key={colour}
                      type="button"
                      className="chart-table__swatch"
                      aria-label={colour}
                      aria-pressed={seriesColor(open, colorsOf) === colour}
                      style={{ background: colour }}
                      onClick={() => {
                        // Closing the palette takes effect at the next render, so this index still
                        // names the series whose swatch was clicked.
                        const k = colorsOf;
                        setColorsOf(null);
                        setData((old) => changeSeries(old, k, { color: colour }));
                      }}
                    />
                  ))}
                </td>
              </tr>
            ) : null}
          </thead>
          <tbody>
            {data.labels.map((label, i) => (
              <tr key={i}>
                <td>
                  <input
                    className="chart-table__label"
                    aria-label={translate('Rótulo')}
                    value={label}
                    onChange={(event) => {
                      // As with the names, the text is taken from the event first, and the row is
                      // found again by its position in the old data.
                      const text = event.target.value;
                      setData((old) => setLabel(old, i, text));
                    }}
                    onPaste={pasteAt(i, -1)}
                  />
                </td>
                {data.series.map((series, k) => (
                  <td key={k}>
                    <ChartValueField
                      value={series.values[i] ?? null}
                      onChange={(text) => setData((old) => setValue(old, k, i, text))}
                      onPaste={pasteAt(i, k)}
                    />
                  </td>
                ))}
                <td>
                  <button
                    type="button"
                    className="chart-table__remove"
                    aria-label={translate('Tirar a linha')}
                    title={translate('Tirar a linha')}
                    onClick={() => setData((old) => removeLabel(old, i))}
                  >
                    ×
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div className="chart-table__add">
        <button type="button" className="items-button" onClick={() => setData(addLabel)}>
          {translate('+ Linha')}
        </button>
        <button
          type="button"
          className="items-button"
          onClick={() => setData((old) => addSeries(old, seriesName))}
        >
          {translate('+ Série')}
        </button>
      </div>
      <p className="chart-panel__hint">
        {translate('Dica: copie células do Excel ou de uma Planilha e cole aqui.')}
      </p>
    </div>
  );
}
