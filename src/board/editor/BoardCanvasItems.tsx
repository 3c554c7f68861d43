// The drawn board: every item by kind in the world layer, the lines layer of
// arrows and pen strokes with their handles, and the previews of gestures. The
// data attributes on drawn elements are how the pointer gestures know what lies
// under the pointer. Each item is drawn by a view memoised on its own value and
// state, and only the items inside the culling window are drawn at all; the
// camera moves the world layer without drawing it (see camera.ts).

import {
  memo,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Ref,
} from 'react';
import { useLiveAttachmentUrl } from '../../core/records/attachmentUrl';
import { plural, translate } from '../../i18n';
import type { ArrowItem, BoardItem } from '../../models/board/board';
import { arrowColor } from '../../models/board/arrowStyle';
import { arrowReach } from '../../models/board/arrows';
import { ArrowHeadMarkers, ArrowLabels } from './ArrowParts';
import { unionBounds } from '../../models/board/boxes';
import { gridCellSize } from '../../models/board/geometry';
import { itemBounds } from '../../models/board/items';
import { isCardKind, type BoardEditorController } from './boardEditor';
import { CardEditor, CardText } from './cards';
import { BoardRefFit } from './refs/RefCards';
import { finishArrowLabel, rectFromPoints, writeArrowLabel } from './gestures';
import { ArrowLine, endsOf, GesturePreview, routeOf, StrokeLine } from './BoardLines';
import { CullWindow } from '../../models/board/camera';
import { CulledItems } from './culledItems';
import { SelectionHandles } from './SelectionHandles';
import type { ItemFitter } from './itemFit';

/** A fill dark enough to need light letters: "#rrggbb" with a luminance below 120. */
export function isDarkFill(color: string | undefined): boolean {
  // Only the six-digit form matches. Undefined, an empty string and short forms such as "#fff"
  // give false, so the letters keep their usual colour.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color ?? '');
  if (!match) return false;
  const [r, g, b] = [match[1]!, match[2]!, match[3]!].map((hex) => parseInt(hex, 16)) as [
    number,
    number,
    number,
  ];
  // For "#c0392b" the channels are 192, 57 and 43, which weigh in at about 40.8 + 40.8 + 3.1 =
  // 84.7, so it counts as dark; "#ffffff" gives 255 and does not.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 120;
}

export function BoardImage({ id }: { id: string }) {
  const url = useLiveAttachmentUrl(id);
  // A placeholder stands in for as long as the hook has no URL for the attachment.
  if (!url) return <div className="board-image board-image--loading" />;
  // The browser's own image drag is turned off, as it would otherwise take over a pointer drag
  // that starts on the picture.
  return <img className="board-image" src={url} alt="" draggable={false} />;
}

/**
 * Only the shackle path depends on the state: closed, it comes back down to the body at y 11;
 * open, its right end stops in the air at y 5.
 */
export function IconLock({ closed }: { closed: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={16}
      height={16}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <rect x="5" y="11" width="14" height="9" rx="2" />
      <path
        className="board-lock__shackle"
        d={closed ? 'M8 11V8a4 4 0 0 1 8 0v3' : 'M8 11V7a4 4 0 0 1 7.5-2'}
      />
    </svg>
  );
}

/**
 * The same color field has two meanings: on bare text it colours the letters, on other items it
 * fills the background. Without a colour neither property is set and the stylesheet decides.
 */
function cardStyle(item: BoardItem): CSSProperties {
  const style: Record<string, string | number> = {};
  if (item.type === 'text' && item.bare) {
    if (item.color) style.color = item.color;
  } else if (item.color) {
    style.background = item.color;
    if (isDarkFill(item.color)) style.color = '#f6f2ea';
  }
  // The name goes inside a quoted CSS string, so quotes and backslashes are removed; one left in
  // could end the string early and spoil the declaration.
  if (item.font) style['--card-family'] = `'${item.font.replace(/['\\]/g, '')}'`;
  if (item.fontSize) style['--card-font'] = `${item.fontSize}px`;
  return style as CSSProperties;
}

/** What an item view draws besides the item itself; a change of any of them draws it again. */
interface ItemState {
  selected: boolean;
  editing: boolean;
  renaming: boolean;
  snap: boolean;
  /** The frame that is the guest's permitted area. */
  mine: boolean;
  /** A grid whose fog is drawn opaque (a guest, or "Ver como jogador"). */
  playerFog: boolean;
  /** The tied character sheet's name, when the token has a loaded sheet. */
  sheetName: string | undefined;
}

