// The pointer state machine of the board editor: a press picks a gesture from
// the tool, the button, the keys held and what lies under the pointer; moves
// show intermediate states with `previewItems`; the release commits the result
// as one undo entry. At most one gesture runs at a time.

import type { ArrowEnd, ArrowItem, BoardItem, FrameItem, TextItem } from '../../models/board/board';
import { arrowPath, borderFraction, projectOnPolyline } from '../../models/board/arrows';
import { applyArrowStyle, loadArrowStyle } from '../../models/board/arrowStyle';
import { rectsOverlap, roundTo, unionBounds, type Box, type Point } from '../../models/board/boxes';
import {
  cellKey,
  gridAt,
  gridCellAt,
  idsInFrame,
  idsInRect,
  itemNearPoint,
  linkSnapDistance,
  guideSnapDistance,
  moveItems,
  resizeRect,
  snapRect,
  snapResize,
  snapTokenToCell,
  type Handle,
} from '../../models/board/geometry';
import {
  bottomZ,
  itemBounds,
  makeArrowItem,
  makeDrawItem,
  makeFrameItem,
  makeGridItem,
  makeTextItem,
  scaleForZoom,
  topZ,
} from '../../models/board/items';
import {
  limitZoomOut,
  roundZoom,
  screenToWorld,
  snapStep,
  zoomAbout,
} from '../../models/board/camera';
import { translate } from '../../i18n';
import { isCardKind, type BoardEditorController } from './boardEditor';
import type { BoardGesture } from './boardGesture';

/** What lies under the pointer, read from the attributes of the drawn elements. */
export interface BoardHit {
  /**
   * Also set when the pointer is on a handle in the selection's layer, so a press on a handle
   * still finds its item.
   */
  itemId?: string;
  link?: { itemId: string; fx: number; fy: number };
  handle?: Handle;
  end?: { arrowId: string; which: 'from' | 'to' };
  /**
   * `index` is the place of the bend in the arrow's waypoints.
   */
  bend?: { arrowId: string; index: number };
  /**
   * `index` is where a new waypoint goes in; the waypoint now at that place and those after it
   * move up by one.
   */
  insert?: { arrowId: string; index: number };
  label?: { arrowId: string; labelId: string };
  frameTitle?: boolean;
  /** Inside an open card editor, a frame title field or a label being written. */
  ownField?: boolean;
}

/**
 * One pointer event in the form the state machine needs. `client` serves for distances on the
 * screen, while `canvas` is what gets converted to board coordinates.
 */
export interface PointerInput {
  pointerId: number;
  client: Point;
  /** The client point minus the canvas's top-left corner. */
  canvas: Point;
  /**
   * Numbered as in DOM pointer events: 1 is the middle button and 2 the right one.
   */
  button: number;
  shift: boolean;
  alt: boolean;
  pointerType: string;
  /**
   * In milliseconds, and from the same clock for each event, since presses are compared by their
   * difference.
   */
  time: number;
  hit: BoardHit;
}

/**
 * A second press counts as double when it comes less than 380 ms after the first, less than 6
 * screen px away, and on the same item or again on none.
 */
const doubleClickMs = 380;
const doubleClickPx = 6;

/**
 * The points may be any two opposite corners, so a drag can go in any direction: (30, 10) and (10,
 * 40) give x 10, y 10, w 20, h 30.
 */
export function rectFromPoints(a: Point, b: Point): Box {
  return {
    x: Math.min(a.x, b.x),
    y: Math.min(a.y, b.y),
    w: Math.abs(b.x - a.x),
    h: Math.abs(b.y - a.y),
  };
}

/** A new arrow in the remembered style and the given colour. */
export function styledArrow(id: string, from: ArrowEnd, to: ArrowEnd, z: number, color: string) {
  // The colour is spread last, so the given one wins over the one in the remembered style.
  return applyArrowStyle(makeArrowItem(id, from, to, z, color), { ...loadArrowStyle(), color });
}

/**
 * Arrows and drawings are treated apart from items with a box: they give no guides to a move, and
 * a new arrow does not attach to one it starts on.
 */
const isLine = (item: BoardItem | undefined) => item?.type === 'arrow' || item?.type === 'draw';

/**
 * Order is kept and the other items stay the same objects. If no item has the id, the result is an
 * unchanged copy.
 */
function replaceItem(items: readonly BoardItem[], next: BoardItem): BoardItem[] {
  return items.map((item) => (item.id === next.id ? next : item));
}

