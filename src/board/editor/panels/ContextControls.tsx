// The controls of the context toolbar that depend on the kind of the one
// selected item: a grid's map, cells and fog; a token's colour; a card's font,
// letter fit and letter size; an arrow's style; a frame's ratio.

import { useMemo } from 'react';
import { pickFiles } from '../../../core/host/pickFiles';
import { stores } from '../../../core/records/stores';
import { ColorChips } from '../../../core/ui/ColorChips';
import { Dropdown } from '../../../core/ui/Dropdown';
import { fontOptions } from '../../../core/ui/fonts/fontCatalog';
import { translate } from '../../../i18n';
import { prepareImage } from '../../../editor/images/prepareImage';
import {
  inkColors,
  type BoardItem,
  type FrameItem,
  type GridItem,
} from '../../../models/board/board';
import { ArrowStyleBar } from '../ArrowParts';
import { applyArrowStyle, arrowStyleOf, saveArrowStyle } from '../../../models/board/arrowStyle';
import { allCellKeys, frameRatios, setFrameRatio } from '../../../models/board/geometry';
import { isCardKind, type BoardEditorController } from '../boardEditor';
import { frameRatioLabel, stepFontSize, stepGridCells } from './contextSteps';

/**
 * Takes a function from item to item and leaves it to the caller which items it is applied to. The
 * function must return a new object, or the same one for no change, because items are never
 * changed in place.
 */
type Change = (next: (item: BoardItem) => BoardItem) => void;

/**
 * Puts the item in the place of the one with its id, as one undo step. It goes in whole, so an
 * object read before a wait would overwrite whatever changed meanwhile.
 */
function replaceOne(editor: BoardEditorController, item: BoardItem): void {
  editor.commitWithUndo(editor.items.map((each) => (each.id === item.id ? item : each)));
}

function Sep() {
  return <span className="board-context__sep" />;
}

/**
 * With children, they are what is seen and the label becomes the accessible name; without, the
 * label is the visible text and needs no aria-label. Leaving out `pressed` omits aria-pressed, so
 * the button is announced as a plain one and not as a toggle.
 */
function TextButton(props: {
  label: string;
  title?: string;
  pressed?: boolean;
  disabled?: boolean;
  onClick(): void;
  children?: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className="board-context__button"
      title={props.title}
      aria-label={props.children ? props.label : undefined}
      aria-pressed={props.pressed}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.children ?? props.label}
    </button>
  );
}

export function GridControls({ editor, grid }: { editor: BoardEditorController; grid: GridItem }) {
  // The board is touched only in the last step, so a cancelled choice or a failed image leaves the
  // grid as it was.
  const putMap = () =>
    void pickFiles('image/*', false)
      .then(async (files) => {
        const file = files[0];
        if (!file) return;
        // The image is prepared and stored first, because the grid holds only the id of the stored
        // attachment.
        const attachment = await stores.attachments.add(await prepareImage(file));
        // The grid may have been moved, changed or deleted while the image was prepared. The
        // current one is fetched by id, so that such a change isn't undone by the older `grid`,
        // and nothing happens when it is gone.
        const now = editor.item(grid.id);
        if (now?.type === 'grid') replaceOne(editor, { ...now, attachmentId: attachment.id });
      })
      .catch(() => {});
  return (
    <>
      <TextButton
        label={grid.attachmentId ? translate('Trocar o mapa') : translate('Pôr um mapa')}
        onClick={putMap}
      />
      <TextButton
        label="−"
        title={translate('Casas menores')}
        onClick={() => replaceOne(editor, stepGridCells(grid, -1))}
      >
        −
      </TextButton>
      <TextButton
        label="+"
        title={translate('Casas maiores')}
        onClick={() => replaceOne(editor, stepGridCells(grid, 1))}
      >
        +
      </TextButton>
      <Sep />
      <TextButton
        label={translate('Esconder tudo')}
        onClick={() => replaceOne(editor, { ...grid, fog: allCellKeys(grid) })}
      />
      <TextButton
        label={translate('Mostrar tudo')}
        onClick={() => replaceOne(editor, { ...grid, fog: [] })}
      />
      <TextButton
        label={translate('Ver como jogador')}
        pressed={editor.playerView}
        onClick={() => {
          // A setting of this editor and not of the grid: no commit is made, so undo doesn't touch
          // it, and the redraw has to be asked for here.
          editor.playerView = !editor.playerView;
          editor.redraw();
        }}
      />
    </>
  );
}

/**
 * The swatches leave out the first of the ink colours, and the chips beside them accept others.
 * Both go through `pick`, so a colour is set the same way from either.
 */
export function TokenColour({ item, change }: { item: BoardItem; change: Change }) {
  const pick = (color: string) => change((each) => ({ ...each, color }));
  return (
    <>
      {inkColors.slice(1).map((color) => (
        <button
          key={color}
          type="button"
          className="board-swatch"
          aria-label={translate('Cor')}
          aria-pressed={item.color === color}
          style={{ background: color }}
          onClick={() => pick(color)}
        />
      ))}
      <ColorChips value={item.color ?? ''} onPick={pick} small withSaved={false} />
    </>
  );
}

