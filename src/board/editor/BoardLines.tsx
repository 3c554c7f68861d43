// The lines layer of the board: pen strokes, arrows with their handles and the
// previews of gestures. An arrow's route is kept while the arrow and the items
// at its two ends (looked up by id) stay the same values, and each line is
// drawn again only when its own inputs change.

import { memo } from 'react';
import { formatLocale, translate } from '../../i18n';
import type { ArrowItem, BoardItem, DrawItem } from '../../models/board/board';
import { arrowPath, borderFraction, pointAlongPolyline, projectOnPolyline } from '../../models/board/arrows';
import { arrowColor, dashPattern, headMarkerId } from '../../models/board/arrowStyle';
import type { Box } from '../../models/board/boxes';
import { rulerCells } from '../../models/board/geometry';
import { scaleForZoom } from '../../models/board/items';
import type { BoardEditorController } from './boardEditor';
import { styledArrow } from './gestures';

/**
 * The points are offsets from the item's own position, so moving a stroke changes only `x` and
 * `y`. An item at (100, 50) with points (0, 0) and (10, 5) gives `M 100 50 L 110 55`. No points
 * give an empty path.
 */
function strokePath(item: DrawItem): string {
  return item.points
    .map(([px, py], i) => `${i === 0 ? 'M' : 'L'} ${item.x + px} ${item.y + py}`)
    .join(' ');
}

/**
 * The memo compares props by identity, so an edited stroke must arrive as a new item; one changed
 * in place would stay as it was drawn. A change of zoom draws it again, because the hit width
 * depends on it.
 */
export const StrokeLine = memo(function StrokeLine({
  item,
  selected,
  zoom,
}: {
  item: DrawItem;
  selected: boolean;
  zoom: number;
}) {
  // One path is drawn twice: a wide one that catches the pointer and the visible one. The wide one
  // is at least 14 screen pixels: with stroke 3 it is 28 world units at zoom 0.5, and at zoom 2 it
  // is 12, since four times the stroke then exceeds 7.
  const d = strokePath(item);
  return (
    <g>
      <path
        className="board-hit"
        data-item={item.id}
        d={d}
        strokeWidth={Math.max(14 / zoom, 4 * (item.stroke ?? 3))}
      />
      <path
        className={`board-stroke${selected ? ' board-stroke--selected' : ''}`}
        d={d}
        stroke={item.color}
        strokeWidth={item.stroke ?? 3}
      />
    </g>
  );
});

type Route = ReturnType<typeof arrowPath>;

/** An arrow's route, kept while the arrow and the items at its ends stay the same values. */
const routes = new WeakMap<
  ArrowItem,
  { ends: (BoardItem | undefined)[]; route: Route; box: Box }
>();

/**
 * Returns two slots, start then end. A slot is undefined when that end is free or its item is no
 * longer in the lookup.
 */
export function endsOf(arrow: ArrowItem, lookup: ReadonlyMap<string, BoardItem>) {
  const end = (id: string | undefined) => (id === undefined ? undefined : lookup.get(id));
  return [end(arrow.from.itemId), end(arrow.to.itemId)];
}

/**
 * The kept route is valid only while both end items are the very same objects, so items and arrows
 * must be replaced, not changed in place. The weak map lets an entry go together with its arrow.
 */
export function routeOf(arrow: ArrowItem, lookup: ReadonlyMap<string, BoardItem>) {
  const ends = endsOf(arrow, lookup);
  const kept = routes.get(arrow);
  if (kept && kept.ends[0] === ends[0] && kept.ends[1] === ends[1]) return kept;
  const route = arrowPath(
    arrow,
    ends.filter((item): item is BoardItem => item !== undefined),
  );
  // The box spans the route's points only, without stroke width or heads, and needs at least one
  // point. Points (10, 40) and (60, 20) give x 10, y 20, w 50, h 20.
  const xs = route.points.map((point) => point.x);
  const ys = route.points.map((point) => point.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  const entry = { ends, route, box: { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y } };
  // Handing back the same entry next time also keeps `route` identical, which lets the memo of
  // `ArrowLine` skip the drawing.
  routes.set(arrow, entry);
  return entry;
}

export const ArrowLine = memo(function ArrowLine({
  arrow,
  route,
  selected,
  only,
  zoom,
}: {
  arrow: ArrowItem;
  route: Route;
  selected: boolean;
  /**
   * Turns on the handles: the two ends, the bends and the points between them where a bend can be
   * added.
   */
  only: boolean;
  zoom: number;
}) {
  const color = arrowColor(arrow);
  const width = arrow.stroke ?? 2;
  // An arrow with no heads set gets one at its end and none at its start; `none` must be stored to
  // remove the end's head.
  const start = arrow.headStart ?? 'none';
  const end = arrow.headEnd ?? 'arrow';
  const waypoints = arrow.waypoints ?? [];
  const first = route.points[0];
  const last = route.points[route.points.length - 1];
  // Positions along the route as fractions from 0 to 1, with each waypoint projected onto it. They
  // stay empty without handles, which spares the projections.
  const stops = only ? [0, ...waypoints.map((w) => projectOnPolyline(route.points, w)), 1] : [];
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
            // `i` counts from the sliced list, so `stops[i]` is the stop before `stop`, and the
            // handle sits halfway between them. One waypoint at 0.4 gives stops 0, 0.4 and 1, and
            // handles at 0.2 and 0.7. Their `data-insert` values 0 and 1 are the places before and
            // after that waypoint.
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
});

export function GesturePreview({ editor }: { editor: BoardEditorController }) {
  const gesture = editor.gesture;
  const zoom = editor.view.zoom;
  if (!gesture) return null;
  if (gesture.kind === 'link' || gesture.kind === 'arrow') {
    const start = gesture.from;
    const target = editor.item(editor.snapTarget);
    const fromId = gesture.kind === 'link' ? gesture.fromId : start.itemId;
    // The end is tied to the snap target unless that is the item the line starts from; then it
    // stays a free point under the pointer.
    const end =
      target && target.id !== fromId
        ? {
            itemId: target.id,
            x: gesture.now.x,
            y: gesture.now.y,
            ...borderFraction(target, gesture.now),
          }
        : { x: gesture.now.x, y: gesture.now.y };
    // Scaled before routing, so the path and the stroke come from the same sizes. The preview is a
    // new object at each drawing, so it calls `arrowPath` directly: the route store, keyed by
    // arrow, could never find it again.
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
    // On a grid the label gives cells and metres, with 1.5 m per cell unless the grid says
    // otherwise: 4 cells read as 6 m. Off a grid it is the straight distance in world units, so 30
    // across and 40 down read as 50 px, whatever the zoom.
    const text =
      cells !== null && grid
        ? translate('{n} casas · {m} m', {
            n: String(cells),
            m: (cells * (grid.meters ?? 1.5)).toLocaleString(formatLocale(), {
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
  // Other kinds of gesture draw nothing in this layer.
  return null;
}
