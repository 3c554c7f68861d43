// Change sets of board items between devices: the difference of two item
// lists (or the same patch told by the change the editor's commits carried,
// comparing only the items it names), merging a change set into a list, and
// the owner's filter of what a guest may change.

import type { BoardItem } from '../../models/board/board';
import { itemChange, type ItemChange } from '../../models/board/boardChange';
import { rectInRect } from '../../models/board/boxes';
import { itemBounds } from '../../models/board/items';
import type { Box } from '../../models/board/boxes';

export interface LivePatch {
  upsert: BoardItem[];
  remove: string[];
}

/** What a guest may change on the owner's board. */
export type LivePermission = { mode: 'edit' } | { mode: 'view' } | { mode: 'area'; areaId: string };

/**
 * The items new or changed (whole, compared as JSON text) and the ids gone,
 * from `before` to `after`. Items are replaced, never changed in place, so
 * only the items that are not the very same object are written out as text.
 */
export function diffItems(before: readonly BoardItem[], after: readonly BoardItem[]): LivePatch {
  const old = new Map(before.map((item) => [item.id, item]));
  const upsert = after.filter((item) => {
    const was = old.get(item.id);
    return was !== item && (was === undefined || JSON.stringify(was) !== JSON.stringify(item));
  });
  const kept = new Set(after.map((item) => item.id));
  const remove = before.filter((item) => !kept.has(item.id)).map((item) => item.id);
  return { upsert, remove };
}

/**
 * `diffItems(baseline, current)` told by what the commits since changed: the
 * same patch, in the same order (new and changed items in the order of the
 * current list, removals in that of the baseline), comparing only the items
 * the change names. `change` runs from `baseline` to the current list, whose
 * items `current` looks up.
 */
export function patchOfChange(
  baseline: readonly BoardItem[],
  change: ItemChange,
  current: {
    item: (id: string) => BoardItem | undefined;
    positionOf: (id: string) => number | undefined;
  },
): LivePatch {
  const named: { at: number; item: BoardItem }[] = [];
  for (const id of [...change.added, ...change.updated.keys()]) {
    const item = current.item(id);
    const at = current.positionOf(id);
    if (item !== undefined && at !== undefined) named.push({ at, item });
  }
  named.sort((a, b) => a.at - b.at);
  const upsert: BoardItem[] = [];
  for (const { item } of named) {
    const was = change.updated.get(item.id);
    if (was !== item && (was === undefined || JSON.stringify(was) !== JSON.stringify(item))) {
      upsert.push(item);
    }
  }
  // Removing items passes over the whole list already; so may finding their order.
  const remove =
    change.removed.size === 0
      ? []
      : baseline.filter((item) => change.removed.has(item.id)).map((item) => item.id);
  return { upsert, remove };
}

/**
 * What `mergePatch` does to a list, as a change: `held` finds the items of
 * the list it is applied to.
 */
export function changeOfPatch(
  held: (id: string) => BoardItem | undefined,
  upsert: readonly BoardItem[],
  remove: readonly string[],
): ItemChange {
  const removedIds = new Set(remove);
  const added: string[] = [];
  const updated: BoardItem[] = [];
  const removed: BoardItem[] = [];
  for (const id of removedIds) {
    const item = held(id);
    if (item) removed.push(item);
  }
  const seen = new Set<string>();
  for (const item of upsert) {
    if (removedIds.has(item.id) || seen.has(item.id)) continue;
    seen.add(item.id);
    const was = held(item.id);
    if (was) updated.push(was);
    else added.push(item.id);
  }
  return itemChange({ added, updated, removed });
}

/** Removals first, then replacements in place, then new items at the end; an id in both lists ends up removed. */
export function mergePatch(
  items: readonly BoardItem[],
  upsert: readonly BoardItem[],
  remove: readonly string[],
): BoardItem[] {
  const removed = new Set(remove);
  const byId = new Map(upsert.map((item) => [item.id, item]));
  const merged = items
    .filter((item) => !removed.has(item.id))
    .map((item) => byId.get(item.id) ?? item);
  const present = new Set(items.map((item) => item.id));
  for (const item of upsert) {
    if (!present.has(item.id) && !removed.has(item.id)) {
      merged.push(item);
      present.add(item.id);
    }
  }
  return merged;
}

export interface FilteredPatch extends LivePatch {
  refused: string[];
}

// Letter shapes the estimate of a card's text box counts with: a character is
// at least half as wide as the letter size, a line at least 1.2 times as high.
const charWidth = 0.5;
const lineHeight = 1.2;

/** The lines of text of a card's document, as plain text, one per block. */
function textLines(content: unknown): string[] {
  const lines: string[] = [];
  const visit = (node: unknown, depth: number): string => {
    if (typeof node !== 'object' || node === null || depth > 40) return '';
    const { text, content: children } = node as { text?: unknown; content?: unknown };
    if (typeof text === 'string') return text;
    if (!Array.isArray(children)) return '';
    return children.map((child) => visit(child, depth + 1)).join('');
  };
  const blocks = (content as { content?: unknown } | undefined)?.content;
  if (Array.isArray(blocks)) for (const block of blocks) lines.push(visit(block, 0));
  return lines;
}