/**
 * Picks the content by item type; the box around it, with its position and classes, belongs to
 * ItemView. Arrows and pen strokes have no case here because BoardWorld draws them in the lines
 * layer.
 */
function ItemBody({
  editor,
  item,
  state,
}: {
  editor: BoardEditorController;
  item: BoardItem;
  state: ItemState;
}) {
  switch (item.type) {
    case 'text':
    case 'sticky':
    case 'shape':
      // Editing swaps the read-only text for the editor in the same item box. Changes are written
      // through the controller by item id, so this view holds no draft of its own.
      return state.editing ? (
        <CardEditor content={item.content} onChange={(doc) => editor.writeCard(item.id, doc)} />
      ) : (
        <CardText
          content={item.content}
          placeholder={state.selected ? translate('Clique de novo para escrever') : undefined}
        />
      );
    case 'frame':
      return state.renaming ? (
        <FrameRename editor={editor} id={item.id} title={item.title} />
      ) : (
        <div className="board-frame__title">
          {item.title || translate('Moldura')}
          {state.mine && <span className="board-frame__mine"> · {translate('sua área')}</span>}
        </div>
      );
    case 'image':
      return <BoardImage id={item.attachmentId} />;
    case 'grid': {
      const cell = gridCellSize(item);
      return (
        <>
          {item.attachmentId && <BoardImage id={item.attachmentId} />}
          <div className="board-grid__lines" />
          {item.fog.map((key) => {
            // A fog key is "column,row" counted in cells. With a cell of 50, "3,2" gives a square
            // at left 150, top 100, relative to the grid's own corner.
            const [c, r] = key.split(',').map(Number) as [number, number];
            return (
              <span
                key={key}
                className={state.playerFog ? 'board-fog board-fog--player' : 'board-fog'}
                style={{ left: c * cell, top: r * cell, width: cell, height: cell }}
              />
            );
          })}
        </>
      );
    }
    case 'token': {
      // A loaded sheet's name wins over the token's label. The ?? passes over only null and
      // undefined, so an empty sheet name still hides the label; the token then shows "?" if it
      // has no image, and no name line.
      const name = (state.sheetName ?? item.label ?? '').trim();
      return (
        <>
          {item.attachmentId ? (
            <BoardImage id={item.attachmentId} />
          ) : (
            <span className="board-token__initial">{(name[0] ?? '?').toUpperCase()}</span>
          )}
          {name && <span className="board-token__name">{name}</span>}
        </>
      );
    }
    case 'ref': {
      // A scaled card is laid out at its size divided by the scale and then enlarged by the
      // transform. With w 300 and scale 1.5 the content is laid out 200 wide and fills 300 again,
      // so its letters grow with the box instead of the text wrapping anew.
      const scale = item.scale ?? 1;
      const fit = (
        <BoardRefFit
          boardRef={item.ref}
          w={item.w / scale}
          h={item.h / scale}
          font={item.fontSize}
          onBook3d={(bookId, title) => editor.onBook3d?.(bookId, title)}
        />
      );
      return scale === 1 ? (
        fit
      ) : (
        <div
          className="board-ref__scaled"
          style={{ width: item.w / scale, height: item.h / scale, transform: `scale(${scale})` }}
        >
          {fit}
        </div>
      );
    }
    default:
      return null;
  }
}

/**
 * The title field of a frame being renamed. It is uncontrolled: the typed text lives in the input
 * until finish reads it, so drawing the board again does not reset it.
 */
