// The body of one sheet block: values are edited in play mode, and the block's
// structure (entries, columns, formulas, colours, counts) too in layout mode.
// Every edit hands the whole new data to `change`; the views keep no state of
// their own beyond a loaded picture address. The frame around the body (title,
// moving, resizing, removing) belongs to the editor.

import { useLiveAttachmentUrl } from '../../core/records/attachmentUrl';
import { stores } from '../../core/records/stores';
import { pickFiles } from '../../core/host/pickFiles';
import { ColorChips } from '../../core/ui/ColorChips';
import { prepareImage } from '../../editor/images/prepareImage';
import { translate } from '../../i18n';
import { BlockRemoveButton, RollButton, RollFormulaInput, type RollHandler } from './blockControls';
import {
  barColors,
  MAX_CHECKS,
  type BlockDataByType,
  type SheetBlock,
  type SheetBlockData,
  type SheetBlockOf,
  type SheetBlockType,
  type SheetEntry,
} from '../../models/characterSheets/characterSheetRecords';
import './CharacterBlockView.css';

/**
 * The body is fully controlled: inputs show what `block` holds, so the caller must pass the
 * changed block back in, or typed text will not stay.
 */
export interface SheetBlockViewProps {
  block: SheetBlock;
  /** Layout editing on. */
  layout: boolean;
  /** Without it no roll button is drawn (a sheet shown on a board). */
  roll?: RollHandler;
  /**
   * The data given replaces the old data whole and is not merged, so a view that edits one field
   * has to send the others along.
   */
  change(data: SheetBlockData): void;
}

/**
 * K ties the two ends together: a view for one block type receives that type's data and can hand
 * back no other shape.
 */
interface ViewProps<K extends SheetBlockType> {
  block: SheetBlockOf<K>;
  layout: boolean;
  roll?: RollHandler;
  change(data: BlockDataByType[K]): void;
}

/**
 * Chooses the view by the block's type; inside each case TypeScript narrows `block`, so its data
 * fits the view it goes to. All views get the same props, though `roll` is used by the number,
 * stats and list views alone. There is no default case, so a new block type needs its own case
 * here.
 */
export function SheetBlockView({ block, layout, roll, change }: SheetBlockViewProps) {
  switch (block.type) {
    case 'picture':
      return <PictureBlockView block={block} layout={layout} roll={roll} change={change} />;
    case 'field':
      return <FieldBlockView block={block} layout={layout} roll={roll} change={change} />;
    case 'text':
      return <TextBlockView block={block} layout={layout} roll={roll} change={change} />;
    case 'number':
      return <NumberBlockView block={block} layout={layout} roll={roll} change={change} />;
    case 'stats':
      return <StatsBlockView block={block} layout={layout} roll={roll} change={change} />;
    case 'list':
      return <ListBlockView block={block} layout={layout} roll={roll} change={change} />;
    case 'bar':
      return <BarBlockView block={block} layout={layout} roll={roll} change={change} />;
    case 'checks':
      return <ChecksBlockView block={block} layout={layout} roll={roll} change={change} />;
    case 'table':
      return <TableBlockView block={block} layout={layout} roll={roll} change={change} />;
  }
}

/**
 * The block stores just the attachment's id, and the address to draw is looked up from it. Both
 * buttons below start the same choosing, so a picture can be replaced by clicking on it, in play
 * mode as well as in layout mode.
 */
