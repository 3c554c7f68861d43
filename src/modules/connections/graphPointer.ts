// The pointer, the wheel and the keys on the Connections canvas. A press on a
// dot drags it (or, in link mode, draws a link from it to the dot it is let
// go over), a press on the empty canvas pans, a press without a drag opens
// the dot's text; the wheel zooms around the pointer. From the keys, Tab and
// Shift+Tab light one dot after another (past the last, the focus leaves the
// canvas), the arrows move the lit dot, Enter opens its text, the menu key
// opens its menu and Escape puts the light out. Every point is given in CSS
// pixels from the canvas's centre; all of it works on the scene.

import type { GraphScene } from './graphScene';
import { hitNode, zoomAround, type GraphSimNode, type ViewPoint } from './graphView';

export const DRAG_THRESHOLD_PX = 4;

/** A point on the canvas, in CSS pixels from its centre. */
export interface CanvasPoint {
  x: number;
  y: number;
}

export interface CanvasKey {
  key: string;
  shift?: boolean;
  ctrl?: boolean;
  alt?: boolean;
  meta?: boolean;
}

/** What the pointer asks of the screen around it. */
export interface PointerActions {
  /** Lights a dot (null: none); the screen shows what it is. */
  setHover(node: GraphSimNode | null): void;
  /** Opens the dot's text. */
  open(node: GraphSimNode): void;
  /** A link drawn from one dot to another. */
  connect(from: GraphSimNode, onto: GraphSimNode): void;
  cursor(value: string): void;
  /** The canvas's shown size; null while there is none. */
  canvasSize(): { width: number; height: number } | null;
  /** Opens the dot's menu at a point of the canvas. */
  openMenu(node: GraphSimNode, at: CanvasPoint): void;
}

interface Press {
  pointerId: number;
  node: GraphSimNode | null;
  start: CanvasPoint;
  startTarget: ViewPoint;
  dragging: boolean;
}

export class GraphPointer {
  private held: Press | null = null;

  constructor(
    private readonly scene: GraphScene,
    private readonly actions: PointerActions,
  ) {}

  /** Whether a press is held. */
  get pressing(): boolean {
    return this.held !== null;
  }

  restCursor(): string {
    return this.scene.linkMode ? 'crosshair' : 'grab';
  }

  /** The graph's point under a canvas point. */
  graphPoint(at: CanvasPoint): { x: number; y: number } {
    const { view } = this.scene;
    return { x: (at.x - view.x) / view.k, y: (at.y - view.y) / view.k };
  }

  hitAt(at: CanvasPoint): GraphSimNode | null {
    const point = this.graphPoint(at);
    return hitNode(this.scene.graph.nodes, point.x, point.y, this.scene.view.k);
  }

  down(pointerId: number, at: CanvasPoint): void {
    const node = this.hitAt(at);
    const scene = this.scene;
    this.held = { pointerId, node, start: at, startTarget: { ...scene.target }, dragging: false };
    if (scene.linkMode && node && node.kind !== 'folder') {
      scene.linkFrom = node;
      scene.linkTo = { x: node.x, y: node.y };
      scene.linkTarget = null;
    }
  }

  move(pointerId: number, at: CanvasPoint): void {
    const held = this.held;
    const scene = this.scene;
    if (!held || held.pointerId !== pointerId) {
      const node = this.hitAt(at);
      this.actions.setHover(node);
      this.actions.cursor(node ? 'pointer' : this.restCursor());
      return;
    }
    const dx = at.x - held.start.x;
    const dy = at.y - held.start.y;
    if (!held.dragging && Math.hypot(dx, dy) <= DRAG_THRESHOLD_PX) return;
    held.dragging = true;
    if (scene.linkFrom) {
      scene.linkTo = this.graphPoint(at);
      const target = this.hitAt(at);
      scene.linkTarget = target && target !== scene.linkFrom ? target : null;
      scene.dirty = true;
    } else if (held.node) {
      const point = this.graphPoint(at);
      held.node.fx = point.x;
      held.node.fy = point.y;
      scene.layout?.hold();
      scene.dirty = true;
    } else {
      const target = {
        ...held.startTarget,
        x: held.startTarget.x + dx,
        y: held.startTarget.y + dy,
      };
      scene.target = target;
      scene.view = { ...target };
      this.actions.cursor('grabbing');
      scene.dirty = true;
    }
  }