function FrameRename({
  editor,
  id,
  title,
}: {
  editor: BoardEditorController;
  id: string;
  title: string;
}) {
  const finish = (text: string | null) => {
    // Finish can be called twice, for instance by Escape and then by a blur as the field goes
    // away. Only the first call finds this frame still being renamed; later ones return here.
    if (editor.renaming !== id) return;
    // Cleared before the commit and the selection change, so a blur set off by either of them
    // meets the guard above.
    editor.renaming = null;
    const next = text?.trim() ?? '';
    // Null means cancelled. A blank or unchanged title is dropped as well, so these endings commit
    // nothing.
    if (text !== null && next !== '' && next !== title) {
      editor.commitWithUndo(
        editor.items.map((item) => (item.id === id ? { ...item, title: next } : item)),
      );
    }
    editor.select([]);
  };
  return (
    <input
      className="board-frame__rename"
      defaultValue={title}
      aria-label={translate('Nome da moldura')}
      ref={(field) => {
        // This inline ref is a new function on each render and so runs again each time. The focus
        // check keeps a redraw from selecting the whole text again while someone is typing.
        if (field && document.activeElement !== field) {
          field.focus();
          field.select();
        }
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onDoubleClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        // Stops typed keys from bubbling to the key handlers of the elements around the field.
        event.stopPropagation();
        // Enter does not finish directly: it blurs the field, and the blur handler passes the
        // value on, so both ways of accepting share one path.
        if (event.key === 'Enter') event.currentTarget.blur();
        if (event.key === 'Escape') finish(null);
      }}
      onBlur={(event) => finish(event.currentTarget.value)}
    />
  );
}

function itemClass(item: BoardItem, state: ItemState): string {
  // A shape takes the class of a text item, so no "board-item--shape" class is ever given out
  // here.
  const type = item.type === 'shape' ? 'text' : item.type;
  const names = ['board-item', `board-item--${type}`];
  if (isCardKind(item)) names.push('board-card');
  if (item.type === 'text' && item.bare) names.push('board-item--bare');
  if (item.type === 'text' && item.autoWidth) names.push('board-item--autow');
  if (item.type === 'grid') names.push('board-grid');
  if (item.type === 'token') names.push('board-token');
  if (item.type === 'ref') names.push('board-ref');
  if (state.selected) names.push('board-item--selected');
  if (state.mine) names.push('board-item--myarea');
  if (state.editing) names.push('board-card--editing');
  if (state.snap) names.push('board-item--snap');
  return names.join(' ');
}

/**
 * The state is passed as separate props, not as one object, because memo compares props shallowly:
 * flags and strings compare by value, while an object built anew on each draw would defeat it.
 */
interface ItemViewProps extends ItemState {
  editor: BoardEditorController;
  fitter: ItemFitter;
  item: BoardItem;
}

/** One item; drawn again only when the item's value or its own state changed. */
const ItemView = memo(function ItemView({ editor, fitter, item, ...state }: ItemViewProps) {
  // Drawn anew: its size may no longer fit its text.
  useLayoutEffect(() => fitter.mark(item));
  const style: Record<string, string | number> = {
    left: item.x,
    top: item.y,
    width: item.w,
    height: item.h,
    zIndex: item.z,
    '--w': item.w,
    ...cardStyle(item),
  };
  if (item.scale !== undefined) style['--s'] = item.scale;
  if (item.type === 'grid') style['--cell'] = `${gridCellSize(item)}px`;
  // The || also replaces an empty colour string, so a token whose colour was cleared gets the
  // default.
  if (item.type === 'token') style['--token'] = item.color || '#c0392b';
  return (
    <div
      className={itemClass(item, state)}
      data-item={item.id}
      style={style as CSSProperties}
      ref={(element) => {
        // The ref callback is new on each drawing, so React detaches the old one through the
        // returned cleanup and attaches again. Refs are attached before this component's layout
        // effect, so the fitter has the element by the time the item is marked.
        fitter.attach(item.id, element);
        return () => fitter.attach(item.id, null);
      }}
    >
      <ItemBody editor={editor} item={item} state={state} />
    </div>
  );
});

/**
 * Dots for dragging a link out of an item, shown only when exactly one unlocked item is selected
 * and nothing is being edited or dragged. Arrows, pen strokes and grids get none.
 */
