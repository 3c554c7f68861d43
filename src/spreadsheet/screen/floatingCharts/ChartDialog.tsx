// The dialog that makes or edits a floating chart, with a live preview.

import { useMemo, useState } from 'react';
import { translate } from '../../../i18n';
import { chartPalette } from '../../../models/chart/chartModel';
import { ChartView } from '../../charts/ChartView';
import { chartTypeName } from '../../charts/chartTypes';
import type { FormulaEvaluator } from '../../engine/evaluator';
import { parseRange } from '../../engine/workbook';
import { SheetDialog } from '../panels/SheetDialog';
import {
  chartTableFromRange,
  floatingChartData,
  floatingChartKinds,
  floatingChartPalettes,
  type FloatingChart,
} from './floatingChartModel';

export interface ChartDialogProps {
  /**
   * Read once, when the dialog mounts. A chart with neither title nor id is treated as a new one.
   */
  initial: FloatingChart;
  book: FormulaEvaluator;
  si: number;
  /**
   * Receives the whole edited copy, with the id and any other field the form does not show carried
   * over unchanged.
   */
  onSave: (chart: FloatingChart) => void;
  onClose: () => void;
}

/**
 * Every field edits a local copy, so the preview follows each keystroke while the caller's chart
 * stays as it was. The copy leaves the dialog through onSave, and closing simply drops it.
 */
export function ChartDialog({ initial, book, si, onSave, onClose }: ChartDialogProps) {
  // Each change replaces the copy with a new object. That keeps initial unmodified and lets the
  // preview memo notice the change.
  const [copy, setCopy] = useState(initial);
  // Parsed again on every render, because the text may be half typed. The input stores capitals,
  // so typing a1:c6 is kept as A1:C6. While the range does not parse, the field is marked invalid,
  // a hint replaces the preview and the confirm button is disabled, so onSave is not called with
  // such a range.
  const valid = parseRange(copy.range) !== null;
  // The table is built only for a range that parses; otherwise null selects the hint.
  const picture = useMemo(
    () => (valid ? floatingChartData(copy, chartTableFromRange(copy, book, si)) : null),
    [copy, valid, book, si],
  );
  // Looks at initial and not at the copy, so the heading of a new chart does not change once a
  // title is typed.
  const title = initial.title || initial.id ? translate('Gráfico') : translate('Criar gráfico');
  // An absent palette means the first. The number is an index into floatingChartPalettes, whose
  // entries are offsets into chartPalette, and each button shows four colours from its offset on,
  // wrapping at the end. With an offset of 6 in a list of eight colours, for instance, the
  // swatches would be 6, 7, 0 and 1.
  const palette = copy.palette ?? 0;
  return (
    <SheetDialog title={title} onClose={onClose}>
      <div className="sheet-dialog__body sheet-float-dialog__body">
        <div className="sheet-float-dialog__form">
          <div className="sheet-dialog__row sheet-dialog__row--column">
            <span>{translate('Tipo')}</span>
            <div
              className="sheet-float-dialog__kinds"
              role="radiogroup"
              aria-label={translate('Tipo')}
            >
              {floatingChartKinds.map((kind) => (
                <button
                  key={kind}
                  type="button"
                  role="radio"
                  aria-checked={copy.kind === kind}
                  className="sheet-button sheet-float-dialog__chip"
                  onClick={() => setCopy({ ...copy, kind })}
                >
                  {chartTypeName(kind)}
                </button>
              ))}
            </div>
          </div>
          <label className="sheet-dialog__row sheet-dialog__row--column">
            {translate('Células (eixo X na 1ª coluna, séries nas outras)')}
            <input
              className={valid ? 'sheet-field' : 'sheet-field sheet-field--invalid'}
              aria-invalid={!valid}
              value={copy.range}
              onChange={(event) => setCopy({ ...copy, range: event.target.value.toUpperCase() })}
            />
          </label>
          <label className="sheet-dialog__row sheet-dialog__row--column">
            {translate('Título')}
            <input
              className="sheet-field"
              value={copy.title}
              onChange={(event) => setCopy({ ...copy, title: event.target.value })}
            />
          </label>
          <label className="sheet-dialog__row">
            <input
              type="checkbox"
              role="switch"
              checked={copy.headers}
              onChange={(event) => setCopy({ ...copy, headers: event.target.checked })}
            />
            {translate('A 1ª linha tem os nomes das séries')}
          </label>
          <div className="sheet-dialog__row sheet-dialog__row--column">
            <span>{translate('Cores')}</span>
            <div className="sheet-float-dialog__palettes">
              {floatingChartPalettes.map((offset, index) => (
                <button
                  key={index}
                  type="button"
                  className="sheet-button sheet-float-dialog__palette"
                  aria-label={translate('Cores {n}', { n: index + 1 })}
                  aria-pressed={palette === index}
                  onClick={() => {
                    // Takes the palette key out of the copy altogether; _old exists just to leave
                    // it out of rest.
                    const { palette: _old, ...rest } = copy;
                    // The first palette is stored as a missing key, so the default has one form.
                    // Going from index 2 back to 0 removes the key, and the fallback above reads 0
                    // again.
                    setCopy(index === 0 ? rest : { ...rest, palette: index });
                  }}
                >
                  {[0, 1, 2, 3].map((k) => (
                    <span
                      key={k}
                      style={{ background: chartPalette[(k + offset) % chartPalette.length] }}
                    />
                  ))}
                </button>
              ))}
            </div>
          </div>
        </div>
        <div className="sheet-float-dialog__preview">
          {picture ? (
            <ChartView data={picture.data} table={picture.table} animate={false} />
          ) : (
            <p>{translate('Escreva um intervalo, como A1:C6.')}</p>
          )}
        </div>
      </div>
      <div className="sheet-dialog__foot">
        <button type="button" className="sheet-button" onClick={onClose}>
          {translate('Cancelar')}
        </button>
        <button
          type="button"
          className="sheet-button sheet-button--primary"
          disabled={!valid}
          onClick={() => onSave(copy)}
        >
          {translate('Pronto')}
        </button>
      </div>
    </SheetDialog>
  );
}
