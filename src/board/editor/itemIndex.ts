// What the editor and its drawing look up in the open board's item list, kept
// in step with each new list: the items by id and by position, the drawing
// order (blocks and lines, each by z), the arrows attached to each item, and
// whether tokens tied to sheets are there. A new list comes with the change
// its commit carried: when it only replaced a few items of the last one
// (typing into a card, fitting its height, a drag), only those are indexed
// again; new items on top are added to the end of their layer; any other new
// list (items removed, restacked) is indexed anew. A list without a change is
// compared with the last one by reference (items are never changed in place).

import type { ArrowItem, BoardItem, DrawItem } from '../../models/board/board';
import type { ItemChange } from '../../models/board/boardChange';

export type LineItem = ArrowItem | DrawItem;

const isLine = (item: BoardItem): item is LineItem => item.type === 'arrow' || item.type === 'draw';
const isSheetToken = (item: BoardItem) => item.type === 'token' && Boolean(item.sheetId);

/** More replaced items than this are indexed anew: sorting is then cheaper than patching. */
const mostReplaced = 256;

/** The items replaced in place since `since` (an index version); a superset is fine. */
export interface ReplacedSince {
  since: number;
  ids: ReadonlySet<string>;
}

export class ItemIndex {
  private list: readonly BoardItem[] | null = null;
  private readonly byId = new Map<string, BoardItem>();
  private readonly position = new Map<string, number>();
  /** Position of each item within `blocks` or `lines`. */
  private readonly rank = new Map<string, number>();
  private readonly attached = new Map<string, Set<string>>();
  private sheetTokens = 0;
  /** Items other than arrows and pen strokes, lowest z first (list order among equals). */
  blocks: BoardItem[] = [];
  /** Arrows and pen strokes, lowest z first. */
  lines: LineItem[] = [];
  /** Counts every new list. */
  version = 0;
  /** Counts every new list in which some item's kind or size changed. */
  sizeVersion = 0;
  /** The items replaced in place lately, or null after the list was indexed anew. */
  replaced: ReplacedSince | null = null;

  /**
   * Brings the index in step with `items`; nothing when it already is. A
   * caller that knows the change from the list last indexed to `items` hands
   * it in, and only the items it names are looked at.
   */
  sync(items: readonly BoardItem[], change?: ItemChange | null): this {
    if (items === this.list) return this;
    const changed = !this.list ? null : this.replacedBy(this.list, items, change);
    if (this.list && changed && changed.every((at) => this.replaceAt(items, at))) {
      this.noteReplaced(changed.map((at) => items[at]!.id));
    } else {
      if (!this.list || !this.append(this.list, items, change)) this.rebuild(items);
      this.replaced = null;
    }
    this.list = items;
    this.version += 1;
    return this;
  }

  /**
   * The positions of the items that replaced others in place, when that is
   * all that happened (as far as the change, or a comparison of the lists,
   * tells); null otherwise.
   */
  private replacedBy(
    last: readonly BoardItem[],
    items: readonly BoardItem[],
    change: ItemChange | null | undefined,
  ): number[] | null {
    if (!change) return replacedPositions(last, items);
    if (change.added.size > 0 || change.removed.size > 0 || items.length !== last.length) {
      return null;
    }
    if (change.updated.size > mostReplaced) return null;
    const positions: number[] = [];
    for (const id of change.updated.keys()) {
      const at = this.position.get(id);
      if (at === undefined || items[at]?.id !== id) return null;
      positions.push(at);
    }
    return positions;
  }

  get(id: string): BoardItem | undefined {
    return this.byId.get(id);
  }

  positionOf(id: string): number | undefined {
    return this.position.get(id);
  }

  /** The arrows with an end attached to the item. */
  arrowsAt(id: string): ReadonlySet<string> | undefined {
    return this.attached.get(id);
  }

  get holdsSheetTokens(): boolean {
    return this.sheetTokens > 0;
  }

  /** A lookup of items by id, for the functions that take one. */
  get lookup(): ReadonlyMap<string, BoardItem> {
    return this.byId;
  }

