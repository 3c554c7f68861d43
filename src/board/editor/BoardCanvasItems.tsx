// The drawn board: every item by kind in the world layer, the lines layer of
// arrows and pen strokes with their handles, and the previews of gestures. The
// data attributes on drawn elements are how the pointer gestures know what lies
// under the pointer.

import type { CSSProperties } from 'react';
import { useLiveAttachmentUrl } from '../../core/records/attachmentUrl';
import { translate } from '../../i18n';
import type { ArrowItem, BoardItem, DrawItem } from '../../models/board/board';
import {
  arrowPath,
  borderFraction,
  pointAlongPolyline,
  projectOnPolyline,
} from '../../models/board/arrows';
import { arrowColor, dashPattern, headMarkerId } from '../../models/board/arrowStyle';
import { ArrowHeadMarkers, ArrowLabels } from './ArrowParts';
import { unionBounds } from '../../models/board/boxes';
import { gridCellSize, handles, rulerCells } from '../../models/board/geometry';
import { itemBounds, scaleForZoom } from '../../models/board/items';
import { isCardKind, type BoardEditorController } from './boardEditor';
import { CardEditor, CardText } from './cards';
import { BoardRefFit } from './refs/RefCards';
import { finishArrowLabel, rectFromPoints, styledArrow, writeArrowLabel } from './gestures';

/** A fill dark enough to need light letters: "#rrggbb" with a luminance below 120. */
export function isDarkFill(color: string | undefined): boolean {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color ?? '');
  if (!match) return false;
  const [r, g, b] = [match[1]!, match[2]!, match[3]!].map((hex) => parseInt(hex, 16)) as [
    number,
    number,
    number,
  ];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 120;
}

export function BoardImage({ id }: { id: string }) {
  const url = useLiveAttachmentUrl(id);
  if (!url) return <div className="board-image board-image--loading" />;
  return <img className="board-image" src={url} alt="" draggable={false} />;
}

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

function SelectionHandles() {
  return (
    <>
      {handles.map((handle) => (
        <span
          key={handle}
          className={`board-handle board-handle--${handle}`}
          data-handle={handle}
        />
      ))}
    </>
  );
}

function cardStyle(item: BoardItem): CSSProperties {
  const style: Record<string, string | number> = {};
  if (item.type === 'text' && item.bare) {
    if (item.color) style.color = item.color;
  } else if (item.color) {
    style.background = item.color;
    if (isDarkFill(item.color)) style.color = '#f6f2ea';
  }
  if (item.font) style['--card-family'] = `'${item.font.replace(/['\\]/g, '')}'`;
  if (item.fontSize) style['--card-font'] = `${item.fontSize}px`;
  return style as CSSProperties;
}

function ItemBody({ editor, item }: { editor: BoardEditorController; item: BoardItem }) {
  const selected = editor.selection.has(item.id);
  switch (item.type) {
    case 'text':
    case 'sticky':
    case 'shape':
      return editor.editing?.id === item.id ? (
        <CardEditor content={item.content} onChange={(doc) => editor.writeCard(item.id, doc)} />
      ) : (
        <CardText
          content={item.content}
          placeholder={selected ? translate('Clique de novo para escrever') : undefined}
        />
      );
    case 'frame':
      return editor.renaming === item.id ? (
        <FrameRename editor={editor} id={item.id} title={item.title} />
      ) : (
        <div className="board-frame__title">
          {item.title || translate('Moldura')}
          {editor.live?.areaId === item.id && (
            <span className="board-frame__mine"> · {translate('sua área')}</span>
          )}
        </div>
      );
    case 'image':
      return <BoardImage id={item.attachmentId} />;
    case 'grid': {
      const cell = gridCellSize(item);
      const playerFog = editor.playerView;
      return (
        <>
          {item.attachmentId && <BoardImage id={item.attachmentId} />}
          <div className="board-grid__lines" />
          {item.fog.map((key) => {
            const [c, r] = key.split(',').map(Number) as [number, number];
            return (
              <span
                key={key}
                className={
                  playerFog || editor.live?.guest ? 'board-fog board-fog--player' : 'board-fog'
                }
                style={{ left: c * cell, top: r * cell, width: cell, height: cell }}
              />
            );
          })}
        </>
      );
    }
    case 'token': {
      const sheet = item.sheetId
        ? editor.sheets.find((each) => each.id === item.sheetId)
        : undefined;
      const name = (sheet ? sheet.name : (item.label ?? '')).trim();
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
    if (editor.renaming !== id) return;
    editor.renaming = null;
    const next = text?.trim() ?? '';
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
        if (field && document.activeElement !== field) {
          field.focus();
          field.select();
        }
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onDoubleClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Enter') event.currentTarget.blur();
        if (event.key === 'Escape') finish(null);
      }}
      onBlur={(event) => finish(event.currentTarget.value)}
    />
  );
}

