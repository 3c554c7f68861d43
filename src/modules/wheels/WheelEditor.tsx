// The open wheel: the full spinner on its stage beside the panel where the
// options, the stage colour, the sounds and the taking out of drawn options
// are edited, with the latest results. Every edit goes through the item's
// binding, which writes the wheel 400 ms after the last change.

import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useState,
  type ClipboardEvent,
  type CSSProperties,
} from 'react';
import { pickFiles } from '../../core/host/pickFiles';
import type { OpenItemBinding } from '../../core/frames/items/ItemsScreen';
import { stores } from '../../core/records/stores';
import { ColorChips } from '../../core/ui/ColorChips';
import { IconImage, IconPlus, IconTrash } from '../../core/ui/icons';
import { scrollingBoxOf } from '../../core/ui/scrollingBox';
import { useWindowedRows } from '../../core/ui/useWindowedRows';
import { prepareImage } from '../../editor/images/prepareImage';
import { translate } from '../../i18n';
import { OptionThumb } from './OptionThumb';
import { WeightInput } from './WeightInput';
import {
  activeWheelOptions,
  isWheelBackground,
  newWheelOption,
  restoreWheelData,
  sliceColor,
  wheelSliceColors,
  withResult,
  type WheelData,
  type WheelOption,
} from './wheelData';
import { WheelSpinner } from './WheelSpinner';
import './WheelEditor.css';

/** The first guess of an option line's height with the gap under it; lines are measured as drawn. */
const OPTION_LINE_PX = 38;
/**
 * Kept outside the component so the row hook receives the same function on each render.
 */
const optionLineSize = () => OPTION_LINE_PX;

/**
 * One shared list stands in while no wheel is loaded. A fresh `[]` per render would be a new key
 * each time and make the memo and the callback that depend on the options run again.
 */
const noOptions: WheelOption[] = [];

/** Whether options are out, and whether all are, by list of options: a wheel opened again is not read through again. */
const outs = new WeakMap<readonly WheelOption[], { someOut: boolean; noneActive: boolean }>();

/**
 * The answer is cached by the array itself, not by its contents, so an options list must be
 * replaced and never changed in place, or the old answer would stay. An empty list gives false for
 * both, so a wheel without options is not reported as having all of them out. With one of four
 * out, `someOut` alone is true.
 */
function outOf(options: WheelOption[]): { someOut: boolean; noneActive: boolean } {
  let known = outs.get(options);
  if (!known) {
    known = {
      someOut: options.some((option) => option.out === true),
      noneActive:
        options.length > 0 &&
        activeWheelOptions({ options, removeWinner: false, history: [] }).length === 0,
    };
    // The weak key lets a replaced list be collected together with its answer.
    outs.set(options, known);
  }
  return known;
}

/**
 * Taken from the hook's own return type, so the props spread on a line follow the hook if they
 * change.
 */
type RowPlace = ReturnType<ReturnType<typeof useWindowedRows>['rowProps']>;

/**
 * Each colour is also the React key and the accessible name of its swatch, so the values must
 * differ from one another.
 */
export const wheelBackgroundColors = [
  '#1d1b2e',
  '#123b3a',
  '#3b1f2b',
  '#f5f1e8',
  '#dbe7f6',
  '#fde2cf',
] as const;