function PictureBlockView({ block, change }: ViewProps<'picture'>) {
  const id = block.data.attachmentId;
  // The hook must stay above the branch on `url`, since React needs hooks called in the same order
  // at each drawing. Without an address the empty button is drawn, even if the block has an id.
  const url = useLiveAttachmentUrl(id);
  const choose = async () => {
    // An empty list, as from a cancelled chooser, leaves `file` undefined and ends the work here.
    // The picture filter does not prove what the file contains, so a file that is no picture can
    // still get past this line.
    const [file] = await pickFiles('image/*', false);
    if (!file) return;
    try {
      // The order matters: the picture is prepared, then stored, and the block changes last. A
      // failure in either of the first two steps jumps to the catch, so the block never gets the
      // id of a picture that was not stored.
      const stored = await stores.attachments.add(await prepareImage(file));
      change({ attachmentId: stored.id });
    } catch {
      // A picture that cannot be read leaves the block as it was.
    }
  };
  if (url) {
    return (
      <button
        type="button"
        className="char-sheet-picture"
        title={translate('Trocar a foto')}
        onClick={() => void choose()}
      >
        <img className="char-sheet-picture__image" src={url} alt={block.title} />
      </button>
    );
  }
  return (
    <button
      type="button"
      className="char-sheet-picture char-sheet-picture--empty"
      onClick={() => void choose()}
    >
      {translate('Escolher foto')}
    </button>
  );
}

/**
 * The visible title is drawn by the frame, outside this input, so the label has to repeat it for
 * screen readers.
 */
function FieldBlockView({ block, change }: ViewProps<'field'>) {
  return (
    <input
      className="char-sheet-field"
      aria-label={block.title}
      value={block.data.value}
      onChange={(event) => change({ value: event.target.value })}
    />
  );
}

/**
 * Holds the same kind of data as a field, one string, but in a textarea, so line breaks can be
 * typed and kept.
 */
function TextBlockView({ block, change }: ViewProps<'text'>) {
  return (
    <textarea
      className="char-sheet-text"
      aria-label={block.title}
      value={block.data.value}
      onChange={(event) => change({ value: event.target.value })}
    />
  );
}

/**
 * The value stays the text that was typed, so '+3' keeps its sign and a blank stays blank;
 * inputMode merely suggests a keyboard and refuses nothing. Value and formula share one data
 * object, which is why both edits spread `data` first: typing '1d6' as the formula beside the
 * value '7' gives { value: '7', roll: '1d6' }.
 */
function NumberBlockView({ block, layout, roll, change }: ViewProps<'number'>) {
  const { data } = block;
  return (
    <div className="char-sheet-number">
      <div className="char-sheet-number__row">
        <input
          className="char-sheet-number__value"
          inputMode="numeric"
          aria-label={block.title}
          value={data.value}
          onChange={(event) => change({ ...data, value: event.target.value })}
        />
        <RollButton label={block.title} formula={data.roll} value={data.value} roll={roll} />
      </div>
      {layout ? (
        <RollFormulaInput
          value={data.roll}
          onChange={(formula) => change({ ...data, roll: formula })}
        />
      ) : null}
    </div>
  );
}

/** The entries with the one at `index` changed. */
function withEntry(items: readonly SheetEntry[], index: number, patch: Partial<SheetEntry>) {
  // The list and the changed entry are new objects, and the other entries are passed on as they
  // are, so the block's own data is never altered in place. An index outside the list changes
  // nothing.
  return items.map((entry, at) => (at === index ? { ...entry, ...patch } : entry));
}

/**
 * Removes by position and not by content, so of two equal entries just the chosen one goes. It
 * serves entries, table rows, columns and the cells of a row; a row too short to have that index
 * comes back with the same cells.
 */
const withoutIndex = <T,>(list: readonly T[], index: number) =>
  list.filter((_, at) => at !== index);

/**
 * Names and values can be edited in both modes, and the roll button stays in both. Layout mode
 * adds the formula, the removing of a tile and the adding of one, which starts with the value '0'.
 */