export class BoardPointer {
  /**
   * The pointers now pressed, by id, at their latest client points. Its size tells a single press
   * from a pinch, and a pointer that is not removed on release would keep the gesture from ending.
   */
  private readonly down = new Map<number, Point>();
  /**
   * The latest press, kept for two uses: recognising a double press, and telling the release of a
   * right click which item was pressed.
   */
  private previous: { itemId: string | null; time: number; x: number; y: number } | null = null;

  constructor(private readonly editor: BoardEditorController) {}

  private world(canvas: Point): Point {
    return screenToWorld(this.editor.view, canvas.x, canvas.y);
  }

  /** The canvas box enlarged by a quarter on every side, as boxes of the items that may guide a move. */
  guideCandidates(items: readonly BoardItem[], excluded: ReadonlySet<string>): Box[] {
    const { width, height } = this.editor.canvas();
    // On a canvas 800 wide the area runs from -200 to 1000 in canvas pixels, then goes through the
    // view into board coordinates, so it covers more of the board when zoomed out.
    const a = this.world({ x: -width / 4, y: -height / 4 });
    const b = this.world({ x: width * 1.25, y: height * 1.25 });
    const area = rectFromPoints(a, b);
    const boxes: Box[] = [];
    for (const item of items) {
      // At most 400 boxes are gathered, which bounds the work done on each pointer move on a
      // crowded board.
      if (boxes.length >= 400) break;
      if (excluded.has(item.id) || isLine(item)) continue;
      const box = itemBounds(item, items);
      if (rectsOverlap(box, area)) boxes.push(box);
    }
    return boxes;
  }

  /**
   * Hides or shows the one cell under the point, as a preview on top of the current items, so the
   * cells of a stroke add up. A point outside the grid, or a cell already in the wanted state,
   * changes nothing.
   */
  private setFogCell(gridId: string, point: Point, hide: boolean): void {
    const editor = this.editor;
    const grid = editor.item(gridId);
    if (!grid || grid.type !== 'grid') return;
    const cell = gridCellAt(grid, point);
    if (!cell) return;
    const key = cellKey(cell.c, cell.r);
    if (grid.fog.includes(key) === hide) return;
    const fog = hide ? [...grid.fog, key] : grid.fog.filter((k) => k !== key);
    editor.previewItems(replaceItem(editor.items, { ...grid, fog }));
  }