/** The box a card's text takes at its letter size when it spills out of the card. */
function textBox(item: BoardItem & { content?: unknown; fontSize?: number }): Box {
  const box = { x: item.x, y: item.y, w: item.w, h: item.h };
  const base = item.type === 'text' && (item as { bare?: boolean }).bare ? 20 : 16;
  const font = item.fontSize ?? base * (item.scale ?? 1);
  if (!Number.isFinite(font) || font <= 0) return box;
  let width = box.w;
  let height = 0;
  for (const line of textLines(item.content)) {
    const longestWord = line.split(/\s+/).reduce((most, word) => Math.max(most, word.length), 0);
    width = Math.max(width, longestWord * charWidth * font);
    const chars = Math.max(1, [...line].length);
    height +=
      Math.max(1, Math.ceil((chars * charWidth * font) / Math.max(1, box.w))) * lineHeight * font;
  }
  return { ...box, w: width, h: Math.max(box.h, height) };
}

/**
 * Where an item draws, beyond its own box: a stroke's points, an arrow's
 * waypoints, the text of a card whose letters are too large for it. What a
 * guest may change inside an area is judged by this.
 */
export function drawnBounds(item: BoardItem, items: readonly BoardItem[]): Box {
  const box = itemBounds(item, items);
  const points: { x: number; y: number }[] = [];
  if (item.type === 'draw') {
    for (const [dx, dy] of item.points) points.push({ x: item.x + dx, y: item.y + dy });
  } else if (item.type === 'arrow') {
    points.push(...(item.waypoints ?? []));
  } else if (item.type === 'text' || item.type === 'shape') {
    return textBox(item);
  }
  if (points.length === 0) return box;
  const pad = item.type === 'draw' || item.type === 'arrow' ? (item.stroke ?? 0) / 2 : 0;
  let [left, top, right, bottom] = [box.x, box.y, box.x + box.w, box.y + box.h];
  for (const { x, y } of points) {
    left = Math.min(left, x - pad);
    top = Math.min(top, y - pad);
    right = Math.max(right, x + pad);
    bottom = Math.max(bottom, y + pad);
  }
  return { x: left, y: top, w: right - left, h: bottom - top };
}

/** Splits a guest's patch into what its permission lets through and the ids refused. */
export function filterPatch(
  permission: LivePermission,
  items: readonly BoardItem[],
  upsert: readonly BoardItem[],
  remove: readonly string[],
): FilteredPatch {
  if (permission.mode === 'edit') return { upsert: [...upsert], remove: [...remove], refused: [] };
  const area =
    permission.mode === 'area' ? items.find((i) => i.id === permission.areaId) : undefined;
  if (!area) {
    return { upsert: [], remove: [], refused: [...upsert.map((i) => i.id), ...remove] };
  }
  const box = itemBounds(area, items);
  const inside = (item: BoardItem | undefined) =>
    item !== undefined && item.id !== area.id && rectInRect(drawnBounds(item, items), box);
  const current = new Map(items.map((item) => [item.id, item]));
  const accepted: FilteredPatch = { upsert: [], remove: [], refused: [] };
  const refusedRemovals: string[] = [];
  for (const item of upsert) {
    const now = current.get(item.id);
    if (item.id !== area.id && inside(item) && (now === undefined || inside(now))) {
      accepted.upsert.push(item);
    } else accepted.refused.push(item.id);
  }
  for (const id of remove) {
    if (inside(current.get(id))) accepted.remove.push(id);
    else refusedRemovals.push(id);
  }
  accepted.refused.push(...refusedRemovals);
  return accepted;
}

/** The patch that puts a guest's board back as the owner has it for the refused ids. */
export function correctionFor(items: readonly BoardItem[], refused: readonly string[]): LivePatch {
  const ids = new Set(refused);
  const upsert = items.filter((item) => ids.has(item.id));
  const held = new Set(upsert.map((item) => item.id));
  return { upsert, remove: [...ids].filter((id) => !held.has(id)) };
}

// --- versions of a card's text ----------------------------------------------------

/** The text of a card as a value to compare, or undefined for an item without one. */
function textOf(item: BoardItem | undefined): string | undefined {
  const content = (item as { content?: unknown } | undefined)?.content;
  return content === undefined ? undefined : JSON.stringify(content);
}

/** A short fingerprint of a card's text (FNV-1a), or undefined for an item without text. */
export function textVersion(item: BoardItem | undefined): string | undefined {
  const text = textOf(item);
  if (text === undefined) return undefined;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${(hash >>> 0).toString(36)}.${text.length.toString(36)}`;
}

/** The version of each changed card's text that a change was made from, as the sender held it. */
export function baseVersions(
  baseline: readonly BoardItem[],
  upsert: readonly BoardItem[],
): Record<string, string> | undefined {
  if (upsert.length === 0) return undefined;
  const changed = new Set(upsert.map((item) => item.id));
  const base: Record<string, string> = {};
  let any = false;
  for (const item of baseline) {
    if (!changed.has(item.id)) continue;
    const version = textVersion(item);
    if (version !== undefined) {
      base[item.id] = version;
      any = true;
    }
  }
  return any ? base : undefined;
}

/** Characters of text a change made from an older copy may lose before it is refused. */
export const staleTextLoss = 200;

/**
 * The ids of cards whose incoming text was written on an older copy than the
 * one held here and would throw away a good part of it: a peer that missed a
 * change must not overwrite it with what it still had.
 */
export function staleTexts(
  items: readonly BoardItem[],
  upsert: readonly BoardItem[],
  base: Readonly<Record<string, string>> | undefined,
): string[] {
  if (!base) return [];
  const current = new Map(items.map((item) => [item.id, item]));
  const stale: string[] = [];
  for (const item of upsert) {
    const held = current.get(item.id);
    const from = base[item.id];
    if (from === undefined || held === undefined) continue;
    const heldText = textOf(held);
    const newText = textOf(item);
    if (heldText === undefined || newText === undefined) continue;
    if (from !== textVersion(held) && heldText.length - newText.length > staleTextLoss) {
      stale.push(item.id);
    }
  }
  return stale;
}
