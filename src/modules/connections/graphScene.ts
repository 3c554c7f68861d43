// The living picture of the Connections mode: one mutable scene record that
// the frame loop, the pointer and the controller read and write, and the
// frame loop itself (a layout step, the easing of the view and of the nodes,
// and a drawing only when something moved). Hovering, dragging and zooming
// change the scene, never React state, so they never re-render the screen.

import { drawGraph, readGraphPalette, type GraphPalette } from './graphDraw';
import type { GraphLayout } from './graphLayout';
import {
  approach,
  clamp,
  matchesQuery,
  type GraphSimNode,
  type ViewPoint,
  type VisibleGraph,
} from './graphView';

export interface GraphScene {
  /** The folded search text; empty when there is no search. */
  query: string;
  /** The lit dot: under the pointer, or chosen with the keys. */
  hover: GraphSimNode | null;
  /** The view drawn now, easing towards `target`. */
  view: ViewPoint;
  target: ViewPoint;
  /** Whether the next frame must draw even if nothing eases. */
  dirty: boolean;
  /** When the scene was made: the dots grow in one after another from then. */
  born: number;
  palette: GraphPalette | null;
  linkMode: boolean;
  /** The link being dragged: from which dot, to which point, over which dot. */
  linkFrom: GraphSimNode | null;
  linkTo: { x: number; y: number } | null;
  linkTarget: GraphSimNode | null;
  graph: VisibleGraph;
  layout: GraphLayout | null;
}

export const emptyGraph: VisibleGraph = {
  nodes: [],
  links: [],
  neighbours: new Map(),
  byId: new Map(),
};

export function newScene(born: number): GraphScene {
  return {
    query: '',
    hover: null,
    view: { x: 0, y: 0, k: 1 },
    target: { x: 0, y: 0, k: 1 },
    dirty: true,
    born,
    palette: null,
    linkMode: false,
    linkFrom: null,
    linkTo: null,
    linkTarget: null,
    graph: emptyGraph,
    layout: null,
  };
}

/**
 * One frame's easing: the view towards its target, each dot's glow towards
 * what the hover or the search asks and its size towards its grown size.
 * True when anything moved.
 */
export function easeScene(scene: GraphScene, motion: boolean, now: number): boolean {
  let moved = false;
  for (const key of ['x', 'y', 'k'] as const) {
    const next = approach(
      scene.view[key],
      scene.target[key],
      motion ? 0.2 : 1,
      key === 'k' ? 0.0005 : 0.1,
    );
    if (next.moved) {
      scene.view[key] = next.value;
      moved = true;
    }
  }
  const { hover, graph } = scene;
  const lit = hover ? graph.neighbours.get(hover.id) : undefined;
  const age = now - scene.born;
  for (const node of graph.nodes) {
    const glowTarget = lit
      ? lit.has(node.id)
        ? 1
        : 0.14
      : matchesQuery(node, scene.query)
        ? 1
        : 0.16;
    const growTarget =
      node === hover ? 1.3 : motion ? clamp((age - Math.min(node.order * 12, 600)) / 420, 0, 1) : 1;
    const glow = approach(node.glow, glowTarget, 0.16, 0.005);
    const grow = approach(node.grow, growTarget, motion ? 0.2 : 1, 0.005);
    if (glow.moved || grow.moved) moved = true;
    node.glow = glow.value;
    node.grow = grow.value;
  }
  return moved;
}

export interface FrameClock {
  request(run: () => void): number;
  cancel(handle: number): void;
  now(): number;
  motion(): boolean;
}

/** Runs the frame loop on a canvas until the returned function stops it. */
export function runFrames(
  scene: GraphScene,
  canvas: HTMLCanvasElement,
  clock: FrameClock,
): () => void {
  let handle = 0;
  const frame = () => {
    handle = clock.request(frame);
    const palette = scene.palette;
    if (!palette) return;
    const context = canvas.getContext('2d');
    if (!context) return;
    const ratio = window.devicePixelRatio || 1;
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    const pixelWidth = Math.round(width * ratio);
    const pixelHeight = Math.round(height * ratio);
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
      scene.dirty = true;
    }
    if (scene.layout?.step()) scene.dirty = true;
    const moved = easeScene(scene, clock.motion(), clock.now());
    if (!scene.dirty && !moved) return;
    scene.dirty = false;
    drawGraph(
      context,
      scene.graph,
      {
        view: scene.view,
        hover: scene.hover,
        query: scene.query,
        matches: (node) => scene.query !== '' && matchesQuery(node, scene.query),
        linkFrom: scene.linkFrom,
        linkTo: scene.linkTo,
        linkTarget: scene.linkTarget,
        palette,
      },
      width,
      height,
      ratio,
    );
  };
  handle = clock.request(frame);
  return () => clock.cancel(handle);
}

/**
 * Keeps the scene's palette with the theme and the page background, and
 * redraws when the drawing area changes size. Returns the function that stops.
 */
export function watchDrawingArea(scene: GraphScene, area: HTMLElement): () => void {
  const readPalette = () => {
    scene.palette = readGraphPalette(area);
    scene.dirty = true;
  };
  readPalette();
  const watcher =
    typeof MutationObserver === 'undefined' ? null : new MutationObserver(readPalette);
  watcher?.observe(document.documentElement, {
    attributes: true,
    attributeFilter: ['data-theme', 'data-backdrop'],
  });
  const sizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          scene.dirty = true;
        });
  sizes?.observe(area);
  return () => {
    watcher?.disconnect();
    sizes?.disconnect();
  };
}