  /**
   * Takes the item at `at` of the new list in the place of the one it
   * replaces; false when it cannot (another id there, another layer, another
   * z), and the caller indexes anew.
   */
  private replaceAt(items: readonly BoardItem[], at: number): boolean {
    const next = items[at]!;
    const old = this.byId.get(next.id);
    if (!old || this.position.get(next.id) !== at) return false;
    if (isLine(old) !== isLine(next) || old.z !== next.z) return false;
    const rank = this.rank.get(next.id)!;
    if (isLine(next)) this.lines[rank] = next;
    else this.blocks[rank] = next;
    this.byId.set(next.id, next);
    this.unattach(old);
    this.attach(next);
    this.sheetTokens += Number(isSheetToken(next)) - Number(isSheetToken(old));
    if (old.type !== next.type || old.w !== next.w || old.h !== next.h) this.sizeVersion += 1;
    return true;
  }

  private noteReplaced(ids: readonly string[]): void {
    const known = this.replaced;
    if (known && known.ids.size + ids.length <= mostReplaced) {
      this.replaced = { since: known.since, ids: new Set([...known.ids, ...ids]) };
    } else {
      this.replaced = { since: this.version, ids: new Set(ids) };
    }
  }

  /**
   * Takes items added at the end of the last list, when each lies on top of
   * its layer (as new items do); false when the list changed otherwise. A
   * change that only added items spares comparing the items before them.
   */
  private append(
    last: readonly BoardItem[],
    items: readonly BoardItem[],
    change: ItemChange | null | undefined,
  ): boolean {
    if (items.length <= last.length) return false;
    if (change) {
      const onlyAdded =
        change.updated.size === 0 &&
        change.removed.size === 0 &&
        change.added.size === items.length - last.length;
      if (!onlyAdded) return false;
      for (let at = last.length; at < items.length; at += 1) {
        if (!change.added.has(items[at]!.id)) return false;
      }
    } else {
      for (let at = 0; at < last.length; at += 1) if (last[at] !== items[at]) return false;
    }
    const added = items.slice(last.length);
    let topBlock = this.blocks[this.blocks.length - 1]?.z ?? -Infinity;
    let topLine = this.lines[this.lines.length - 1]?.z ?? -Infinity;
    for (const item of added) {
      if (this.byId.has(item.id)) return false;
      if (isLine(item) ? item.z < topLine : item.z < topBlock) return false;
      if (isLine(item)) topLine = item.z;
      else topBlock = item.z;
    }
    added.forEach((item, k) => {
      this.byId.set(item.id, item);
      this.position.set(item.id, last.length + k);
      const layer: BoardItem[] = isLine(item) ? this.lines : this.blocks;
      this.rank.set(item.id, layer.length);
      layer.push(item);
      this.attach(item);
      if (isSheetToken(item)) this.sheetTokens += 1;
    });
    this.sizeVersion += 1;
    return true;
  }

  private rebuild(items: readonly BoardItem[]): void {
    this.byId.clear();
    this.position.clear();
    this.rank.clear();
    this.attached.clear();
    this.sheetTokens = 0;
    const blocks: BoardItem[] = [];
    const lines: LineItem[] = [];
    items.forEach((item, at) => {
      this.byId.set(item.id, item);
      this.position.set(item.id, at);
      if (isLine(item)) lines.push(item);
      else blocks.push(item);
      this.attach(item);
      if (isSheetToken(item)) this.sheetTokens += 1;
    });
    const byZ = (a: BoardItem, b: BoardItem) => a.z - b.z;
    this.blocks = blocks.sort(byZ);
    this.lines = lines.sort(byZ);
    this.blocks.forEach((item, at) => this.rank.set(item.id, at));
    this.lines.forEach((item, at) => this.rank.set(item.id, at));
    this.sizeVersion += 1;
  }

  private attach(item: BoardItem): void {
    if (item.type !== 'arrow') return;
    for (const end of [item.from, item.to]) {
      if (end.itemId === undefined) continue;
      let arrows = this.attached.get(end.itemId);
      if (!arrows) this.attached.set(end.itemId, (arrows = new Set()));
      arrows.add(item.id);
    }
  }

  private unattach(item: BoardItem): void {
    if (item.type !== 'arrow') return;
    for (const end of [item.from, item.to]) {
      if (end.itemId !== undefined) this.attached.get(end.itemId)?.delete(item.id);
    }
  }
}

/**
 * The positions where `next` holds another item than `last`, when both are as
 * long and few differ; null otherwise. One pass of reference comparisons.
 */
function replacedPositions(
  last: readonly BoardItem[],
  next: readonly BoardItem[],
): number[] | null {
  if (last.length !== next.length) return null;
  const changed: number[] = [];
  for (let at = 0; at < next.length; at += 1) {
    if (last[at] === next[at]) continue;
    if (changed.length === mostReplaced) return null;
    changed.push(at);
  }
  return changed;
}