  /** The press ends: let go (or, `cancelled`, taken away by the platform). */
  end(pointerId: number, cancelled: boolean): void {
    const held = this.held;
    if (!held || held.pointerId !== pointerId) return;
    this.held = null;
    this.actions.cursor(this.restCursor());
    const scene = this.scene;
    if (scene.linkFrom) {
      const from = scene.linkFrom;
      const onto = scene.linkTarget;
      scene.linkFrom = null;
      scene.linkTo = null;
      scene.linkTarget = null;
      scene.dirty = true;
      if (cancelled) return;
      if (held.dragging && onto) this.actions.connect(from, onto);
      else if (!held.dragging) this.actions.open(from);
      return;
    }
    if (held.node) {
      held.node.fx = null;
      held.node.fy = null;
      scene.layout?.release();
      if (!held.dragging && !cancelled) this.actions.open(held.node);
    }
  }

  /** The pointer left the canvas: the light goes out unless a press is held. */
  leave(): void {
    if (!this.held) this.actions.setHover(null);
  }

  /** The wheel zooms around the pointer. */
  wheel(at: CanvasPoint, deltaY: number): void {
    this.scene.target = zoomAround(this.scene.target, at.x, at.y, deltaY);
  }

  /** The dot a menu opened by the pointer is for (folders have none). */
  menuNodeAt(at: CanvasPoint): GraphSimNode | null {
    const node = this.hitAt(at);
    return node && node.kind !== 'folder' ? node : null;
  }

  /** A key on the canvas; whether it was used (the platform's own use is then prevented). */
  key(event: CanvasKey): boolean {
    const scene = this.scene;
    const lit = scene.hover;
    if (event.key === 'Tab' && !event.ctrl && !event.alt && !event.meta) {
      const order = [...scene.graph.nodes].sort((a, b) => a.order - b.order);
      const at = lit ? order.indexOf(lit) : -1;
      const next =
        at < 0 ? order[event.shift ? order.length - 1 : 0] : order[at + (event.shift ? -1 : 1)];
      if (lit) {
        lit.fx = null;
        lit.fy = null;
      }
      this.actions.setHover(next ?? null);
      if (!next) return false;
      this.bringIntoView(next);
      return true;
    }
    if (!lit) return false;
    const step = (event.shift ? 60 : 15) / scene.view.k;
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    const move = moves[event.key];
    if (move) {
      // The moved dot stays where the keys put it while it is lit.
      lit.fx = (lit.fx ?? lit.x) + move[0];
      lit.fy = (lit.fy ?? lit.y) + move[1];
      lit.x = lit.fx;
      lit.y = lit.fy;
      scene.layout?.hold();
      scene.layout?.release();
      scene.dirty = true;
      this.bringIntoView(lit);
      return true;
    }
    if (event.key === 'Enter') {
      this.actions.open(lit);
      return true;
    }
    if (event.key === 'ContextMenu' || (event.shift && event.key === 'F10')) {
      if (lit.kind !== 'folder')
        this.actions.openMenu(lit, {
          x: scene.view.x + lit.x * scene.view.k,
          y: scene.view.y + lit.y * scene.view.k,
        });
      return true;
    }
    if (event.key === 'Escape') {
      lit.fx = null;
      lit.fy = null;
      this.actions.setHover(null);
    }
    return false;
  }

  /** Pans the view, when needed, so the dot lies inside the canvas. */
  bringIntoView(node: GraphSimNode): void {
    const size = this.actions.canvasSize();
    if (!size) return;
    const scene = this.scene;
    const { k } = scene.view;
    const halfWidth = size.width / 2 - 40;
    const halfHeight = size.height / 2 - 40;
    const screenX = scene.view.x + node.x * k;
    const screenY = scene.view.y + node.y * k;
    if (Math.abs(screenX) <= halfWidth && Math.abs(screenY) <= halfHeight) return;
    scene.target = { ...scene.target, x: -node.x * k, y: -node.y * k };
    scene.dirty = true;
  }
}