function LinkDots({ editor }: { editor: BoardEditorController }) {
  const [item] = editor.selectedItems();
  if (
    editor.selection.size !== 1 ||
    !item ||
    item.locked ||
    item.type === 'arrow' ||
    item.type === 'draw' ||
    item.type === 'grid' ||
    editor.editing ||
    editor.gesture
  ) {
    return null;
  }
  // The distance is in board units but must look constant on screen: 22 pixels is 22 units at zoom
  // 1 and 11 at zoom 2. The fx and fy of each dot are fractions of the item's box, so 1 and 0.5
  // mean the middle of the right side.
  const d = 22 / editor.view.zoom;
  const dots = [
    { x: item.x + item.w / 2, y: item.y - d, fx: 0.5, fy: 0 },
    { x: item.x + item.w + d, y: item.y + item.h / 2, fx: 1, fy: 0.5 },
    { x: item.x + item.w / 2, y: item.y + item.h + d, fx: 0.5, fy: 1 },
    { x: item.x - d, y: item.y + item.h / 2, fx: 0, fy: 0.5 },
  ];
  return (
    <>
      {dots.map((dot) => (
        <span
          key={`${dot.fx},${dot.fy}`}
          className="board-link"
          title={translate('Arraste para ligar a outro item')}
          data-link={item.id}
          data-fx={dot.fx}
          data-fy={dot.fy}
          style={{ left: dot.x, top: dot.y }}
        />
      ))}
    </>
  );
}

interface BoardWorldProps {
  editor: BoardEditorController;
  fitter: ItemFitter;
  worldRef: Ref<HTMLDivElement>;
}

/**
 * The world layer. It draws when the board's state changes and when the
 * culling window moves or the zoom changes, never for a pan inside the window;
 * its transform is set by the camera, not here.
 */