  /**
   * The checks go from the most specific to the least: a field of its own, a second finger,
   * panning, a link dot, the tool, the parts of an arrow, a resize handle, the item, and last the
   * empty board. One hit can name both a part and its item, so testing the item earlier would hide
   * its handles.
   */
  press(input: PointerInput): void {
    const editor = this.editor;
    if (input.hit.ownField) return;
    this.down.set(input.pointerId, input.client);
    if (this.down.size === 2) {
      const [a, b] = [...this.down.values()] as [Point, Point];
      // The finger points are in client coordinates; subtracting client minus canvas, which is the
      // canvas's corner, brings the midpoint into canvas pixels. The starting view and distance
      // are kept so that later moves are measured from them and not from each other.
      editor.gesture = {
        kind: 'pinch',
        distance: Math.hypot(b.x - a.x, b.y - a.y),
        mid: {
          x: (a.x + b.x) / 2 - (input.client.x - input.canvas.x),
          y: (a.y + b.y) / 2 - (input.client.y - input.canvas.y),
        },
        view: editor.view,
      };
      editor.redraw();
      return;
    }
    editor.stopEditing();
    editor.contextMenu = null;
    const p = this.world(input.canvas);
    const underId = input.hit.itemId ?? null;
    const under = editor.item(underId);
    const previous = this.previous;
    // The distance is taken on the screen and not on the board, so the tolerance is the same at
    // every zoom.
    const double =
      previous !== null &&
      input.time - previous.time < doubleClickMs &&
      previous.itemId === underId &&
      Math.hypot(input.client.x - previous.x, input.client.y - previous.y) < doubleClickPx;
    // Recorded before the gesture is chosen, so a right press is remembered too; the context menu
    // depends on that.
    this.previous = { itemId: underId, time: input.time, x: input.client.x, y: input.client.y };
    // Read after stopEditing, so it includes whatever ending the edit changed. The gestures
    // compare with it, or return to it, on release.
    const before = editor.items;
    const start = { sx: input.client.x, sy: input.client.y };
    const zoom = editor.view.zoom;

    if (input.button === 2) {
      // A right press starts as a pan, and only the release decides between a pan and the context
      // menu, by whether `moved` was set.
      editor.gesture = { kind: 'pan', ...start, view: editor.view, right: true, moved: false };
      return;
    }
    // Panning is settled before links, tools and items are looked at, so a view-only board gets no
    // further with any press.
    if (editor.viewOnly || editor.tool === 'hand' || editor.handHeld || input.button === 1) {
      editor.gesture = { kind: 'pan', ...start, view: editor.view, right: false, moved: false };
      return;
    }
    const { hit } = input;
    if (hit.link) {
      editor.gesture = {
        kind: 'link',
        fromId: hit.link.itemId,
        from: { itemId: hit.link.itemId, x: 0, y: 0, fx: hit.link.fx, fy: hit.link.fy },
        now: p,
      };
      editor.redraw();
      return;
    }
    switch (editor.tool) {
      case 'pen':
        editor.gesture = { kind: 'pen', points: [p] };
        editor.redraw();
        return;
      case 'arrow': {
        // Started on an item with a box, the end stores the item and its place on the border.
        // Started on empty board or on a line, it is a free point rounded to whole units.
        const from: ArrowEnd =
          under && !isLine(under)
            ? { itemId: under.id, x: p.x, y: p.y, ...borderFraction(under, p) }
            : { x: Math.round(p.x), y: Math.round(p.y) };
        editor.gesture = { kind: 'arrow', from, now: p };
        editor.redraw();
        return;
      }
      case 'grid':
        // One below the lowest z, so a new grid lies under what is already on the board.
        editor.addItem(
          scaleForZoom(makeGridItem(editor.options.newId(), p, bottomZ(before) - 1), zoom),
        );
        editor.setTool('select');
        return;
      case 'token':
        // No token is added yet: the press only records the board point for the pieces menu.
        editor.piecesMenu = p;
        editor.setTool('select');
        return;
      case 'ruler':
        // The grid under the starting point is fixed here for the whole measurement. The release
        // commits nothing for a ruler.
        editor.gesture = { kind: 'ruler', start: p, now: p, grid: gridAt(before, p) };
        editor.redraw();
        return;
      case 'fog': {
        // Guests paint no fog: their press acts as the select tool's.
        if (editor.live?.guest) break;
        const grid = gridAt(before, p);
        const cell = grid && gridCellAt(grid, p);
        if (!grid || !cell) return;
        // The first cell decides for the whole stroke: starting on a clear cell hides, starting on
        // a hidden one reveals. Cells crossed later are set to that state and not toggled.
        const hide = !grid.fog.includes(cellKey(cell.c, cell.r));
        editor.gesture = { kind: 'fog', gridId: grid.id, hide, before };
        this.setFogCell(grid.id, p, hide);
        return;
      }
      case 'frame':
        editor.gesture = { kind: 'frame', start: p, now: p };
        editor.redraw();
        return;
      case 'text':
      case 'bare':
      case 'sticky':
        editor.createTextItem(editor.tool, p);
        return;
      default:
        break;
    }
    if (hit.label) {
      const arrow = editor.item(hit.label.arrowId);
      if (!arrow) return;
      editor.select([arrow.id]);
      // A double press opens the label for writing; a single one may turn into a drag along the
      // arrow.
      if (double) {
        editor.editingLabel = hit.label;
        editor.redraw();
        return;
      }
      editor.gesture = { kind: 'label', ...hit.label, before, moved: false };
      return;
    }
    if (hit.bend) {
      const arrow = editor.item(hit.bend.arrowId);
      if (!arrow || arrow.type !== 'arrow') return;
      if (double) {
        // A double press on a bend removes it, straight away and as its own undo entry.
        const waypoints = (arrow.waypoints ?? []).filter((_, i) => i !== hit.bend!.index);
        editor.commitWithUndo(replaceItem(before, { ...arrow, waypoints }));
        return;
      }
      editor.gesture = { kind: 'bend', ...hit.bend, before, moved: false, inserted: false };
      return;
    }
    if (hit.insert) {
      const arrow = editor.item(hit.insert.arrowId);
      if (!arrow || arrow.type !== 'arrow') return;
      const waypoints = [...(arrow.waypoints ?? [])];
      waypoints.splice(hit.insert.index, 0, { x: p.x, y: p.y });
      // The new bend is only previewed. `before` stays without it, so a press that never moves can
      // be taken back on release.
      editor.previewItems(replaceItem(before, { ...arrow, waypoints }));
      editor.gesture = { kind: 'bend', ...hit.insert, before, moved: false, inserted: true };
      return;
    }
    if (hit.end) {
      editor.gesture = { kind: 'end', id: hit.end.arrowId, which: hit.end.which, before };
      return;
    }
    if (hit.handle && under) {
      editor.gesture = { kind: 'size', ...start, item: under, before, handle: hit.handle };
      editor.redraw();
      return;
    }
    // A locked item does not move. A press on it starts a marquee that remembers the item, so a
    // drag selects what it encloses and a mere click selects the locked item itself.
    if (under?.locked) {
      if (!input.shift) editor.select([]);
      editor.gesture = { kind: 'marquee', start: p, now: p, add: input.shift, lockedId: under.id };
      return;
    }
    if (under) {
      if (double && under.type === 'arrow') {
        this.addArrowLabel(under.id, p);
        return;
      }
      if (double && isCardKind(under)) {
        editor.select([under.id]);
        editor.startEditing(under.id);
        return;
      }
      // One press on the title is enough to rename a frame; elsewhere on the frame it takes a
      // double press.
      if (under.type === 'frame' && (double || hit.frameTitle)) {
        editor.select([under.id]);
        editor.renaming = under.id;
        editor.redraw();
        return;
      }
      // Read before the selection changes below. It lets a plain click on a card that was already
      // selected open it for writing, while the click that first selects it does not.
      const wasSelected = editor.selection.has(under.id) && !input.shift;
      if (input.shift) {
        const next = new Set(editor.selection);
        if (next.has(under.id)) next.delete(under.id);
        else next.add(under.id);
        editor.select(next);
      } else if (!editor.selection.has(under.id)) {
        editor.select([under.id]);
      }
      // A frame carries the items inside it along, and locked ones stay where they are, whether
      // selected or inside. Being a set, it holds an item once even if it is both selected and
      // inside a selected frame, so it is not listed twice for the move.
      const ids = new Set<string>();
      for (const item of editor.selectedItems()) {
        if (item.locked) continue;
        ids.add(item.id);
        if (item.type === 'frame') {
          for (const inside of idsInFrame(item, before)) {
            if (!editor.item(inside)?.locked) ids.add(inside);
          }
        }
      }
      editor.gesture = {
        kind: 'move',
        ...start,
        ids: [...ids],
        before,
        moved: false,
        pressedId: under.id,
        wasSelected,
      };
      return;
    }
    if (double) {
      editor.createTextItem('bare', p);
      return;
    }
    // On a touch screen a finger on the empty board pans, so the marquee is left to other pointer
    // types.
    if (input.pointerType === 'touch') {
      editor.select([]);
      editor.gesture = { kind: 'pan', ...start, view: editor.view, right: false, moved: false };
      return;
    }
    if (!input.shift) editor.select([]);
    editor.gesture = { kind: 'marquee', start: p, now: p, add: input.shift };
    editor.redraw();
  }

