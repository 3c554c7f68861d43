// The board record and its items: an infinite plane of cards, notes, frames,
// pictures, arrows, pen strokes, role-playing grids and tokens, and cards that
// show records of other modules. Everything here is plain data; the editor, live
// sharing and the board list all hold and exchange these shapes.

import type { EditorDocument } from '../../core/records/richText';

/** Where the world origin is drawn on the canvas, and pixels per world unit. */
export interface BoardView {
  x: number;
  y: number;
  zoom: number;
}

/** A marked place: the world point at the canvas centre and the zoom at that moment. */
export interface Spot {
  id: string;
  name: string;
  x: number;
  y: number;
  zoom: number;
}

export const boardItemTypes = [
  'text',
  'sticky',
  'frame',
  'image',
  'arrow',
  'draw',
  'grid',
  'token',
  'ref',
  'shape',
] as const;

export type BoardItemType = (typeof boardItemTypes)[number];

interface ItemBase {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  z: number;
  /** 1/zoom of the zoom the item was made at; absent means 1. */
  scale?: number;
  locked?: boolean;
  color?: string;
  font?: string;
  fontSize?: number;
}

export interface TextItem extends ItemBase {
  type: 'text';
  content: EditorDocument;
  /** Borderless text; its `color` is then the letter colour. */
  bare?: boolean;
  /** Bare text whose width follows its text, until resized by hand. */
  autoWidth?: boolean;
  /** A card's height before it grew to fit its text. */
  baseH?: number;
}

/** An item of an older kind, read and edited as a text card, never made. */
export interface ShapeItem extends Omit<TextItem, 'type'> {
  type: 'shape';
}

export interface StickyItem extends ItemBase {
  type: 'sticky';
  content: EditorDocument;
  /** Keeps the chosen letter size instead of shrinking it to fit. */
  fitLock?: boolean;
}

export interface FrameItem extends ItemBase {
  type: 'frame';
  title: string;
  /** Width over height, kept while resizing. */
  ratio?: number;
}

export interface ImageItem extends ItemBase {
  type: 'image';
  attachmentId: string;
}

/** An arrow end on an item (at a fixed point of its box with fx, fy), or a free point. */
export type ArrowEnd =
  | { itemId: string; x: number; y: number; fx?: number; fy?: number }
  | { itemId?: undefined; x: number; y: number };

export type ArrowLineKind = 'curve' | 'straight' | 'elbow';
export type ArrowHeadKind = 'none' | 'arrow' | 'open' | 'circle' | 'diamond';

export interface ArrowLabel {
  id: string;
  text: string;
  /** Place along the drawn line as a fraction of its length, 0.02 to 0.98. */
  t: number;
}

export interface ArrowItem extends ItemBase {
  type: 'arrow';
  from: ArrowEnd;
  to: ArrowEnd;
  color: string;
  stroke: number;
  line?: ArrowLineKind;
  headStart?: ArrowHeadKind;
  headEnd?: ArrowHeadKind;
  dash?: boolean;
  waypoints?: { x: number; y: number }[];
  labels?: ArrowLabel[];
}

export interface DrawItem extends ItemBase {
  type: 'draw';
  color: string;
  stroke: number;
  /** [dx, dy] pairs relative to x, y. */
  points: [number, number][];
}

export interface GridItem extends ItemBase {
  type: 'grid';
  cell: number;
  /** Hidden cells as "c,r" keys. */
  fog: string[];
  /** Metres per cell. */
  meters: number;
  attachmentId?: string;
}

export interface TokenItem extends ItemBase {
  type: 'token';
  sheetId?: string;
  label?: string;
  attachmentId?: string;
}

/** What a reference card shows: a record of another module. */
export interface BoardRef {
  kind: string;
  id: string;
  [field: string]: unknown;
}

export interface RefItem extends ItemBase {
  type: 'ref';
  ref: BoardRef;
  /** Letter size of the card's text; 13 when absent. */
  fontSize?: number;
}

export type BoardItem =
  | TextItem
  | ShapeItem
  | StickyItem
  | FrameItem
  | ImageItem
  | ArrowItem
  | DrawItem
  | GridItem
  | TokenItem
  | RefItem;

export interface Board {
  id: string;
  name: string;
  /** Edits keep the list order (new items are appended); drawing order is `z`. */
  items: BoardItem[];
  /** Always the origin at zoom 1 in the record; each device keeps its own view. */
  view: BoardView;
  createdAt: number;
  updatedAt: number;
  deletedAt: number | null;
  spots?: Spot[];
  /** The role-playing tools are shown on this board. */
  rpg?: boolean;
}

/** Fills of cards and sticky notes; the empty text is no fill. */
export const stickyColors = [
  '',
  '#fbe9a6',
  '#f9d2a8',
  '#f7c9d4',
  '#ddd0f2',
  '#c6dcf5',
  '#cfe8c4',
  '#e5e1d8',
] as const;

/** Pen strokes, arrows, bare text and tokens; the first is the default ink. */
export const inkColors = [
  '#8b8b93',
  '#c0392b',
  '#2e6fb5',
  '#2f8a4c',
  '#a8741a',
  '#7c5cd6',
] as const;

export const defaultInk = inkColors[0];
export const sheetTokenColor = inkColors[2];
export const enemyTokenColor = inkColors[1];
export const allyTokenColor = inkColors[3];