export const BoardWorld = memo(function BoardWorld({ editor, fitter, worldRef }: BoardWorldProps) {
  // The version is only a snapshot to compare, and its value is not used. The state is read from
  // the editor directly during the draw, so a change that leaves the version alone does not redraw
  // this layer.
  useSyncExternalStore(editor.subscribe, editor.version);
  // Kept in state so that one window lasts as long as the component; a new one on each draw would
  // forget the area already covered.
  const [cull] = useState(() => new CullWindow());
  // The snapshot is the window's key and not the view, so a pan that leaves the key alone causes
  // no draw. React also calls it during render, and this is the only place here that gives the
  // window the view and canvas size, so it must stay above the read of cull.box.
  useSyncExternalStore(editor.subscribeView, () => {
    const { width, height } = editor.canvas();
    return cull.keyFor(editor.view, width, height);
  });
  const [culled] = useState(() => new CulledItems());
  const { view } = editor;
  const zoom = view.zoom;
  const index = editor.indexed();
  const lookup = index.lookup;
  // Without a dependency list this runs after each draw of the layer. React runs the layout
  // effects of children first, so the items drawn in this pass have already been marked when the
  // fitter runs.
  useLayoutEffect(() => fitter.run(editor));

  const gesture = editor.gesture;
  const editingId = editor.editing?.id;
  // Items that stay drawn off screen: the ones in use, so an open editor or field is never dropped.
  const kept = (id: string) =>
    editor.selection.has(id) ||
    id === editingId ||
    id === editor.renaming ||
    id === editor.snapTarget;
  const only = editor.selection.size === 1;
  const playerFog = editor.playerView || editor.live?.guest === true;
  const areaId = editor.live?.areaId;

  // The kept function is a new closure on each draw, so keptKey lists the values it reads:
  // selection, open editor, renamed item and snap target. A condition added to kept needs its
  // value added there too.
  const drawn = culled.drawn(index, {
    box: cull.box,
    boxKey: cull.box,
    kept,
    keptKey: [editor.selection, editingId, editor.renaming, editor.snapTarget],
    // An arrow is culled by its route, whose box follows the items it joins;
    // one whose ends lie far from the window is culled unrouted.
    boxOf: (item) => (item.type === 'arrow' ? routeOf(item, lookup).box : item),
    reachOf: (item) => (item.type === 'arrow' ? arrowReach(item, lookup) : null),
  });

  // Board-wide state is reduced to flags for each item, so selecting one item changes the props of
  // that item and leaves the other memoised views alone. For the same reason playerFog is false
  // for anything but a grid, which spares the rest when the fog mode changes.
  const blockViews = drawn.blocks.map((item) => {
    const selected = editor.selection.has(item.id);
    return (
      <ItemView
        key={item.id}
        editor={editor}
        fitter={fitter}
        item={item}
        selected={selected}
        editing={item.id === editingId}
        renaming={item.id === editor.renaming}
        snap={item.id === editor.snapTarget}
        mine={item.id === areaId}
        playerFog={item.type === 'grid' && playerFog}
        sheetName={
          item.type === 'token' && item.sheetId
            ? editor.sheets.find((sheet) => sheet.id === item.sheetId)?.name
            : undefined
        }
      />
    );
  });

  // Filled as a side effect of the map below, so the marker colours and label lists must be worked
  // out after it.
  const visibleArrows: ArrowItem[] = [];
  const lineViews = drawn.lines.map((item) => {
    const selected = editor.selection.has(item.id);
    if (item.type === 'draw') {
      return <StrokeLine key={item.id} item={item} selected={selected} zoom={zoom} />;
    }
    const { route } = routeOf(item, lookup);
    visibleArrows.push(item);
    return (
      <ArrowLine
        key={item.id}
        arrow={item}
        route={route}
        selected={selected}
        only={only && selected}
        zoom={zoom}
      />
    );
  });
  // The set leaves one entry for each colour, and the editor's current ink is in it even when no
  // visible arrow uses that colour.
  const inks = [...new Set([editor.ink, ...visibleArrows.map(arrowColor)])];
  const labelled = visibleArrows.filter((arrow) => arrow.labels && arrow.labels.length > 0);
  // An arrow end that is tied to no item comes back undefined and is filtered out.
  const labelEnds = labelled.flatMap((arrow) =>
    endsOf(arrow, lookup).filter((item): item is BoardItem => item !== undefined),
  );

  // Marquee and frame gestures share one rectangle between the start and current points; only the
  // class differs when it is drawn.
  const ghost =
    gesture && (gesture.kind === 'marquee' || gesture.kind === 'frame')
      ? rectFromPoints(gesture.start, gesture.now)
      : null;
  const selected = editor.selectedItems();
  // The common outline appears from two items up, since a single one is marked by its own class.
  // It is drawn 6 units outside the bounds on each side: x 100 and w 200 become left 94 and width
  // 212.
  const selectionBox =
    selected.length > 1 ? unionBounds(selected.map((item) => itemBounds(item, lookup))) : null;
  // The notice about left-out items sits outside the world element, so the camera's transform does
  // not move or scale it. Inside, the origin mark is scaled by 1 / zoom to keep its size on
  // screen, for example by 0.5 at zoom 2.
  return (
    <>
      <div className="board-world" ref={worldRef}>
        <span
          className="board-origin"
          title={translate('Centro do quadro (0, 0)')}
          style={{ transform: `translate(-50%, -50%) scale(${1 / zoom})` }}
        />
        {blockViews}
        {editor.guides.map((guide, i) => (
          <span
            key={i}
            className={`board-guide board-guide--${guide.axis}`}
            style={
              guide.axis === 'x'
                ? { left: guide.at, top: guide.from, height: guide.to - guide.from }
                : { top: guide.at, left: guide.from, width: guide.to - guide.from }
            }
          />
        ))}
        {selected
          .filter((item) => item.locked && item.type !== 'arrow' && item.type !== 'draw')
          .map((item) => (
            <span
              key={item.id}
              className="board-lock"
              style={{ left: item.x + item.w, top: item.y }}
            >
              <IconLock closed />
            </span>
          ))}
        <LinkDots editor={editor} />
        <SelectionHandles editor={editor} />
        <svg className="board-lines">
          <ArrowHeadMarkers colors={inks} />
          {lineViews}
          <GesturePreview editor={editor} />
        </svg>
        <ArrowLabels
          arrows={labelled}
          items={labelEnds}
          editing={editor.editingLabel}
          onText={(arrowId, labelId, text) => writeArrowLabel(editor, arrowId, labelId, text)}
          onDone={() => finishArrowLabel(editor)}
        />
        {ghost && (
          <span
            className={`board-ghost${gesture?.kind === 'frame' ? ' board-ghost--frame' : ''}`}
            style={{ left: ghost.x, top: ghost.y, width: ghost.w, height: ghost.h }}
          />
        )}
        {selectionBox && (
          <span
            className="board-ghost board-ghost--selection"
            style={{
              left: selectionBox.x - 6,
              top: selectionBox.y - 6,
              width: selectionBox.w + 12,
              height: selectionBox.h + 12,
            }}
          />
        )}
      </div>
      {drawn.left > 0 && (
        <p className="board-crowded popup-surface" role="status">
          {plural(
            drawn.left,
            '1 item não aparece a esta distância: aproxime para ver.',
            '{n} itens não aparecem a esta distância: aproxime para ver.',
          )}
        </p>
      )}
    </>
  );
});