  move(input: PointerInput): void {
    const editor = this.editor;
    const p = this.world(input.canvas);
    editor.setPointer(p);
    // Only pressed pointers are updated. A hovering mouse also comes through here, and adding it
    // would make the next press look like a second finger.
    if (this.down.has(input.pointerId)) this.down.set(input.pointerId, input.client);
    const gesture = editor.gesture;
    if (!gesture) return;
    const zoom = editor.view.zoom;
    switch (gesture.kind) {
      case 'pinch': {
        if (this.down.size < 2) return;
        const [a, b] = [...this.down.values()] as [Point, Point];
        const offset = { x: input.client.x - input.canvas.x, y: input.client.y - input.canvas.y };
        const mid = { x: (a.x + b.x) / 2 - offset.x, y: (a.y + b.y) / 2 - offset.y };
        const distance = Math.hypot(b.x - a.x, b.y - a.y);
        // Twice the starting distance gives twice the starting zoom, before rounding and the
        // zoom-out limit. The 1 in the divisor covers two fingers that began on the same point.
        const next = limitZoomOut(
          gesture.view.zoom,
          roundZoom((gesture.view.zoom * distance) / Math.max(1, gesture.distance)),
          editor.zoomFloor(),
        );
        const zoomed = zoomAbout(gesture.view, gesture.mid.x, gesture.mid.y, next);
        // After zooming about the starting midpoint, the view also shifts by as much as the
        // midpoint has travelled, so two fingers can zoom and pan at once.
        editor.setView({
          ...zoomed,
          x: zoomed.x + mid.x - gesture.mid.x,
          y: zoomed.y + mid.y - gesture.mid.y,
        });
        return;
      }
      case 'pan': {
        const dx = input.client.x - gesture.sx;
        const dy = input.client.y - gesture.sy;
        // The view follows from the first pixel, but the press counts as moved only past 3 px, so
        // a slightly shaky right click still opens the menu. Once set, the flag stays.
        if (Math.hypot(dx, dy) > 3) gesture.moved = true;
        editor.setView({ ...gesture.view, x: gesture.view.x + dx, y: gesture.view.y + dy });
        return;
      }
      case 'link':
      case 'arrow': {
        gesture.now = p;
        const fromId = gesture.kind === 'link' ? gesture.fromId : gesture.from.itemId;
        // The item the arrow starts from is passed along so it can be left out as a target.
        // Dividing by the zoom keeps the snapping distance the same on the screen.
        editor.snapTarget =
          itemNearPoint(editor.items, p, fromId, linkSnapDistance / zoom)?.id ?? null;
        editor.redraw();
        return;
      }
      case 'move': {
        // The shift is always the whole way from the press, applied to the items as they were
        // then, so rounding and snapping do not pile up from move to move.
        let dx = (input.client.x - gesture.sx) / zoom;
        let dy = (input.client.y - gesture.sy) / zoom;
        // Under 3 screen px nothing moves yet, so a click with a small slip still counts as a
        // click.
        if (
          !gesture.moved &&
          Math.hypot(input.client.x - gesture.sx, input.client.y - gesture.sy) < 3
        ) {
          return;
        }
        gesture.moved = true;
        const pressed = gesture.before.find((item) => item.id === gesture.pressedId);
        editor.guides = [];
        if (!input.alt && pressed && !isLine(pressed)) {
          // The moving items snap as one box around them all, with lines left out. They are also
          // excluded from the guide candidates, or they would snap to their own old places.
          const moving = gesture.before.filter(
            (item) => gesture.ids.includes(item.id) && !isLine(item),
          );
          const box = unionBounds(moving.map((item) => itemBounds(item, gesture.before)));
          if (box) {
            const snapped = snapRect(
              { ...box, x: box.x + dx, y: box.y + dy },
              this.guideCandidates(gesture.before, new Set(gesture.ids)),
              guideSnapDistance / zoom,
            );
            editor.guides = snapped.guides;
            // A guide wins over the grid, on each axis separately. Without a guide the grid aligns
            // the pressed item and the rest keep their distance: pressed at x 13 with dx 10 would
            // stand at 23, and if that snaps to 20, dx becomes 7 for all.
            if (snapped.dx !== null) dx += snapped.dx;
            else if (editor.snapping) dx = editor.snap(pressed.x + dx) - pressed.x;
            if (snapped.dy !== null) dy += snapped.dy;
            else if (editor.snapping) dy = editor.snap(pressed.y + dy) - pressed.y;
          }
        }
        editor.previewItems(moveItems(gesture.before, gesture.ids, dx, dy));
        return;
      }
      case 'size': {
        editor.previewItems(replaceItem(gesture.before, this.resized(gesture, input)));
        return;
      }
      case 'marquee':
      case 'frame':
      case 'ruler':
        gesture.now = p;
        editor.redraw();
        return;
      case 'bend': {
        const arrow = editor.item(gesture.arrowId);
        if (!arrow || arrow.type !== 'arrow' || !arrow.waypoints) return;
        gesture.moved = true;
        // Worked from the current items and not from `before`, because a bend just inserted exists
        // only in the preview.
        const waypoints = arrow.waypoints.map((w, i) =>
          i === gesture.index ? { x: roundTo(p.x, 2), y: roundTo(p.y, 2) } : w,
        );
        editor.previewItems(replaceItem(editor.items, { ...arrow, waypoints }));
        return;
      }
      case 'label': {
        const arrow = gesture.before.find((item) => item.id === gesture.arrowId);
        if (!arrow || arrow.type !== 'arrow') return;
        // The label stays on the line: the pointer is projected on the arrow's path, and only that
        // place along it is stored, to three decimals.
        const t = roundTo(projectOnPolyline(arrowPath(arrow, gesture.before).points, p), 3);
        gesture.moved = true;
        const labels = (arrow.labels ?? []).map((l) =>
          l.id === gesture.labelId ? { ...l, t } : l,
        );
        editor.previewItems(replaceItem(gesture.before, { ...arrow, labels }));
        return;
      }
      case 'end': {
        const arrow = gesture.before.find((item) => item.id === gesture.id);
        if (!arrow || arrow.type !== 'arrow') return;
        const other = gesture.which === 'from' ? arrow.to : arrow.from;
        // The item at the other end is passed along to be left out, so that dragging one end does
        // not join the arrow to the same item twice.
        const target = itemNearPoint(gesture.before, p, other.itemId, linkSnapDistance / zoom);
        editor.snapTarget = target?.id ?? null;
        const end: ArrowEnd = target
          ? { itemId: target.id, x: p.x, y: p.y, ...borderFraction(target, p) }
          : { x: Math.round(p.x), y: Math.round(p.y) };
        editor.previewItems(replaceItem(gesture.before, { ...arrow, [gesture.which]: end }));
        return;
      }
      case 'pen':
        gesture.points.push(p);
        editor.redraw();
        return;
      case 'fog':
        this.setFogCell(gesture.gridId, p, gesture.hide);
        return;
    }
  }