export function CardFont({ item, change }: { item: BoardItem; change: Change }) {
  // Built once per mount; the empty dependency list means the label of the default entry isn't
  // translated again until the control mounts anew.
  const options = useMemo(() => fontOptions(translate('Fonte padrão')), []);
  return (
    <Dropdown
      className="board-context__font"
      label={translate('Fonte do texto')}
      value={item.font ?? ''}
      options={options}
      onChange={(font) =>
        change((each) => {
          // A chosen font is stored on the item. Picking the default takes the key away instead,
          // so the item looks like one that never had a font.
          if (font) return { ...each, font };
          // Taking the key out by destructuring gives a copy without it and leaves the old item
          // alone. The cast is needed because the rest of a union type is no longer seen as a
          // BoardItem.
          const { font: _font, ...rest } = each;
          return rest as BoardItem;
        })
      }
    />
  );
}

export function StickyFit({ item, change }: { item: BoardItem; change: Change }) {
  // Shrinking to fit is the default: a sticky without `fitLock` fits, and only the lock turns that
  // off.
  const fits = item.type === 'sticky' && !item.fitLock;
  return (
    <TextButton
      label={fits ? translate('Letra se ajusta') : translate('Letra fixa')}
      pressed={fits}
      title={
        fits
          ? translate(
              'A letra diminui sozinha para o texto caber no post-it (clique para fixar o tamanho)',
            )
          : translate(
              'A letra fica do tamanho escolhido (clique para ela diminuir sozinha quando o texto não couber)',
            )
      }
      onClick={() =>
        change((each) => {
          // Other kinds of item are handed back as they are, so the lock ends up on stickies only.
          if (each.type !== 'sticky') return each;
          // Goes by the state the button shows, not by each item's own lock, so every sticky the
          // change reaches ends in the same state.
          if (fits) return { ...each, fitLock: true };
          // Unlocking removes the key instead of storing false, which leaves one form for "fits".
          const { fitLock: _lock, ...rest } = each;
          return rest as BoardItem;
        })
      }
    />
  );
}

export function ArrowControls({
  editor,
  item,
  onText,
}: {
  editor: BoardEditorController;
  item: BoardItem;
  onText(): void;
}) {
  // The caller passes any item; other kinds show nothing, and below this line the type is narrowed
  // to an arrow.
  if (item.type !== 'arrow') return null;
  return (
    <ArrowStyleBar
      style={arrowStyleOf(item)}
      onChange={(changes) => {
        // The bar reports only the fields that changed. They are laid over the arrow's present
        // style, so changing one keeps the rest.
        const style = { ...arrowStyleOf(item), ...changes };
        // Given the whole merged style, not just the changes, the same one the arrow receives
        // next.
        saveArrowStyle(style);
        replaceOne(editor, applyArrowStyle(item, style));
      }}
      onText={onText}
    />
  );
}

export function LetterSize({ change }: { change: Change }) {
  // The step starts from each item's own size, so items of different sizes are not forced to a
  // common one.
  const step = (direction: 1 | -1) =>
    change((each) => ({ ...each, fontSize: stepFontSize(each, direction) }));
  return (
    <>
      <TextButton
        label={translate('Letra menor')}
        title={translate('Letra menor')}
        onClick={() => step(-1)}
      >
        <span className="board-context__letter board-context__letter--small">A</span>
      </TextButton>
      <TextButton
        label={translate('Letra maior')}
        title={translate('Letra maior')}
        onClick={() => step(1)}
      >
        <span className="board-context__letter board-context__letter--large">A</span>
      </TextButton>
    </>
  );
}

export function FrameRatios({
  editor,
  frame,
}: {
  editor: BoardEditorController;
  frame: FrameItem;
}) {
  // The label of the ratio the frame has now, or null for a free frame. It is compared with the
  // labels below, which also serve as keys and so must differ from each other.
  const chosen = frameRatioLabel(frame);
  // The free choice comes first and has ratio null, so it is marked as chosen by `chosen === null`
  // and not by its translated label.
  const choices: { label: string; ratio: number | null }[] = [
    { label: translate('Livre'), ratio: null },
    ...frameRatios,
  ];
  return (
    <span
      className="board-context__ratios"
      role="radiogroup"
      aria-label={translate('Proporção da moldura')}
    >
      {choices.map((choice) => (
        <button
          key={choice.label}
          type="button"
          role="radio"
          className="board-context__button"
          aria-checked={choice.ratio === null ? chosen === null : chosen === choice.label}
          title={
            choice.ratio === null
              ? translate('Moldura livre')
              : translate('Moldura em {ratio} (puxar mantém a proporção; Shift solta)', {
                  ratio: choice.label,
                })
          }
          onClick={() => replaceOne(editor, setFrameRatio(frame, choice.ratio))}
        >
          {choice.label}
        </button>
      ))}
    </span>
  );
}

/** Letter sizes apply to cards and to reference cards that are neither books nor sheets. */
export function takesLetterSize(item: BoardItem): boolean {
  // Cards pass before the reference check, whatever else they hold.
  if (isCardKind(item)) return true;
  // A reference item whose `ref` is missing also passes: its kind is then undefined, which is
  // neither 'book' nor 'sheet'.
  return item.type === 'ref' && item.ref?.kind !== 'book' && item.ref?.kind !== 'sheet';
}