/** The trimmed, non-empty lines of a text. */
export function optionLines(text: string): string[] {
  // Both line endings are accepted: "Ana\r\n\r\n  Bia  " splits into three parts, the middle one
  // is empty and dropped, and the result is "Ana" and "Bia".
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** Stores each picture in order and resolves with their attachment ids; a refused picture ends it. */
async function storePictures(files: readonly File[]): Promise<string[]> {
  const ids: string[] = [];
  // The files are handled one after another, not in parallel, so the ids come back in the order in
  // which the files were chosen.
  for (const file of files) {
    // Preparing comes before storing, so a refused file throws here and never reaches the store.
    // The throw also leaves the loop, and the caller gets no ids, not even those of earlier files.
    const prepared = await prepareImage(file);
    const stored = await stores.attachments.add(prepared);
    ids.push(stored.id);
  }
  return ids;
}

export interface WheelEditorProps {
  id: string;
  /** The open item's binding, lent by the items screen. */
  binding: OpenItemBinding;
}

/**
 * The wheel has no copy in local state. An edit goes to the binding, comes back as new
 * `item.data`, and is restored and drawn from there. What is local is the text being typed, which
 * line is open, and the two elements needed for scrolling.
 */
export function WheelEditor({ id, binding }: WheelEditorProps) {
  const { item } = binding;
  // The binding may hold no item, or one with another id. Both count as not loaded, so one wheel's
  // data is never drawn under the id of another.
  const raw = item && item.id === id ? item.data : undefined;
  // Restoring is tied to the identity of the raw data. Renders that change something else, such as
  // typing in the new option field, get the same object back, and the values keyed on its options
  // list stay valid.
  const data = useMemo(() => (raw === undefined ? null : restoreWheelData(raw)), [raw]);
  const [adding, setAdding] = useState('');
  // The id of the one option whose details are open, or null. An id is used instead of a position
  // so that removing an earlier line does not open the details of its neighbour.
  const [details, setDetails] = useState<string | null>(null);
  // Held in state and not in a ref because the panel is absent while no wheel is loaded; setting
  // it causes the render that runs the effect below.
  const [panel, setPanel] = useState<HTMLElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The panel scrolls by itself beside the wheel; on a phone it grows under
  // the wheel and the pane scrolls both. The lines follow whichever scrolls.
  useLayoutEffect(() => {
    // Nothing to follow before the panel is mounted or after it is gone.
    if (!panel) return;
    // Which box scrolls depends on the layout, so it is looked up again whenever the window
    // changes size.
    const follow = () => setScroller(scrollingBoxOf(panel));
    follow();
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, [panel]);
  // A wheel may hold thousands of options: only the lines in view are drawn,
  // and what is told of all of them is read once per list of options.
  const options = data?.options ?? noOptions;
  // The memo serves repeated renders of this editor, and the map behind `outOf` also serves a
  // later mount that gets the same list.
  const { someOut, noneActive } = useMemo(() => outOf(options), [options]);
  // Kept while the options stay the same, so a render lays out only the lines measured since.
  const optionKey = useCallback((index: number) => options[index]?.id ?? String(index), [options]);
  // Rows are keyed by option id, so a key stays with its option when lines before it are removed.
  // `scroller` is null on the first render and is filled in by the layout effect.
  const optionRows = useWindowedRows({
    count: options.length,
    scrollElement: scroller,
    estimateSize: optionLineSize,
    rowKey: optionKey,
    activeIndex: -1,
  });
  // This return has to stay below the hooks above: React needs them called in the same order on
  // each render, with or without a wheel.
  if (!data) return null;

  // The edited wheel is handed on restored: what the editor shows next and
  // what the store writes and lists is then a wheel it need not restore again.
  const change = (edit: (current: WheelData) => WheelData) =>
    binding.setData((current) => restoreWheelData(edit(restoreWheelData(current))));
  // The edit receives the option as it is when the change is applied, not as it was drawn. An id
  // that is no longer in the list matches nothing, so a late edit cannot bring back a removed
  // option.
  const changeOption = (optionId: string, edit: (option: WheelOption) => WheelOption) =>
    change((current) => ({
      ...current,
      options: current.options.map((option) => (option.id === optionId ? edit(option) : option)),
    }));
  // The parameter hides the outer `options`; these are the new ones, placed after those in the
  // current wheel. An empty list returns early so that blank text or a choice of no files causes
  // no write.
  const append = (options: WheelOption[]) => {
    if (options.length === 0) return;
    change((current) => ({ ...current, options: [...current.options, ...options] }));
  };

  // Goes through `optionLines` for its trimming: " Caio " is added as "Caio", and text of spaces
  // alone adds nothing. The field is emptied in either case.
  const submit = () => {
    append(optionLines(adding).map((text) => newWheelOption(text)));
    setAdding('');
  };
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const text = event.clipboardData.getData('text/plain');
    // Text without a line break is left to the browser, which inserts it at the cursor as usual. A
    // list is kept out of the field and added directly, so text half typed there survives.
    if (!/\r?\n/.test(text)) return;
    event.preventDefault();
    append(optionLines(text).map((line) => newWheelOption(line)));
  };
  const addPictures = () => {
    // Choosing and storing take time, but `append` adds to the wheel as it is once they finish, so
    // edits made meanwhile are kept. The options are added in a single change after the last
    // picture is stored. The rejection handler also covers a failed file choice.
    void pickFiles('image/*', true)
      .then(storePictures)
      .then(
        (ids) => append(ids.map((picture) => newWheelOption('', picture))),
        () => {
          // A refused picture adds nothing; those stored before it stay stored.
        },
      );
  };

  // The winner is recorded on the wheel as it stands when the change is applied, so edits made
  // while it was spinning are not overwritten.
  const onResult = (winner: WheelOption) =>
    change((current) => withResult(current, winner, Date.now(), translate('Imagem')));

  // A background that does not pass the check gives no inline style at all, which leaves the stage
  // to the stylesheet.
  const stageStyle: CSSProperties | undefined = isWheelBackground(data.background)
    ? { backgroundColor: data.background }
    : undefined;

  return (
    <div className="wheel-editor">
      <div className="wheel-editor__stage" style={stageStyle}>
        <WheelSpinner data={data} onResult={onResult} />
        {noneActive ? (
          <p className="wheel-editor__all-out">{translate('Todas as opções já saíram.')}</p>
        ) : null}
      </div>
      <section
        ref={setPanel}
        className="wheel-editor__panel"
        aria-label={translate('Opções da roleta')}
      >
        <header className="wheel-editor__head">
          <h2>{translate('Opções')}</h2>
          <span className="wheel-editor__count">{data.options.length}</span>
        </header>
        <form
          className="wheel-editor__add"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            submit();
          }}
        >
          <input
            className="wheel-editor__add-field"
            aria-label={translate('Nova opção…')}
            placeholder={translate('Nova opção…')}
            title={translate(
              'Escreva uma opção e aperte Enter (colar uma lista adiciona uma por linha)',
            )}
            value={adding}
            onChange={(event) => setAdding(event.target.value)}
            onPaste={onPaste}
          />
          <button
            type="submit"
            className="icon-button wheel-editor__icon"
            aria-label={translate('Adicionar')}
            title={translate('Adicionar')}
            disabled={adding.trim() === ''}
          >
            <IconPlus />
          </button>
          <button
            type="button"
            className="icon-button wheel-editor__icon"
            aria-label={translate('Adicionar imagens…')}
            title={translate('Adicionar imagens…')}
            onClick={addPictures}
          >
            <IconImage />
          </button>
        </form>
        <ul className="wheel-editor__options" {...optionRows.containerProps}>
          {optionRows.rows.map((row) => {
            // The row gives just a position. It is within the list because the hook was given this
            // list's length as its count in the same render.
            const option = data.options[row.index]!;
            // The position in the whole list, not among the lines currently drawn.
            const index = row.index;
            return (
              <OptionLine
                key={row.key}
                place={optionRows.rowProps(row)}
                option={option}
                index={index}
                open={details === option.id}
                onToggle={() => setDetails(details === option.id ? null : option.id)}
                onChange={(edit) => changeOption(option.id, edit)}
                onRemove={() =>
                  change((current) => ({
                    ...current,
                    options: current.options.filter((other) => other.id !== option.id),
                  }))
                }
              />
            );
          })}
        </ul>
        <p className="wheel-editor__hint">
          {translate(
            'A bolinha troca a cor (qualquer uma) e o jeito da imagem. O número é o tamanho da fatia e a chance de sair: escreva o valor exato ou use − e +.',
          )}
        </p>
        <section className="wheel-editor__section">
          <h3>{translate('Cor de fundo da roleta')}</h3>
          <div className="wheel-editor__swatches">
            {wheelBackgroundColors.map((color) => (
              <button
                key={color}
                type="button"
                className="wheel-editor__swatch"
                style={{ background: color }}
                aria-label={color}
                title={color}
                aria-pressed={data.background === color}
                onClick={() => change((current) => ({ ...current, background: color }))}
              />
            ))}
            <ColorChips
              value={data.background ?? ''}
              withSaved={false}
              small
              label={translate('Qualquer cor')}
              onPick={(color) => change((current) => ({ ...current, background: color }))}
            />
            <button
              type="button"
              className="wheel-editor__chip"
              aria-pressed={data.background === undefined}
              onClick={() =>
                change((current) => {
                  // The theme's colour is expressed by the absence of the key, which is what the
                  // pressed state above compares with. The key is deleted from a copy so that the
                  // current wheel object stays untouched.
                  const next = { ...current };
                  delete next.background;
                  return next;
                })
              }
            >
              {translate('Do tema')}
            </button>
          </div>
        </section>
        <section className="wheel-editor__section">
          <Switch
            label={translate('Sons (tic ao girar e música no resultado)')}
            on={data.sound !== false}
            onChange={(on) => change((current) => ({ ...current, sound: on }))}
          />
          <Switch
            label={translate('Tirar da roleta a opção que sair')}
            on={data.removeWinner}
            onChange={(on) => change((current) => ({ ...current, removeWinner: on }))}
          />
          {someOut ? (
            <button
              type="button"
              className="items-button wheel-editor__give-back"
              onClick={() =>
                change((current) => ({
                  ...current,
                  options: current.options.map((option) => ({ ...option, out: false })),
                }))
              }
            >
              {translate('Devolver todas as opções')}
            </button>
          ) : null}
        </section>
        {data.history.length > 0 ? (
          <section className="wheel-editor__section">
            <div className="wheel-editor__results-head">
              <h3>{translate('Resultados')}</h3>
              <button
                type="button"
                className="wheel-editor__chip"
                onClick={() => change((current) => ({ ...current, history: [] }))}
              >
                {translate('Limpar')}
              </button>
            </div>
            <ol className="wheel-editor__history">
              {data.history.map((entry, index) => (
                <li key={`${entry.at}-${index}`}>
                  {index === 0 ? <strong>{entry.text}</strong> : entry.text}
                </li>
              ))}
            </ol>
          </section>
        ) : null}
      </section>
    </div>
  );
}