  /**
   * The pressed item at its new size. It starts from the item as it was at the press, so the
   * result depends only on the total drag and the keys held now.
   */
  private resized(
    gesture: Extract<BoardGesture, { kind: 'size' }>,
    input: PointerInput,
  ): BoardItem {
    const editor = this.editor;
    const zoom = editor.view.zoom;
    const item = gesture.item;
    const dx = (input.client.x - gesture.sx) / zoom;
    const dy = (input.client.y - gesture.sy) / zoom;
    // Corner handles have two letters, such as `se`, and side handles one.
    const corner = gesture.handle.length === 2;
    const textLike = isCardKind(item);
    const pictureLike =
      item.type === 'image' ||
      (item.type === 'ref' && ['book', 'chart', 'wheel'].includes(item.ref.kind));
    // Shift has opposite meanings: on text cards and picture-like items a corner keeps the
    // proportions unless Shift is held, on the others only while it is held.
    const keepRatio = corner && (textLike || pictureLike ? !input.shift : input.shift);
    const frameRatio = item.type === 'frame' && item.ratio && !input.shift ? item.ratio : undefined;
    let rect = resizeRect(
      item,
      gesture.handle,
      dx,
      dy,
      keepRatio,
      item.type === 'frame' ? 60 : 20,
      frameRatio,
    );
    editor.guides = [];
    // Snapping moves single edges, which would break a kept ratio, so it applies only to free
    // resizing. Alt turns it off as well.
    if (!input.alt && !keepRatio && frameRatio === undefined) {
      const snapped = snapResize(
        rect,
        gesture.handle,
        this.guideCandidates(gesture.before, new Set([item.id])),
        guideSnapDistance / zoom,
      );
      rect = snapped.rect;
      editor.guides = snapped.guides;
      if (editor.snapping) {
        const guided = (axis: 'x' | 'y') => snapped.guides.some((g) => g.axis === axis);
        // The grid is tried only on an axis without a guide. An east or south edge changes only
        // the size; a west or north edge changes both position and size, so the opposite edge
        // stays in place.
        const next = { ...rect };
        const h = gesture.handle;
        if (h.includes('e') && !guided('x')) next.w = editor.snap(rect.x + rect.w) - rect.x;
        if (h.includes('w') && !guided('x')) {
          const left = editor.snap(rect.x);
          next.w = rect.x + rect.w - left;
          next.x = left;
        }
        if (h.includes('s') && !guided('y')) next.h = editor.snap(rect.y + rect.h) - rect.y;
        if (h.includes('n') && !guided('y')) {
          const top = editor.snap(rect.y);
          next.h = rect.y + rect.h - top;
          next.y = top;
        }
        const step = snapStep(zoom);
        // The grid result is dropped when it makes a side shorter than one step, as an edge
        // snapped onto or past the opposite one would give no size or a negative one.
        if (next.w >= step && next.h >= step) rect = next;
      }
    }
    const next = { ...item, ...rect } as BoardItem;
    if (textLike && corner && !input.shift) {
      const bare = item.type === 'text' && item.bare;
      // A stored font size is used as it is; only the default of 20 or 16 is multiplied by the
      // item's scale.
      const base = item.fontSize ?? (bare ? 20 : 16) * (item.scale ?? 1);
      // Text grows with the height: a font of 16 on a card pulled from 60 to 90 high becomes 16 *
      // 90 / 60 = 24. It is kept to four significant digits and at 0.05 or more.
      next.fontSize = Number(Math.max(0.05, (base * rect.h) / Math.max(1, item.h)).toPrecision(4));
    }
    if (next.type === 'text') {
      // A size chosen by hand ends the automatic width.
      if (next.autoWidth) next.autoWidth = false;
      if (!next.bare) next.baseH = rect.h;
    }
    return next;
  }