function itemClass(editor: BoardEditorController, item: BoardItem): string {
  const type = item.type === 'shape' ? 'text' : item.type;
  const names = ['board-item', `board-item--${type}`];
  if (isCardKind(item)) names.push('board-card');
  if (item.type === 'text' && item.bare) names.push('board-item--bare');
  if (item.type === 'text' && item.autoWidth) names.push('board-item--autow');
  if (item.type === 'grid') names.push('board-grid');
  if (item.type === 'token') names.push('board-token');
  if (item.type === 'ref') names.push('board-ref');
  if (editor.selection.has(item.id)) names.push('board-item--selected');
  if (editor.live?.areaId === item.id) names.push('board-item--myarea');
  if (editor.editing?.id === item.id) names.push('board-card--editing');
  if (editor.snapTarget === item.id) names.push('board-item--snap');
  return names.join(' ');
}

function ItemView({ editor, item }: { editor: BoardEditorController; item: BoardItem }) {
  const only = editor.selection.size === 1 && editor.selection.has(item.id);
  const showHandles = only && !item.locked && editor.editing?.id !== item.id;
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
  if (item.type === 'token') style['--token'] = item.color || '#c0392b';
  return (
    <div className={itemClass(editor, item)} data-item={item.id} style={style as CSSProperties}>
      <ItemBody editor={editor} item={item} />
      {showHandles && <SelectionHandles />}
    </div>
  );
}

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

function strokePath(item: DrawItem): string {
  return item.points
    .map(([px, py], i) => `${i === 0 ? 'M' : 'L'} ${item.x + px} ${item.y + py}`)
    .join(' ');
}

function ArrowLine({ editor, arrow }: { editor: BoardEditorController; arrow: ArrowItem }) {
  const zoom = editor.view.zoom;
  const route = arrowPath(arrow, editor.items);
  const color = arrowColor(arrow);
  const width = arrow.stroke ?? 2;
  const start = arrow.headStart ?? 'none';
  const end = arrow.headEnd ?? 'arrow';
  const selected = editor.selection.has(arrow.id);
  const only = selected && editor.selection.size === 1;
  const waypoints = arrow.waypoints ?? [];
  const stops = [0, ...waypoints.map((w) => projectOnPolyline(route.points, w)), 1];
  const first = route.points[0];
  const last = route.points[route.points.length - 1];
  return (
    <g>
      <path
        className="board-hit"
        data-item={arrow.id}
        d={route.d}
        strokeWidth={Math.max(14 / zoom, 4 * width)}
      />
      <path
        className={`board-stroke board-arrow${selected ? ' board-stroke--selected' : ''}`}
        d={route.d}
        stroke={color}
        strokeWidth={width}
        strokeDasharray={arrow.dash ? dashPattern(width) : undefined}
        markerStart={start === 'none' ? undefined : `url(#${headMarkerId(start, color)})`}
        markerEnd={end === 'none' ? undefined : `url(#${headMarkerId(end, color)})`}
      />
      {only && first && last && (
        <>
          <circle
            className="board-end"
            data-end="from"
            data-arrow={arrow.id}
            cx={first.x}
            cy={first.y}
            r={7 / zoom}
          />
          <circle
            className="board-end"
            data-end="to"
            data-arrow={arrow.id}
            cx={last.x}
            cy={last.y}
            r={7 / zoom}
          />
          {stops.slice(1).map((stop, i) => {
            const at = pointAlongPolyline(route.points, (stops[i]! + stop) / 2);
            return (
              <circle
                key={`insert-${i}`}
                className="board-bend board-bend--add"
                data-insert={i}
                data-arrow={arrow.id}
                cx={at.x}
                cy={at.y}
                r={5 / zoom}
              />
            );
          })}
          {waypoints.map((point, i) => (
            <circle
              key={`bend-${i}`}
              className="board-bend"
              data-bend={i}
              data-arrow={arrow.id}
              cx={point.x}
              cy={point.y}
              r={6 / zoom}
            />
          ))}
        </>
      )}
    </g>
  );
}

