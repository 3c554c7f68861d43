// The pure part of the Connections drawing: which nodes are shown, where a
// new one appears, the view's fit and zoom, the search match and the labels.
// The frame loop and the pointer handlers of the screen work on these values.

import { searchFold } from '../../models/text/extensions/titles';
import type { LinkGraph, LinkGraphEdge, LinkGraphNode } from './linkGraph';

/** A graph node as the layout moves it and the frame loop animates it. */
export interface GraphSimNode extends LinkGraphNode {
  r: number;
  /** Its index among the visible nodes when it first appeared. */
  order: number;
  /** Brightness, 0 to 1. */
  glow: number;
  /** Size factor, 0 to 1.3. */
  grow: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  fx: number | null;
  fy: number | null;
  index?: number;
}

export interface GraphSimLink {
  source: GraphSimNode | string;
  target: GraphSimNode | string;
  folder?: true;
}

export interface ViewPoint {
  x: number;
  y: number;
  k: number;
}

export interface GraphFilters {
  showFolders: boolean;
  showUnlinked: boolean;
}

export interface VisibleGraph {
  nodes: GraphSimNode[];
  links: GraphSimLink[];
  /** Each visible node's id → itself and the ids of the nodes joined to it. */
  neighbours: Map<string, Set<string>>;
  byId: Map<string, GraphSimNode>;
}

export const MIN_ZOOM = 0.15;
export const MAX_ZOOM = 5;
export const MAX_FIT_ZOOM = 1.8;

export function graphNodeRadius(node: Pick<LinkGraphNode, 'kind' | 'degree'>): number {
  return (node.kind === 'folder' ? 5 : 4) + 2.4 * Math.sqrt(node.degree);
}

function kept(node: LinkGraphNode, filters: GraphFilters): boolean {
  if (!filters.showFolders && node.kind === 'folder') return false;
  return filters.showUnlinked || node.degree > 0 || node.kind === 'folder';
}

/**
 * The nodes and links to show. Nodes already kept keep their place, speed and
 * animation; new ones start small and bright on a spiral out from the origin.
 */
export function visibleGraph(
  graph: LinkGraph,
  filters: GraphFilters,
  previous: ReadonlyMap<string, GraphSimNode>,
): VisibleGraph {
  const nodes: GraphSimNode[] = [];
  graph.nodes
    .filter((node) => kept(node, filters))
    .forEach((node, i) => {
      const old = previous.get(node.id);
      if (old) {
        nodes.push(Object.assign(old, node, { r: graphNodeRadius(node) }));
        return;
      }
      const angle = i * 2.39996;
      const distance = 9 * Math.sqrt(i + 1);
      nodes.push({
        ...node,
        r: graphNodeRadius(node),
        order: i,
        glow: 1,
        grow: 0,
        x: Math.cos(angle) * distance,
        y: Math.sin(angle) * distance,
        vx: 0,
        vy: 0,
        fx: null,
        fy: null,
      });
    });
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const links: GraphSimLink[] = graph.edges
    .filter((edge) => byId.has(edge.source) && byId.has(edge.target))
    .map((edge: LinkGraphEdge) => ({ ...edge }));
  const neighbours = new Map<string, Set<string>>(
    nodes.map((node) => [node.id, new Set([node.id])]),
  );
  for (const link of links) {
    const source = endId(link.source);
    const target = endId(link.target);
    neighbours.get(source)!.add(target);
    neighbours.get(target)!.add(source);
  }
  return { nodes, links, neighbours, byId };
}

export function endId(end: GraphSimNode | string): string {
  return typeof end === 'string' ? end : end.id;
}

/** The view that shows every node's centre with a margin, or null when there is nothing to fit. */
export function fitView(
  nodes: readonly Pick<GraphSimNode, 'x' | 'y'>[],
  width: number,
  height: number,
): ViewPoint | null {
  if (width < 80 || height < 80 || nodes.length === 0) return null;
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  for (const node of nodes) {
    left = Math.min(left, node.x);
    right = Math.max(right, node.x);
    top = Math.min(top, node.y);
    bottom = Math.max(bottom, node.y);
  }
  const k = clamp(
    Math.min(width / (right - left + 140), height / (bottom - top + 140)),
    MIN_ZOOM,
    MAX_FIT_ZOOM,
  );
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  return { k, x: -cx * k, y: -cy * k };
}

/** The view zoomed by the wheel around a point given from the canvas centre. */
export function zoomAround(view: ViewPoint, px: number, py: number, deltaY: number): ViewPoint {
  const k = clamp(view.k * Math.exp(-deltaY * 0.0015), MIN_ZOOM, MAX_ZOOM);
  return { k, x: px - ((px - view.x) * k) / view.k, y: py - ((py - view.y) * k) / view.k };
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The search text as titles are compared with it: trimmed, without accents, lower case. */
export function foldQuery(text: string): string {
  return searchFold(text.trim());
}

export function matchesQuery(node: Pick<LinkGraphNode, 'title'>, folded: string): boolean {
  return folded === '' || searchFold(node.title).includes(folded);
}

/** A node's label: titles over 40 characters cut to 38 and "…"; folders marked "▸ ". */
export function nodeLabel(node: Pick<LinkGraphNode, 'title' | 'kind'>): string {
  const characters = Array.from(node.title);
  const title = characters.length > 40 ? `${characters.slice(0, 38).join('')}…` : node.title;
  return node.kind === 'folder' ? `▸ ${title}` : title;
}

/** Moves a value part of the way to its target, snapping when close; returns whether it moved. */
export function approach(
  current: number,
  target: number,
  share: number,
  snap: number,
): { value: number; moved: boolean } {
  if (current === target) return { value: current, moved: false };
  const next = current + (target - current) * share;
  return Math.abs(target - next) <= snap
    ? { value: target, moved: true }
    : { value: next, moved: true };
}

/** The nearest node whose centre is closer than its radius plus 4 screen pixels, or null. */
export function hitNode(
  nodes: readonly GraphSimNode[],
  x: number,
  y: number,
  k: number,
): GraphSimNode | null {
  let best: GraphSimNode | null = null;
  let bestDistance = Infinity;
  for (const node of nodes) {
    const distance = Math.hypot(node.x - x, node.y - y);
    if (distance < node.r + 4 / k && distance < bestDistance) {
      best = node;
      bestDistance = distance;
    }
  }
  return best;
}

/** The "Citado em" list: the first six citing titles, "…" after them when there are more. */
export function citedIn(
  graph: LinkGraph,
  id: string,
  titleOf: (id: string) => string | undefined,
): string | null {
  const citing = graph.backlinks.get(id) ?? [];
  if (citing.length === 0) return null;
  const titles = citing.slice(0, 6).map((other) => titleOf(other) ?? '—');
  return titles.join(', ') + (citing.length > 6 ? '…' : '');
}