/**
 * An on/off setting built on a native checkbox, which brings keyboard use and form behaviour with
 * it. The label wraps the input, so its text both names the switch and toggles it when clicked. It
 * keeps no state: the mark moves once the parent passes the new `on`.
 */
function Switch({
  label,
  on,
  onChange,
}: {
  label: string;
  on: boolean;
  /**
   * Receives the wanted state, not a request to flip, so the caller can store it as it is.
   */
  onChange(on: boolean): void;
}) {
  return (
    <label className="wheel-switch">
      <input
        className="wheel-switch__input"
        type="checkbox"
        role="switch"
        checked={on}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="wheel-switch__track" aria-hidden="true" />
      <span className="wheel-switch__text">{label}</span>
    </label>
  );
}

/**
 * One option's line with its optional details. It keeps no state of its own and reports changes as
 * functions on the option, which the editor applies by id. Two edits in quick succession, say text
 * and then weight, therefore build on each other instead of the second restoring old values from
 * the last render.
 */
function OptionLine({
  place,
  option,
  index,
  open,
  onToggle,
  onChange,
  onRemove,
}: {
  /**
   * Comes from the row hook and is spread on the list item, so the `li` must stay the outermost
   * element of the line.
   */
  place: RowPlace;
  option: WheelOption;
  /**
   * Counted over the full list. It is handed to `sliceColor`, so a position among the visible
   * lines would tie the colour to scrolling.
   */
  index: number;
  /**
   * Owned by the editor, which is why opening one line closes the one that was open before.
   */
  open: boolean;
  onToggle(): void;
  /**
   * The function must return a new option and leave its argument unchanged, as the callers below
   * do by spreading.
   */
  onChange(edit: (option: WheelOption) => WheelOption): void;
  onRemove(): void;
}) {
  const color = sliceColor(option, index);
  // An option taken out stays in the list and can still be edited or removed; here it just gets
  // another style.
  const className = option.out ? 'wheel-option wheel-option--out' : 'wheel-option';
  return (
    <li className={className} data-option={option.id} {...place}>
      <div className="wheel-option__line">
        <button
          type="button"
          className="wheel-option__color"
          style={{ background: color }}
          aria-label={translate('Cor da fatia')}
          title={translate('Cor da fatia')}
          aria-expanded={open}
          onClick={onToggle}
        />
        {option.image ? <OptionThumb id={option.image} /> : null}
        <input
          className="wheel-option__text"
          aria-label={translate('Opção')}
          placeholder={option.image ? translate('Texto (opcional)') : translate('Opção')}
          value={option.text}
          onChange={(event) => {
            // Read before the edit is handed on, because the function may run after the event is
            // over, when the field could already hold other text.
            const text = event.target.value;
            onChange((current) => ({ ...current, text }));
          }}
        />
        <WeightInput
          weight={option.weight}
          onChange={(weight) => onChange((current) => ({ ...current, weight }))}
        />
        <button
          type="button"
          className="icon-button wheel-option__remove"
          aria-label={translate('Tirar a opção')}
          title={translate('Tirar a opção')}
          onClick={onRemove}
        >
          <IconTrash />
        </button>
      </div>
      {open ? (
        <div className="wheel-option__details">
          <span className="wheel-option__label">{translate('Cor')}</span>
          <div className="wheel-editor__swatches">
            {wheelSliceColors.map((swatch) => (
              <button
                key={swatch}
                type="button"
                className="wheel-editor__swatch"
                style={{ background: swatch }}
                aria-label={swatch}
                title={swatch}
                aria-pressed={option.color === swatch}
                onClick={() => onChange((current) => ({ ...current, color: swatch }))}
              />
            ))}
            <ColorChips
              value={option.color ?? ''}
              withSaved={false}
              small
              label={translate('Qualquer cor')}
              onPick={(picked) =>
                onChange((current) => ({ ...current, color: picked.toLowerCase() }))
              }
            />
            <button
              type="button"
              className="wheel-editor__chip"
              aria-pressed={option.color === null}
              onClick={() => onChange((current) => ({ ...current, color: null }))}
            >
              {translate('Automática')}
            </button>
          </div>
          {option.image ? (
            <>
              <span className="wheel-option__label">{translate('Imagem')}</span>
              <div
                className="wheel-editor__swatches"
                role="radiogroup"
                aria-label={translate('Imagem')}
              >
                <button
                  type="button"
                  role="radio"
                  className="wheel-editor__chip"
                  aria-checked={option.imageFit !== 'fill'}
                  onClick={() => onChange((current) => ({ ...current, imageFit: 'frame' }))}
                >
                  {translate('Quadro pequeno')}
                </button>
                <button
                  type="button"
                  role="radio"
                  className="wheel-editor__chip"
                  aria-checked={option.imageFit === 'fill'}
                  onClick={() => onChange((current) => ({ ...current, imageFit: 'fill' }))}
                >
                  {translate('Fatia inteira')}
                </button>
              </div>
            </>
          ) : null}
        </div>
      ) : null}
    </li>
  );
}