function StatsBlockView({ block, layout, roll, change }: ViewProps<'stats'>) {
  const { items } = block.data;
  // The patch names just the fields that change. With Força and Destreza in the list, edit(1, {
  // value: '4' }) sends both entries, the second with its name and tick kept. It builds on the
  // `items` of this drawing, so two edits made before the next drawing would not add up.
  const edit = (index: number, patch: Partial<SheetEntry>) =>
    change({ items: withEntry(items, index, patch) });
  // Entries have no id, so their position is the key. After the first tile is removed, the second
  // takes over key 0; its name and value inputs still show the right text because they read it
  // from the entry.
  return (
    <div className="char-sheet-stats">
      {items.map((entry, index) => (
        <div className="char-sheet-stats__tile" key={index}>
          <input
            className="char-sheet-stats__name"
            placeholder={translate('Nome')}
            aria-label={translate('Nome')}
            value={entry.name}
            onChange={(event) => edit(index, { name: event.target.value })}
          />
          <div className="char-sheet-stats__row">
            <input
              className="char-sheet-stats__value"
              inputMode="numeric"
              aria-label={entry.name || translate('Valor')}
              value={entry.value}
              onChange={(event) => edit(index, { value: event.target.value })}
            />
            <RollButton label={entry.name} formula={entry.roll} value={entry.value} roll={roll} />
          </div>
          {layout ? (
            <div className="char-sheet-stats__row">
              <RollFormulaInput
                value={entry.roll}
                onChange={(formula) => edit(index, { roll: formula })}
              />
              <BlockRemoveButton
                label={translate('Tirar')}
                onClick={() => change({ items: withoutIndex(items, index) })}
              />
            </div>
          ) : null}
        </div>
      ))}
      {layout ? (
        <button
          type="button"
          className="char-sheet-add-button"
          onClick={() => change({ items: [...items, { name: '', value: '0', checked: false }] })}
        >
          {'+ '}
          {translate('Atributo')}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Unlike the stats tiles, rows can be added in play mode too, and a new row starts with a blank
 * value instead of '0'. The row has room for either the roll button or the formula, so layout mode
 * swaps the button for the formula field and the removing button.
 */
function ListBlockView({ block, layout, roll, change }: ViewProps<'list'>) {
  const { items } = block.data;
  // Ticking a row goes through the same patch as typing, so { checked: true } leaves its name,
  // value and formula as they were.
  const edit = (index: number, patch: Partial<SheetEntry>) =>
    change({ items: withEntry(items, index, patch) });
  return (
    <div className="char-sheet-list">
      {items.map((entry, index) => (
        <div className="char-sheet-list__row" key={index}>
          <input
            type="checkbox"
            className="char-sheet-list__check"
            aria-label={translate('Marcar')}
            checked={entry.checked}
            onChange={(event) => edit(index, { checked: event.target.checked })}
          />
          <input
            className="char-sheet-list__name"
            placeholder={translate('Nome')}
            aria-label={translate('Nome')}
            value={entry.name}
            onChange={(event) => edit(index, { name: event.target.value })}
          />
          <input
            className="char-sheet-list__value"
            inputMode="numeric"
            aria-label={entry.name || translate('Valor')}
            value={entry.value}
            onChange={(event) => edit(index, { value: event.target.value })}
          />
          {layout ? (
            <>
              <RollFormulaInput
                value={entry.roll}
                onChange={(formula) => edit(index, { roll: formula })}
              />
              <BlockRemoveButton
                label={translate('Tirar')}
                onClick={() => change({ items: withoutIndex(items, index) })}
              />
            </>
          ) : (
            <RollButton label={entry.name} formula={entry.roll} value={entry.value} roll={roll} />
          )}
        </div>
      ))}
      <button
        type="button"
        className="char-sheet-add-button"
        onClick={() => change({ items: [...items, { name: '', value: '', checked: false }] })}
      >
        {'+ '}
        {translate('Item')}
      </button>
    </div>
  );
}

/** Typed text as a number; anything that is not a finite number is 0. */
export function typedNumber(text: string): number {
  // Number takes the text as a whole: ' 12 ' gives 12 and '1.5' gives 1.5, but '12abc' and '1,5'
  // give NaN. 'Infinity' is a number yet not a finite one. The last three all end as 0, so what is
  // stored can be used in sums and written as JSON.
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

/**
 * Here the values are real numbers, unlike the text of a number block, so the step buttons can add
 * and subtract directly. Neither number is limited when edited: one step down from 0 stores -1,
 * and 12 of 10 stays 12. Just the drawn fill is held within the track.
 */
function BarBlockView({ block, layout, change }: ViewProps<'bar'>) {
  const { data } = block;
  // 5 of 20 gives 0.25, drawn as 25%; 12 of 10 is cut to 1, a full bar; -3 of 10 is raised to 0. A
  // max of 0 or less skips the division and draws an empty bar.
  const fill = data.max > 0 ? Math.min(1, Math.max(0, data.current / data.max)) : 0;
  // The preset buttons and the colour chips write the same field, so the later pick wins. The
  // stored colour is put in lower case before it is compared with a preset, so '#C0392B' still
  // shows its button as pressed; this needs the presets themselves to be in lower case.
  return (
    <div className="char-sheet-bar">
      <div className="char-sheet-bar__track">
        <div
          className="char-sheet-bar__fill"
          style={{ width: `${fill * 100}%`, background: data.color }}
        />
      </div>
      <div className="char-sheet-bar__numbers">
        <button
          type="button"
          className="char-sheet-step-button"
          aria-label={translate('Menos 1')}
          onClick={() => change({ ...data, current: data.current - 1 })}
        >
          −
        </button>
        <input
          className="char-sheet-bar__input"
          inputMode="numeric"
          aria-label={translate('Atual')}
          value={String(data.current)}
          onChange={(event) => change({ ...data, current: typedNumber(event.target.value) })}
        />
        <span className="char-sheet-bar__slash">/</span>
        <input
          className="char-sheet-bar__input"
          inputMode="numeric"
          aria-label={translate('Máximo')}
          value={String(data.max)}
          onChange={(event) => change({ ...data, max: typedNumber(event.target.value) })}
        />
        <button
          type="button"
          className="char-sheet-step-button"
          aria-label={translate('Mais 1')}
          onClick={() => change({ ...data, current: data.current + 1 })}
        >
          +
        </button>
      </div>
      {layout ? (
        <div className="char-sheet-bar__colors">
          {barColors.map((color) => (
            <button
              key={color}
              type="button"
              className="char-sheet-bar__color"
              aria-label={translate('Cor')}
              aria-pressed={data.color.toLowerCase() === color}
              style={{ background: color }}
              onClick={() => change({ ...data, color })}
            />
          ))}
          <ColorChips small value={data.color} onPick={(color) => change({ ...data, color })} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * One number stands for all the marks: the first `marked` boxes are filled, with no gaps between
 * them. Clicking an empty box fills up to and including it; clicking a filled one clears it and
 * those after it. With 3 of 5 marked, box 5 gives 5, box 2 gives 1 and box 1 gives 0. This works
 * in both modes, while the count changes in layout mode alone.
 */
function ChecksBlockView({ block, layout, change }: ViewProps<'checks'>) {
  const { count, marked } = block.data;
  return (
    <div className="char-sheet-checks">
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          className="char-sheet-checks__box"
          aria-label={String(index + 1)}
          aria-pressed={index < marked}
          onClick={() => change({ count, marked: index < marked ? index : index + 1 })}
        />
      ))}
      {layout ? (
        <span className="char-sheet-checks__count">
          <button
            type="button"
            className="char-sheet-step-button"
            aria-label={translate('Menos 1')}
            onClick={() => {
              // The count stops at 1, and the marks are cut to the new count: 3 of 3 becomes 2 of
              // 2. Without the cut `marked` would exceed the boxes drawn, and the extra marks
              // would come back when the count grew. Going up needs no such cut, just the limit of
              // MAX_CHECKS.
              const next = Math.max(1, count - 1);
              change({ count: next, marked: Math.min(marked, next) });
            }}
          >
            −
          </button>
          <button
            type="button"
            className="char-sheet-step-button"
            aria-label={translate('Mais 1')}
            onClick={() => change({ count: Math.min(MAX_CHECKS, count + 1), marked })}
          >
            +
          </button>
        </span>
      ) : null}
    </div>
  );
}

/**
 * The columns decide what is drawn. A row may hold fewer cells than there are columns, and the
 * missing ones show as blank; cells beyond the last column are not shown. Headings, cells and new
 * rows can be edited in play mode, whereas removing anything or adding a column takes layout mode.
 */
function TableBlockView({ block, layout, change }: ViewProps<'table'>) {
  const { columns, rows } = block.data;
  // Gives the row exactly one cell per column: with three columns ['a'] becomes ['a', '', ''], and
  // a fourth cell would be dropped.
  const fitted = (row: readonly string[]) => columns.map((_, at) => row[at] ?? '');
  // The typed row is fitted first because map visits existing cells only: in ['a'] it would never
  // reach column 2, and the text typed there would be lost. Typing 'x' there gives ['a', '', 'x'].
  // The other rows are passed on untouched, short or not.
  const editCell = (rowIndex: number, column: number, text: string) =>
    change({
      columns,
      rows: rows.map((row, at) =>
        at === rowIndex ? fitted(row).map((cell, c) => (c === column ? text : cell)) : row,
      ),
    });
  // Headings and cells are matched by index alone, so a change to the columns must reach the rows
  // in the same call. Removing takes one index out of both, and is not offered for the last column
  // left. Adding fits each row before appending a blank: with two columns, ['1'] becomes ['1', '',
  // '']. A new row gets one blank per column, and the rows, unlike the columns, may all be
  // removed.
  return (
    <div className="char-sheet-table">
      <table className="char-sheet-table__grid">
        <thead>
          <tr>
            {columns.map((name, column) => (
              <th key={column}>
                <span className="char-sheet-table__head">
                  <input
                    className="char-sheet-table__input char-sheet-table__input--head"
                    placeholder={translate('Coluna')}
                    aria-label={translate('Coluna')}
                    value={name}
                    onChange={(event) =>
                      change({
                        columns: columns.map((old, at) =>
                          at === column ? event.target.value : old,
                        ),
                        rows,
                      })
                    }
                  />
                  {layout && columns.length > 1 ? (
                    <BlockRemoveButton
                      label={translate('Tirar a coluna')}
                      onClick={() =>
                        change({
                          columns: withoutIndex(columns, column),
                          rows: rows.map((row) => withoutIndex(row, column)),
                        })
                      }
                    />
                  ) : null}
                </span>
              </th>
            ))}
            {layout ? <th className="char-sheet-table__tools" /> : null}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, rowIndex) => (
            <tr key={rowIndex}>
              {columns.map((name, column) => (
                <td key={column}>
                  <input
                    className="char-sheet-table__input"
                    aria-label={name || translate('Coluna')}
                    value={row[column] ?? ''}
                    onChange={(event) => editCell(rowIndex, column, event.target.value)}
                  />
                </td>
              ))}
              {layout ? (
                <td className="char-sheet-table__tools">
                  <BlockRemoveButton
                    label={translate('Tirar a linha')}
                    onClick={() => change({ columns, rows: withoutIndex(rows, rowIndex) })}
                  />
                </td>
              ) : null}
            </tr>
          ))}
        </tbody>
      </table>
      <div className="char-sheet-table__actions">
        <button
          type="button"
          className="char-sheet-add-button"
          onClick={() => change({ columns, rows: [...rows, columns.map(() => '')] })}
        >
          {'+ '}
          {translate('Linha')}
        </button>
        {layout ? (
          <button
            type="button"
            className="char-sheet-add-button"
            onClick={() =>
              change({ columns: [...columns, ''], rows: rows.map((row) => [...fitted(row), '']) })
            }
          >
            {'+ '}
            {translate('Coluna')}
          </button>
        ) : null}
      </div>
    </div>
  );
}