  release(input: PointerInput): void {
    const editor = this.editor;
    this.down.delete(input.pointerId);
    // While another finger is down the gesture is kept, so a pinch ends only with the last finger.
    if (this.down.size > 0) return;
    const gesture = editor.gesture;
    // The gesture, guides and snap target are cleared before the result is committed, so the work
    // below, including the early return, leaves none behind. The target is copied first because
    // the arrow cases still need it.
    editor.gesture = null;
    editor.guides = [];
    const snapTarget = editor.snapTarget;
    editor.snapTarget = null;
    if (!gesture) {
      editor.redraw();
      return;
    }
    const p = this.world(input.canvas);
    const zoom = editor.view.zoom;
    const newId = editor.options.newId;
    switch (gesture.kind) {
      case 'pan': {
        if (gesture.right && !gesture.moved) {
          // The canvas holds the pointer, so the release's own target is the
          // canvas: the item is the one under the press, which did not move.
          const id = input.hit.itemId ?? this.previous?.itemId;
          if (id && !editor.selection.has(id)) editor.select([id]);
          const { width, height } = editor.canvas();
          // The menu's corner is held at least 230 px from the right edge and 260 px from the
          // bottom one.
          editor.contextMenu = {
            x: Math.min(input.canvas.x, width - 230),
            y: Math.min(input.canvas.y, height - 260),
          };
        }
        break;
      }
      case 'link': {
        const target = snapTarget !== gesture.fromId ? editor.item(snapTarget) : undefined;
        if (target) {
          const end = { itemId: target.id, x: 0, y: 0, ...borderFraction(target, p) };
          const arrow = styledArrow(newId(), gesture.from, end, topZ(editor.items) + 1, editor.ink);
          editor.addItem(scaleForZoom(arrow, zoom));
          editor.select([target.id]);
        } else {
          // Dropped on no item, the link makes a new card there and joins it. Card and arrow are
          // committed together, so one undo removes both, and the card opens for writing.
          const card = scaleForZoom(makeTextItem(newId(), p, topZ(editor.items) + 1), zoom);
          const arrow = scaleForZoom(
            styledArrow(
              newId(),
              gesture.from,
              { itemId: card.id, x: 0, y: 0 },
              topZ(editor.items) + 2,
              editor.ink,
            ),
            zoom,
          );
          editor.commitWithUndo([...editor.items, card, arrow]);
          editor.select([card.id]);
          editor.startEditing(card.id);
        }
        break;
      }
      case 'move': {
        if (gesture.moved) {
          const moved = new Set(gesture.ids);
          // Tokens settle in a cell only now, at the end, and only those that moved; during the
          // drag they follow the pointer.
          const items = editor.items.map((item) =>
            item.type === 'token' && moved.has(item.id)
              ? snapTokenToCell(item, editor.items)
              : item,
          );
          // The comparison is with the items at the press, so all the previews of the drag become
          // one undo entry.
          editor.commitItems(items, gesture.before);
        } else if (gesture.wasSelected && isCardKind(editor.item(gesture.pressedId))) {
          editor.startEditing(gesture.pressedId);
        }
        break;
      }
      case 'size':
      case 'end':
        editor.commitItems(editor.items, gesture.before);
        break;
      case 'label':
        if (gesture.moved) editor.commitItems(editor.items, gesture.before);
        break;
      case 'bend':
        if (gesture.moved) editor.commitItems(editor.items, gesture.before);
        else if (gesture.inserted) editor.previewItems(gesture.before);
        break;
      case 'marquee': {
        const box = rectFromPoints(gesture.start, gesture.now);
        const base = gesture.add ? [...editor.selection] : [];
        // Under 4 screen px both ways, the press on a locked item was a click and selects it. A
        // larger marquee leaves locked items out.
        if (gesture.lockedId && box.w * zoom < 4 && box.h * zoom < 4) {
          editor.select([...base, gesture.lockedId]);
        } else {
          const ids = idsInRect(editor.items, box).filter((id) => !editor.item(id)?.locked);
          editor.select([...base, ...ids]);
        }
        break;
      }
      case 'frame': {
        let box = rectFromPoints(gesture.start, gesture.now);
        const r = 1 / zoom;
        // A press with hardly any drag makes a frame of 400 by 300 screen px centred on the point;
        // at zoom 0.5 that is 800 by 600 on the board.
        if (box.w * zoom < 20 && box.h * zoom < 20) {
          box = {
            x: gesture.start.x - 200 * r,
            y: gesture.start.y - 150 * r,
            w: 400 * r,
            h: 300 * r,
          };
        }
        const frames = editor.items.filter((item): item is FrameItem => item.type === 'frame');
        let n = frames.length + 1;
        const titled = (k: number) => translate('Moldura {n}', { n: String(k) });
        // The count only gives the first guess. With two frames it starts at 3, and goes on to 4
        // if a frame already has the title for 3.
        while (frames.some((frame) => frame.title === titled(n))) n += 1;
        const z = bottomZ(editor.items) - 1;
        const frame: FrameItem =
          Math.abs(zoom - 1) < 1e-6
            ? makeFrameItem(newId(), box, z, titled(n))
            : {
                id: newId(),
                type: 'frame',
                x: box.x,
                y: box.y,
                w: Math.max(80 * r, box.w),
                h: Math.max(60 * r, box.h),
                z,
                title: titled(n),
                scale: roundTo(r, 3),
              };
        editor.addItem(frame);
        editor.setTool('select');
        break;
      }
      case 'arrow': {
        const target =
          snapTarget && snapTarget !== gesture.from.itemId ? editor.item(snapTarget) : undefined;
        const end: ArrowEnd = target
          ? { itemId: target.id, x: p.x, y: p.y, ...borderFraction(target, p) }
          : { x: Math.round(p.x), y: Math.round(p.y) };
        const attached = gesture.from.itemId !== undefined || end.itemId !== undefined;
        const length = Math.hypot(end.x - gesture.from.x, end.y - gesture.from.y);
        // A free arrow must be longer than 10 screen px, so a stray click leaves none. One
        // attached at either end is kept at any length.
        if (attached || length * zoom > 10) {
          const arrow = styledArrow(newId(), gesture.from, end, topZ(editor.items) + 1, editor.ink);
          editor.addItem(scaleForZoom(arrow, zoom));
        }
        editor.setTool('select');
        break;
      }
      case 'pen': {
        // The width of 3 is divided by the zoom, so a stroke looks equally thick at the zoom it
        // was drawn in. Unlike the arrow and frame tools, the pen stays chosen for the next
        // stroke.
        const stroke = makeDrawItem(
          newId(),
          gesture.points,
          topZ(editor.items) + 1,
          editor.ink,
          3 / zoom,
        );
        if (stroke) editor.commitWithUndo([...editor.items, stroke]);
        break;
      }
      case 'fog':
        editor.commitItems(editor.items, gesture.before);
        break;
      default:
        break;
    }
    editor.redraw();
  }