function GesturePreview({ editor }: { editor: BoardEditorController }) {
  const gesture = editor.gesture;
  const zoom = editor.view.zoom;
  if (!gesture) return null;
  if (gesture.kind === 'link' || gesture.kind === 'arrow') {
    const start = gesture.from;
    const target = editor.item(editor.snapTarget);
    const fromId = gesture.kind === 'link' ? gesture.fromId : start.itemId;
    const end =
      target && target.id !== fromId
        ? {
            itemId: target.id,
            x: gesture.now.x,
            y: gesture.now.y,
            ...borderFraction(target, gesture.now),
          }
        : { x: gesture.now.x, y: gesture.now.y };
    const preview = scaleForZoom(styledArrow('preview', start, end, 0, editor.ink), zoom);
    const route = arrowPath(preview, editor.items);
    const headEnd = preview.headEnd ?? 'arrow';
    return (
      <path
        className="board-stroke board-stroke--ghost"
        d={route.d}
        stroke={editor.ink}
        strokeWidth={preview.stroke}
        markerEnd={headEnd === 'none' ? undefined : `url(#${headMarkerId(headEnd, editor.ink)})`}
      />
    );
  }
  if (gesture.kind === 'pen') {
    const d = gesture.points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' ');
    return <path className="board-stroke" d={d} stroke={editor.ink} strokeWidth={3 / zoom} />;
  }
  if (gesture.kind === 'ruler') {
    const { start, now, grid } = gesture;
    const cells = grid ? rulerCells(grid, start, now) : null;
    const text =
      cells !== null && grid
        ? translate('{n} casas · {m} m', {
            n: String(cells),
            m: (cells * (grid.meters ?? 1.5)).toLocaleString(undefined, {
              maximumFractionDigits: 1,
            }),
          })
        : `${Math.round(Math.hypot(now.x - start.x, now.y - start.y))} px`;
    return (
      <g>
        <line
          className="board-ruler"
          x1={start.x}
          y1={start.y}
          x2={now.x}
          y2={now.y}
          strokeWidth={2 / zoom}
        />
        <text
          className="board-ruler__label"
          x={(start.x + now.x) / 2}
          y={(start.y + now.y) / 2 - 10 / zoom}
          fontSize={14 / zoom}
          textAnchor="middle"
        >
          {text}
        </text>
      </g>
    );
  }
  return null;
}

export function BoardWorld({ editor }: { editor: BoardEditorController }) {
  const { view, items } = editor;
  const blocks = items
    .filter((item) => item.type !== 'arrow' && item.type !== 'draw')
    .sort((a, b) => a.z - b.z);
  const lines = items
    .filter((item): item is ArrowItem | DrawItem => item.type === 'arrow' || item.type === 'draw')
    .sort((a, b) => a.z - b.z);
  const arrows = lines.filter((item): item is ArrowItem => item.type === 'arrow');
  const gesture = editor.gesture;
  const ghost =
    gesture && (gesture.kind === 'marquee' || gesture.kind === 'frame')
      ? rectFromPoints(gesture.start, gesture.now)
      : null;
  const selected = editor.selectedItems();
  const selectionBox =
    selected.length > 1 ? unionBounds(selected.map((item) => itemBounds(item, items))) : null;
  return (
    <div
      className="board-world"
      style={
        {
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`,
          '--z': view.zoom,
        } as CSSProperties
      }
    >
      <span
        className="board-origin"
        title={translate('Centro do quadro (0, 0)')}
        style={{ transform: `translate(-50%, -50%) scale(${1 / view.zoom})` }}
      />
      {blocks.map((item) => (
        <ItemView key={item.id} editor={editor} item={item} />
      ))}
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
          <span key={item.id} className="board-lock" style={{ left: item.x + item.w, top: item.y }}>
            <IconLock closed />
          </span>
        ))}
      <LinkDots editor={editor} />
      <svg className="board-lines">
        <ArrowHeadMarkers colors={[editor.ink, ...arrows.map(arrowColor)]} />
        {lines.map((item) =>
          item.type === 'draw' ? (
            <g key={item.id}>
              <path
                className="board-hit"
                data-item={item.id}
                d={strokePath(item)}
                strokeWidth={Math.max(14 / view.zoom, 4 * (item.stroke ?? 3))}
              />
              <path
                className={`board-stroke${editor.selection.has(item.id) ? ' board-stroke--selected' : ''}`}
                d={strokePath(item)}
                stroke={item.color}
                strokeWidth={item.stroke ?? 3}
              />
            </g>
          ) : (
            <ArrowLine key={item.id} editor={editor} arrow={item} />
          ),
        )}
        <GesturePreview editor={editor} />
      </svg>
      <ArrowLabels
        arrows={arrows.filter((arrow) => arrow.labels && arrow.labels.length > 0)}
        items={items}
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
  );
}