  /** A new, empty label on the arrow, opened for writing. */
  addArrowLabel(arrowId: string, point?: Point): void {
    const editor = this.editor;
    const arrow = editor.item(arrowId);
    if (!arrow || arrow.type !== 'arrow') return;
    // Without a point the label goes to the middle of the arrow.
    const t = point
      ? roundTo(projectOnPolyline(arrowPath(arrow, editor.items).points, point), 3)
      : 0.5;
    const label = { id: editor.options.newId(), text: '', t };
    editor.commitWithUndo(
      replaceItem(editor.items, {
        ...arrow,
        labels: [...(arrow.labels ?? []), label],
      } as ArrowItem),
    );
    editor.select([arrow.id]);
    // The label is committed first, so it already exists when it opens for writing. If it is left
    // blank, finishArrowLabel takes it out again.
    editor.editingLabel = { arrowId, labelId: label.id };
    editor.redraw();
  }
}

/** A label's text while it is written. */
export function writeArrowLabel(
  editor: BoardEditorController,
  arrowId: string,
  labelId: string,
  text: string,
): void {
  const arrow = editor.item(arrowId);
  if (!arrow || arrow.type !== 'arrow') return;
  const labels = (arrow.labels ?? []).map((l) => (l.id === labelId ? { ...l, text } : l));
  // Typing only previews; the commit comes with finishArrowLabel.
  editor.previewItems(replaceItem(editor.items, { ...arrow, labels }));
}

/** Ends writing a label; a blank one is removed. */
export function finishArrowLabel(editor: BoardEditorController): void {
  const editing = editor.editingLabel;
  // Cleared before anything else, so a second call finds nothing to finish and makes no further
  // undo entry.
  editor.editingLabel = null;
  if (!editing) return;
  const arrow = editor.item(editing.arrowId);
  if (!arrow || arrow.type !== 'arrow') {
    editor.redraw();
    return;
  }
  // Only the label being written can be dropped for being blank. Text of nothing but spaces counts
  // as blank.
  const labels = (arrow.labels ?? []).filter(
    (l) => l.id !== editing.labelId || l.text.trim() !== '',
  );
  editor.commitWithUndo(replaceItem(editor.items, { ...arrow, labels }));
}

export type { TextItem };
